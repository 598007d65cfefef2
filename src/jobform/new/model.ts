import type { JobKindPickerState } from '../../domain/jobKindPicker';
import type { Job } from '../../domain/job';
import type { JobTemplate } from '../../domain/api/catalogues';
import type { Customer } from '../../domain/api/customersApi';
import type { Site } from '../../domain/api/sitesApi';
import type { JobFormAction } from '../formReducer';
import type { JobFormState, UnitOption } from '../formState';

// What the wizard's screen hook hands its views. The views draw from it and call its
// handlers; they read no query and build no request themselves.

/** create: a new job; copy: a new job prefilled from another; edit: the job itself. */
export type WizardMode = 'create' | 'copy' | 'edit';

export type WizardStep = 1 | 2 | 3 | 4;

/** A row of the wizard's pickers. */
export interface DropdownOption {
  id: number;
  label: string;
}

/** One picker's rows with its query's flags. */
export interface OptionList {
  options: DropdownOption[];
  /** No answer yet (the first one is awaited). */
  isLoading: boolean;
  /** Any request of the list is running, a new search included. */
  isFetching: boolean;
}

/**
 * Where the prefill of an edit or a copy stands; "none" in create mode. An edit that is not
 * "applied" cannot be sent; on "failed" the views show "dispatcher.newJob.sourceJobLoadError"
 * with a retry.
 */
export type PrefillStatus = 'none' | 'loading' | 'failed' | 'applied';

export interface WizardSourceJob {
  /** The edited or copied job's id; null in create mode. */
  id: number | null;
  /** The latest answer for it (its status decides the driver's clear link). */
  job: Job | null;
  prefill: PrefillStatus;
  /** Asks for the job again after its load failed. */
  retry: () => void;
}

export interface WizardPermissions {
  canCreateCustomer: boolean;
  canCreateSite: boolean;
  canPrice: boolean;
}

export interface WizardOptions {
  customers: OptionList;
  sites: OptionList;
  drivers: OptionList;
  trucks: OptionList;
  trailers: OptionList;
  subcontractors: OptionList;
  quotes: OptionList;
  materials: OptionList;
  containers: OptionList;
  wasteTypes: OptionList;
}

export interface WizardUnits {
  /** The server's billing units, or the fallback units when there are none. */
  options: readonly UnitOption[];
  isLoading: boolean;
}

export interface WizardPricePreview {
  /** The amount shown after "₪", or none. */
  text: string | undefined;
  isFetching: boolean;
}

export type SiteSide = 'from' | 'to';

export interface WizardSheets {
  templateOpen: boolean;
  openTemplates: () => void;
  closeTemplates: () => void;
  customerOpen: boolean;
  openCustomer: () => void;
  closeCustomer: () => void;
  /** The side the quick-add site sheet is open for, or none. */
  siteSide: SiteSide | null;
  openSite: (side: SiteSide) => void;
  closeSite: () => void;
  /** The quick-add sheets' results: the record becomes the form's choice. */
  onCustomerCreated: (customer: Pick<Customer, 'id' | 'name'>) => void;
  onSiteCreated: (site: Pick<Site, 'id' | 'name'>) => void;
}

export interface WizardSearch {
  /** The debounced texts the pickers hand over. */
  customer: string;
  setCustomer: (text: string) => void;
  site: string;
  setSite: (text: string) => void;
}

export interface DispatcherNewScreenModel {
  mode: WizardMode;
  isEdit: boolean;
  source: WizardSourceJob;

  form: JobFormState;
  dispatch: (action: JobFormAction) => void;

  step: WizardStep;
  /** Makes an earlier step current; a later or the current one does nothing. */
  goToStep: (step: WizardStep) => void;
  /** Continue: one step on, when the current step is ready. */
  goNext: () => void;
  /** One step back; at step 1 it leaves the screen. */
  goBack: () => void;
  /** Readiness of steps 1 to 3. */
  stepReady: Readonly<Record<1 | 2 | 3, boolean>>;

  /** The banner's text, in the current language; null when none. */
  errorText: string | null;

  permissions: WizardPermissions;
  options: WizardOptions;
  units: WizardUnits;
  /** The active job templates, in list order. */
  templates: { items: JobTemplate[]; isLoading: boolean };
  /** The kind picker's state from the organisation's modules and the form's kind. */
  kindPicker: JobKindPickerState;
  price: WizardPricePreview;

  search: WizardSearch;
  sheets: WizardSheets;

  /** A customer row was chosen: empties the site search, then sets the customer. */
  handleCustomerSelect: (id: number, name: string) => void;
  /** The date typed at step 4. */
  handleDateChange: (text: string) => void;
  handleQuoteSelect: (id: number, label: string) => void;
  handleDriverSelect: (id: number, name: string) => void;
  handleTruckSelect: (id: number, label: string) => void;
  handleTemplatePress: (template: JobTemplate) => void;

  handleSubmit: () => void;
  /** The create or the edit request runs. */
  isSubmitting: boolean;
  /**
   * Whether the submit button may be pressed: steps 1 to 3 ready, nothing pending and, for an
   * edit, its job loaded and applied.
   */
  canSubmit: boolean;
  /** "dispatcher.newJob.create" or "common.save"; the pending label is the view's. */
  submitLabelKey: string;
}

/** The route's parameters as the route hands them over. */
export interface DispatcherNewParams {
  edit?: string | string[];
  duplicate?: string | string[];
  /** Set by each press that opens an edit or a copy, so pressing copy again after a saved copy
   * of the same job opens a new copy instead of returning to the finished one. */
  opened?: string | string[];
}
