import type { Job } from '../../domain/job';
import type { EditBaseline } from '../formRules';
import { formReducer, type JobFormAction } from '../formReducer';
import { freshJobForm, type JobFormState } from '../formState';
import type { SiteSide, WizardStep } from './model';
import { rebaseOntoFreshJob, type JobPrefill, type QuotePreview } from './prefill';

// Everything the wizard keeps while mounted, changed through one reducer so that answers
// arriving late apply to the form as it is when they land.

/** A banner text: a catalogue key, or a text the server wrote. */
export type WizardError = { key: string; params?: Record<string, string> } | { text: string };

export interface WizardState {
  /** The opening the state belongs to: the mode and its source job. */
  opening: string;
  form: JobFormState;
  /** The form exactly as the prefill left it; what the dispatcher changed is measured from it. */
  prefilledForm: JobFormState | null;
  step: WizardStep;
  error: WizardError | null;
  prefillApplied: boolean;
  baseline: EditBaseline | null;
  prefilledJob: Job | null;
  refreshedVersion: number | null;
  dateTouched: boolean;
  /** The organisation's unit of the direct read was applied; once per mount. */
  unitApplied: boolean;
  /** That unit: a later opening's travel defaults start with it too. */
  orgUnit: string | null;
  customerSearch: string;
  siteSearch: string;
  customerSheetOpen: boolean;
  siteSheetSide: SiteSide | null;
  templateSheetOpen: boolean;
}

export type WizardAction =
  | { type: 'form'; action: JobFormAction }
  | { type: 'open'; opening: string }
  | { type: 'prefill'; prefill: JobPrefill; job: Job }
  | { type: 'rebase'; opening: string; prefill: JobPrefill; job: Job }
  | { type: 'quoteAnswer'; quoteId: number; preview: (form: JobFormState) => QuotePreview }
  | { type: 'orgUnit'; unit: string }
  | { type: 'travelDefaults'; unit: string; date: string }
  | { type: 'quoteFailed'; quoteId: number }
  | { type: 'template'; payload: Partial<JobFormState> }
  | { type: 'date'; value: string }
  | { type: 'customer'; id: number; name: string }
  | { type: 'step'; step: WizardStep }
  | { type: 'error'; error: WizardError | null }
  | { type: 'refreshedVersion'; opening: string; version: number }
  | { type: 'created'; opening: string; next: 'reset' | 'stay' }
  | { type: 'ended'; opening: string }
  | { type: 'customerSearch'; text: string }
  | { type: 'siteSearch'; text: string }
  | { type: 'customerSheet'; open: boolean }
  | { type: 'siteSheet'; side: SiteSide | null }
  | { type: 'templateSheet'; open: boolean };

/** A fresh opening: a new form for today at step 1, nothing prefilled, nothing touched. */
export function openWizard(
  opening: string,
  kept: Pick<WizardState, 'unitApplied' | 'orgUnit'> = { unitApplied: false, orgUnit: null },
): WizardState {
  return {
    opening,
    form: freshJobForm(),
    prefilledForm: null,
    step: 1,
    error: null,
    prefillApplied: false,
    baseline: null,
    prefilledJob: null,
    refreshedVersion: null,
    dateTouched: false,
    ...kept,
    customerSearch: '',
    siteSearch: '',
    customerSheetOpen: false,
    siteSheetSide: null,
    templateSheetOpen: false,
  };
}

const withForm = (state: WizardState, action: JobFormAction): WizardState => ({
  ...state,
  form: formReducer(state.form, action),
});

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'form':
      return withForm(state, action.action);
    case 'open':
      return openWizard(action.opening, { unitApplied: state.unitApplied, orgUnit: state.orgUnit });
    case 'ended':
      // A write's outcome belongs to the opening that sent it; another one is left alone.
      if (state.opening !== action.opening) return state;
      return openWizard(action.opening, { unitApplied: state.unitApplied, orgUnit: state.orgUnit });
    case 'prefill': {
      const form = formReducer(state.form, { type: 'PRELOAD', payload: action.prefill.payload });
      return {
        ...state,
        form,
        prefilledForm: form,
        prefillApplied: true,
        baseline: action.prefill.baseline,
        prefilledJob: action.job,
      };
    }
    case 'rebase': {
      if (state.opening !== action.opening) return state;
      const before = state.prefilledForm ?? state.form;
      const fresh = formReducer(before, { type: 'PRELOAD', payload: action.prefill.payload });
      return {
        ...state,
        form: rebaseOntoFreshJob(state.form, before, fresh),
        prefilledForm: fresh,
        baseline: action.prefill.baseline,
        prefilledJob: action.job,
      };
    }
    case 'quoteAnswer': {
      // An answer for a quote that has since been replaced or cleared is dropped.
      if (state.form.quote_id !== action.quoteId) return state;
      const { patch, total, reason } = action.preview(state.form);
      return withForm(state, { type: 'APPLY_QUOTE_PREVIEW', patch, total, reason });
    }
    case 'orgUnit':
      if (state.unitApplied) return state;
      return {
        ...withForm(state, { type: 'SET_UNIT', value: action.unit }),
        unitApplied: true,
        orgUnit: action.unit,
      };
    case 'travelDefaults': {
      // The direct read knows the stored unit even where the travel table has no word for it.
      const unit = withForm(state, { type: 'SET_UNIT', value: state.orgUnit ?? action.unit });
      return withForm(unit, { type: 'SET_DATE', value: action.date });
    }
    case 'quoteFailed':
      if (state.form.quote_id !== action.quoteId) return state;
      return { ...state, error: { key: 'dispatcher.newJob.quoteLoadError' } };
    case 'template': {
      // A template for another customer brings no quote of the one before, nor its fixed total.
      const other =
        action.payload.customer_id !== undefined &&
        action.payload.customer_id !== state.form.customer_id;
      const base = other ? withForm(state, { type: 'CLEAR_QUOTE' }) : state;
      return {
        ...withForm(base, { type: 'PRELOAD', payload: action.payload }),
        dateTouched: true,
        templateSheetOpen: false,
      };
    }
    case 'date':
      return { ...withForm(state, { type: 'SET_DATE', value: action.value }), dateTouched: true };
    case 'customer':
      return {
        ...withForm(state, { type: 'SET_CUSTOMER', id: action.id, name: action.name }),
        siteSearch: '',
      };
    case 'step':
      return { ...state, step: action.step };
    case 'error':
      return { ...state, error: action.error };
    case 'refreshedVersion':
      if (state.opening !== action.opening) return state;
      return { ...state, refreshedVersion: action.version };
    case 'created':
      if (state.opening !== action.opening) return state;
      return {
        ...withForm(state, { type: action.next === 'reset' ? 'RESET' : 'RESET_FOR_NEXT' }),
        step: 1,
        error: null,
      };
    case 'customerSearch':
      return { ...state, customerSearch: action.text };
    case 'siteSearch':
      return { ...state, siteSearch: action.text };
    case 'customerSheet':
      return { ...state, customerSheetOpen: action.open };
    case 'siteSheet':
      return { ...state, siteSheetSide: action.side };
    case 'templateSheet':
      return { ...state, templateSheetOpen: action.open };
    default:
      return state;
  }
}

/** The opening's name: the mode, the job it starts from and the press that opened it. */
export function openingOf(mode: string, sourceId: number | null, pressed = ''): string {
  return `${mode}:${sourceId ?? ''}:${pressed}`;
}
