/*
 * Combines one reducer, a set of cached reads and a few callbacks into the model the wizard's
 * views draw. The reducer holds the form, step, search texts and open sheets; those values choose
 * what the queries ask for, and answers return as picker options or as dispatched actions. The
 * opening string ties it together: when the route's opening differs from the one in state, the
 * state is replaced during render, and the prefill and job kind checks wait until the two match.
 * The submit hook works on this same state and dispatch.
 */
import { keepPreviousData, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { grantsPermission, quotesApi, WIZARD_PERMISSIONS } from '../../domain/api/catalogues';
import type { JobTemplate } from '../../domain/api/catalogues';
import { wizardDefaultsApi } from '../../domain/api/jobWizardApi';
import {
  activePickerJobKinds,
  describeJobKindPicker,
  resolveCreateJobKind,
} from '../../domain/jobKindPicker';
import { localTodayAt } from '../../domain/localDateTime';
import { useModulesStore } from '../../domain/modulesStore';
import { loadTravelDefaults } from '../../domain/orgSettingsLoader';
import { isSiteListKeyOf, jobFormQueries } from '../../domain/queries/jobForm';
import { useI18n } from '../../i18n/useI18n';
import type { JobFormAction } from '../formReducer';
import { unitCodeFromStoredDefault } from '../formRules';
import type { JobFormState } from '../formState';
import {
  buildPricingCalculatePayload,
  buildPricingQuotePayload,
  wizardPreviewTotal,
} from '../pricing';
import { wizardStepReady } from '../wizardChecks';
import type {
  DispatcherNewParams,
  DispatcherNewScreenModel,
  DropdownOption,
  OptionList,
  PrefillStatus,
  SiteSide,
  WizardStep,
} from './model';
import {
  driverChoiceActions,
  prefillFromJob,
  quotePreview,
  templatePayload,
  truckChoiceActions,
} from './prefill';
import { useWizardSubmit } from './submit';
import {
  activeTemplates,
  containerOptions,
  customerOptions,
  driverOptions,
  materialOptions,
  quoteOptions,
  siteOptions,
  subcontractorOptions,
  trailerOptions,
  truckOptions,
  unitOptions,
  wasteTypeOptions,
  firstParam,
  wizardTargetOf,
} from './wizardOptions';
import { openingOf, openWizard, wizardReducer, type WizardError } from './wizardState';

// The job wizard's logic: the mode from the route, the catalogues and prices it reads, the
// organisation's defaults of a new job, the prefill of an edit or a copy, the choices that fill
// the form, the steps and the submit. The views draw what this returns.

const NO_ROWS: never[] = [];

/**
 * Until data arrives the mapper runs on an empty list, so a picker needs the two flags to tell
 * "still loading" from "nothing to choose". A query that is switched off normally shows neither
 * flag and looks like an empty list at rest.
 */
function listOf<T>(
  query: { data?: readonly T[]; isLoading: boolean; isFetching: boolean },
  rows: (data: readonly T[]) => DropdownOption[],
): OptionList {
  return {
    options: rows(query.data ?? NO_ROWS),
    isLoading: query.isLoading,
    isFetching: query.isFetching,
  };
}

/**
 * A server text passes through unchanged, while a key is translated here, at render, and not when
 * the error was stored.
 */
function errorTextOf(
  error: WizardError | null,
  t: (key: string, params?: Record<string, string>) => string,
): string | null {
  if (!error) return null;
  return 'text' in error ? error.text : t(error.key, error.params);
}

export function useDispatcherNewScreen(params: DispatcherNewParams): DispatcherNewScreenModel {
  const { t } = useI18n();
  const router = useRouter();
  const client = useQueryClient();
  const modules = useModulesStore();

  const { mode, sourceId } = wizardTargetOf(params);
  // The press keeps two visits to one job apart: editing job 7 with opened "a" gives "edit:7:a"
  // and with "b" gives "edit:7:b", so the second visit starts from a fresh form. Create mode
  // ignores the parameter and its opening is "create::".
  const pressed = mode === 'create' ? '' : (firstParam(params.opened) ?? '');
  const opening = openingOf(mode, sourceId, pressed);
  // A copy goes by the name "duplicate" in the source query and the prefill. Create mode gets that
  // value too, but its source query is disabled and its prefill is skipped.
  const prefillMode = mode === 'edit' ? 'edit' : 'duplicate';
  // The initializer runs on mount only. Later openings go through the 'open' action, which carries
  // the organisation's unit over instead of forgetting it.
  const [state, dispatch] = useReducer(wizardReducer, opening, (o) => openWizard(o));
  // Another job or another mode starts afresh.
  if (state.opening !== opening) dispatch({ type: 'open', opening });
  // After an 'open' dispatch this is still the old form for the rest of the pass. React renders
  // again with the new state before drawing children, which is why the blocks below compare the
  // openings first.
  const { form } = state;

  // ---------------------------------------------------------------------------------------
  // Reads.

  const source = useQuery({
    ...jobFormQueries.sourceJob(sourceId ?? 0, prefillMode),
    enabled: mode !== 'create' && sourceId !== null,
  });
  const permissions = useQuery(jobFormQueries.permissions());
  const canCreateCustomer = grantsPermission(permissions.data, WIZARD_PERMISSIONS.createCustomer);
  const canCreateSite = grantsPermission(permissions.data, WIZARD_PERMISSIONS.createSite);
  // Gates the billing units, the quotes, both price reads and the preview of a chosen quote.
  const canPrice = grantsPermission(permissions.data, WIZARD_PERMISSIONS.pricing);

  const customerId = form.customer_id;
  // The rows of the last search stay visible while the next one loads, so the list does not go
  // blank as the dispatcher types.
  const customers = useQuery({
    ...jobFormQueries.customers(state.customerSearch),
    placeholderData: keepPreviousData,
  });
  // An earlier answer cannot be reused as freely as for customers: after a switch from customer 3
  // to customer 5, the old rows would offer sites of 3 for a job of 5.
  const sites = useQuery({
    ...jobFormQueries.sites(customerId, state.siteSearch),
    enabled: customerId !== null,
    // The previous list stays on show only for the same customer.
    placeholderData: (previous, previousQuery?: { queryKey: QueryKey }) =>
      previousQuery && isSiteListKeyOf(previousQuery.queryKey, customerId) ? previous : undefined,
  });
  const drivers = useQuery(jobFormQueries.drivers());
  const trucks = useQuery(jobFormQueries.trucks());
  const trailers = useQuery(jobFormQueries.trailers());
  const subcontractors = useQuery({
    ...jobFormQueries.subcontractors(),
    enabled: modules.isLoaded && modules.hasModule('SUBCONTRACTORS'),
  });
  const billingUnits = useQuery({ ...jobFormQueries.billingUnits(), enabled: canPrice });
  // The 0 only completes the query's arguments while no customer is chosen; `enabled` keeps it
  // from being requested.
  const quotes = useQuery({
    ...jobFormQueries.quotes(customerId ?? 0),
    enabled: canPrice && customerId !== null,
  });
  const materials = useQuery(jobFormQueries.materials());
  const isContainer = form.job_kind === 'CONTAINER_DROP';
  const containers = useQuery({ ...jobFormQueries.containers(), enabled: isContainer });
  const wasteTypes = useQuery({ ...jobFormQueries.wasteTypes(), enabled: isContainer });
  const templates = useQuery(jobFormQueries.jobTemplates());

  // The two bodies exclude each other: once the form yields a quote body, the calculation body
  // stays undefined, so at most one of the two price reads below is enabled.
  const quoteBody = useMemo(() => buildPricingQuotePayload(form), [form]);
  const calcBody = useMemo(
    () => (quoteBody ? undefined : buildPricingCalculatePayload(form)),
    [form, quoteBody],
  );
  // Both bodies are rebuilt on every form change, but no price is requested before step 4, which
  // spares a request per edit in the earlier steps.
  const pricingStep = state.step === 4 && canPrice;
  const priceQuote = useQuery({
    ...jobFormQueries.pricingQuote(quoteBody ?? {}),
    enabled: pricingStep && quoteBody !== undefined,
  });
  const priceCalculation = useQuery({
    ...jobFormQueries.pricingCalculation(calcBody ?? {}),
    enabled: pricingStep && quoteBody === undefined && calcBody !== undefined,
  });

  // ---------------------------------------------------------------------------------------
  // The prefill, once per opening, from the answer this opening fetched.

  if (
    mode !== 'create' &&
    state.opening === opening &&
    !state.prefillApplied &&
    source.data !== undefined
  ) {
    // Dispatching during render is allowed for a component's own reducer as long as it settles.
    // The action sets `prefillApplied`, which closes this block; without that flag a later refetch
    // of the source would overwrite what the dispatcher has typed.
    dispatch({
      type: 'prefill',
      prefill: prefillFromJob(source.data, prefillMode),
      job: source.data,
    });
  }

  // A new job takes a kind the organisation's modules offer; a copy or an edit keeps its own.
  if (mode === 'create' && modules.isLoaded && state.opening === opening) {
    const offered = activePickerJobKinds((code) => modules.activeCodes.has(code));
    const kind = resolveCreateJobKind(offered, form.job_kind);
    // Dispatching only on a difference lets the render settle; an unconditional dispatch would
    // loop. The check runs on each render, so a kind brought in by a template or a reset is tested
    // as well.
    if (kind !== form.job_kind) {
      dispatch({ type: 'form', action: { type: 'SET_JOB_KIND', value: kind } });
    }
  }

  // Taken out of the store object so the effect depends on the function alone and does not rerun
  // when other store values change.
  const { loadModules } = modules;
  useEffect(() => {
    void loadModules();
  }, [loadModules]);

  // The organisation's defaults when create mode begins; late answers of a left opening drop.
  useEffect(() => {
    if (mode !== 'create') return undefined;
    let live = true;
    // This read and the travel defaults may land in either order with the same result. If the
    // stored unit comes first, 'travelDefaults' prefers it over its own; if it comes second, it
    // replaces the travel unit. A failed read leaves the unit as it is.
    wizardDefaultsApi
      .storedDefaultUnit()
      .then((stored) => {
        const code = unitCodeFromStoredDefault(stored);
        if (live && code !== undefined) dispatch({ type: 'orgUnit', unit: code });
      })
      .catch(() => undefined);
    void loadTravelDefaults().then((defaults) => {
      if (!live) return;
      // A loading time of "07:30" becomes 7 and 30. The resulting date goes in without setting
      // `dateTouched`, so a default is not taken for the dispatcher's own choice.
      const [hour, minute] = defaults.loadingTime.split(':').map(Number);
      dispatch({ type: 'travelDefaults', unit: defaults.unit, date: localTodayAt(hour, minute) });
    });
    // Runs when the opening changes or the screen unmounts, and turns both pending answers into
    // no-ops.
    return () => {
      live = false;
    };
  }, [mode, opening]);

  // ---------------------------------------------------------------------------------------
  // Choices.

  const formDispatch = useCallback(
    (action: JobFormAction) => dispatch({ type: 'form', action }),
    [dispatch],
  );

  const handleQuoteSelect = useCallback(
    (quoteId: number, label: string) => {
      // The choice is stored before the details are fetched, because the reducer accepts a later
      // answer or failure only while the form still holds this quote id.
      dispatch({ type: 'form', action: { type: 'SET_QUOTE', id: quoteId, label } });
      if (!canPrice) return;
      // The reason is written in the language of the moment of the choice.
      const reasonFor = (number: string) => t('dispatcher.newJob.quoteOverrideReason', { number });
      const forCustomer = customerId;
      void (async () => {
        let quote;
        try {
          // Only a failure of this read raises the error. The site and material lists below fall
          // back to empty lists, so the preview still applies without their names.
          quote = await quotesApi.get(quoteId);
        } catch {
          dispatch({ type: 'quoteFailed', quoteId });
          return;
        }
        // The names of the quote's sites and material, from the lists the pickers read.
        const [siteRows, materialRows] = await Promise.all([
          forCustomer === null
            ? Promise.resolve([])
            : client.ensureQueryData(jobFormQueries.sites(forCustomer, '')).catch(() => []),
          client.ensureQueryData(jobFormQueries.materials()).catch(() => []),
        ]);
        // Gives a lookup by id for one list; an unknown id or a row without a text name yields
        // undefined.
        const nameIn = (rows: readonly { id: number; name?: string | null }[]) => (id: number) => {
          const row = rows.find((r) => r.id === id);
          return typeof row?.name === 'string' ? row.name : undefined;
        };
        const names = { siteName: nameIn(siteRows), materialName: nameIn(materialRows) };
        dispatch({
          type: 'quoteAnswer',
          quoteId,
          // A function and not a finished patch: the reducer calls it with the form as it stands
          // when the answer is handled, so edits made during the wait are taken into account.
          preview: (current: JobFormState) => quotePreview(quote, current, names, reasonFor),
        });
      })();
    },
    [canPrice, customerId, client, t, dispatch],
  );

  const truckRows = trucks.data ?? NO_ROWS;
  const driverRows = drivers.data ?? NO_ROWS;
  const handleDriverSelect = useCallback(
    (id: number, name: string) => {
      // The actions pass through the reducer in order, each working on the form the previous one
      // left, so their sequence matters.
      for (const action of driverChoiceActions(truckRows, form.truck_id, id, name)) {
        dispatch({ type: 'form', action });
      }
    },
    [truckRows, form.truck_id, dispatch],
  );
  const handleTruckSelect = useCallback(
    (id: number, label: string) => {
      for (const action of truckChoiceActions(truckRows, driverRows, id, label)) {
        dispatch({ type: 'form', action });
      }
    },
    [truckRows, driverRows, dispatch],
  );

  const handleTemplatePress = useCallback(
    (template: JobTemplate) => dispatch({ type: 'template', payload: templatePayload(template) }),
    [dispatch],
  );

  // ---------------------------------------------------------------------------------------
  // Steps and submit.

  const stepReady = useMemo(
    () => ({
      1: wizardStepReady(form, 1),
      2: wizardStepReady(form, 2),
      3: wizardStepReady(form, 3),
    }),
    [form],
  );

  // `prefillApplied` is tested before the query's error, so a refetch that fails later does not
  // turn an already filled form into 'failed'.
  const prefill: PrefillStatus =
    mode === 'create'
      ? 'none'
      : state.prefillApplied
        ? 'applied'
        : source.isError
          ? 'failed'
          : 'loading';
  // An edit is only ever sent from the job it edits, prefilled with its version.
  const editReady = mode !== 'edit' || state.prefillApplied;

  // `ready` is false only for an edit whose prefill has not been applied; new jobs and copies are
  // not held back by it.
  const { handleSubmit, isSubmitting } = useWizardSubmit({
    state,
    dispatch,
    mode,
    sourceId,
    ready: editReady,
    t,
  });

  const step = state.step;
  const goNext = useCallback(() => {
    // The bound stops at the last step and also makes the cast to 1, 2 or 3 valid.
    if (step < 4 && stepReady[step as 1 | 2 | 3]) {
      dispatch({ type: 'step', step: (step + 1) as WizardStep });
    }
  }, [step, stepReady, dispatch]);
  const goBack = useCallback(() => {
    if (step > 1) dispatch({ type: 'step', step: (step - 1) as WizardStep });
    else router.back();
  }, [step, router, dispatch]);
  const goToStep = useCallback(
    (target: WizardStep) => {
      // Jumps go backwards only: from step 3, step 1 opens while step 4 is ignored, so the
      // readiness check in `goNext` cannot be skipped.
      if (target < step) dispatch({ type: 'step', step: target });
    },
    [step, dispatch],
  );

  const { refetch } = source;
  // Meant for the 'failed' status: when the refetch succeeds, `source.data` fills and the prefill
  // block above runs on the next render.
  const retrySource = useCallback(() => void refetch(), [refetch]);

  return {
    mode,
    isEdit: mode === 'edit',
    source: { id: sourceId, job: source.data ?? null, prefill, retry: retrySource },
    form,
    dispatch: formDispatch,
    step,
    goToStep,
    goNext,
    goBack,
    stepReady,
    errorText: errorTextOf(state.error, t),
    permissions: { canCreateCustomer, canCreateSite, canPrice },
    options: {
      customers: listOf(customers, customerOptions),
      sites: listOf(sites, siteOptions),
      drivers: listOf(drivers, driverOptions),
      trucks: listOf(trucks, truckOptions),
      trailers: listOf(trailers, trailerOptions),
      subcontractors: listOf(subcontractors, subcontractorOptions),
      quotes: listOf(quotes, quoteOptions),
      materials: listOf(materials, materialOptions),
      containers: listOf(containers, containerOptions),
      wasteTypes: listOf(wasteTypes, wasteTypeOptions),
    },
    units: {
      options: unitOptions(canPrice ? billingUnits.data : undefined),
      isLoading: billingUnits.isLoading,
    },
    templates: {
      items: activeTemplates(templates.data ?? NO_ROWS),
      isLoading: templates.isLoading,
    },
    kindPicker: describeJobKindPicker({
      loaded: modules.isLoaded,
      activeCodes: modules.activeCodes,
      value: form.job_kind,
    }),
    price: {
      text: wizardPreviewTotal(form, priceQuote.data, priceCalculation.data),
      isFetching: priceQuote.isFetching || priceCalculation.isFetching,
    },
    search: {
      customer: state.customerSearch,
      setCustomer: (text: string) => dispatch({ type: 'customerSearch', text }),
      site: state.siteSearch,
      setSite: (text: string) => dispatch({ type: 'siteSearch', text }),
    },
    sheets: {
      templateOpen: state.templateSheetOpen,
      openTemplates: () => dispatch({ type: 'templateSheet', open: true }),
      closeTemplates: () => dispatch({ type: 'templateSheet', open: false }),
      customerOpen: state.customerSheetOpen,
      openCustomer: () => dispatch({ type: 'customerSheet', open: true }),
      closeCustomer: () => dispatch({ type: 'customerSheet', open: false }),
      siteSide: state.siteSheetSide,
      openSite: (side: SiteSide) => dispatch({ type: 'siteSheet', side }),
      closeSite: () => dispatch({ type: 'siteSheet', side: null }),
      // Takes the same action as a picked customer, which also clears the site search. The sheet
      // stays open until `closeCustomer` is called.
      onCustomerCreated: (customer) =>
        dispatch({ type: 'customer', id: customer.id, name: customer.name ?? '' }),
      onSiteCreated: (site) => {
        // The open sheet's side decides which end of the job receives the new site; any value
        // other than 'from' fills the "to" site.
        const side = state.siteSheetSide;
        dispatch({
          type: 'form',
          action: {
            type: side === 'from' ? 'SET_FROM_SITE' : 'SET_TO_SITE',
            id: site.id,
            name: site.name ?? '',
          },
        });
      },
    },
    handleCustomerSelect: (id: number, name: string) => dispatch({ type: 'customer', id, name }),
    // The 'date' action marks the date as touched, which a plain SET_DATE sent through `dispatch`
    // does not.
    handleDateChange: (value: string) => dispatch({ type: 'date', value }),
    handleQuoteSelect,
    handleDriverSelect,
    handleTruckSelect,
    handleTemplatePress,
    handleSubmit,
    isSubmitting,
    canSubmit: stepReady[1] && stepReady[2] && stepReady[3] && !isSubmitting && editReady,
    submitLabelKey: mode === 'edit' ? 'common.save' : 'dispatcher.newJob.create',
  };
}
