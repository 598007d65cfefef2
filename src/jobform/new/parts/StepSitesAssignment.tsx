/*
 * Collects where the job goes and who carries it out, reading from `model.form` and writing back
 * through dispatched actions or the model's handlers. Earlier choices shape this step: the job
 * kind decides whether an origin is asked for and how the destination is labelled, and the
 * customer unlocks the site fields. The assignment type then switches between a subcontractor and
 * a driver with a truck, while the trailer is offered in both cases.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { canOfferDriverClear } from '../../formRules';
import { Chip, ClearLink, FieldRow, SearchableDropdown } from '../../fields';
import type { DispatcherNewScreenModel, SiteSide } from '../model';

/**
 * The values are what `SET_ASSIGNMENT_TYPE` carries and what the form is compared with; `as const`
 * keeps them as literal types instead of plain strings.
 */
const ASSIGNMENTS = [
  { value: 'driver', labelKey: 'dispatcher.newJob.assignmentDriver' },
  { value: 'subcontractor', labelKey: 'dispatcher.newJob.assignmentSubcontractor' },
] as const;

/** Step 2: sites, assignment, driver and truck or subcontractor, and trailer. */
export function StepSitesAssignment({ model }: { model: DispatcherNewScreenModel }) {
  const { t } = useI18n();
  const { form, dispatch, options, permissions } = model;
  const sites = options.sites;
  // Sites depend on the customer: without one, both site dropdowns are disabled and no new site
  // can be added.
  const hasCustomer = form.customer_id !== null;
  // Builds the "new site" entry of a dropdown, or nothing when the permission or the customer is
  // absent. The side is passed on to the sheet so that it is known which of the two fields asked
  // for the site.
  const siteAction = (side: SiteSide) =>
    permissions.canCreateSite && hasCustomer
      ? { label: t('dispatcher.newJob.newSite'), onPress: () => model.sheets.openSite(side) }
      : undefined;
  // A crane job has a single place of work, so its destination is labelled as the work site. The
  // field still writes through `SET_TO_SITE`, as for other kinds.
  const toLabel = t(
    form.job_kind === 'CRANE_SERVICE' ? 'dispatcher.newJob.workSite' : 'dispatcher.newJob.toSite',
  );
  // Undefined when there is no source job, so what follows must cope with a status that is not a
  // string.
  const status = model.source.job?.status;
  // The link needs a chosen driver. Outside an edit that is enough; in an edit
  // `canOfferDriverClear` also has to agree, judging by the status of the loaded job, or by null
  // when that is not a string. The truck and trailer links have no such rule and follow their ids
  // alone.
  const driverClearable =
    form.driver_id !== null &&
    (!model.isEdit || canOfferDriverClear(typeof status === 'string' ? status : null));

  // Both site dropdowns share one options list and one search setter, so a search typed in either
  // changes the options behind both. Any assignment type other than `subcontractor` shows the
  // driver and truck. Switching the type dispatches only that change; whether the hidden side's
  // values survive is up to the reducer. Driver and truck picks go through the model's handlers,
  // whereas sites, subcontractor and trailer dispatch their id and name or plate directly.
  return (
    <View testID="wizard-step2">
      {form.job_kind === 'DIRT_HAULING' ? (
        <FieldRow label={t('dispatcher.newJob.fromSite')}>
          <SearchableDropdown
            testID="wizard-from-site"
            accessibilityLabel={t('dispatcher.newJob.fromSite')}
            placeholder={t('dispatcher.newJob.chooseFromSite')}
            value={form.from_site_name}
            options={sites.options}
            loading={sites.isLoading}
            searching={sites.isFetching}
            disabled={!hasCustomer}
            serverSearch
            onSearchChange={model.search.setSite}
            action={siteAction('from')}
            onSelect={(id, name) => dispatch({ type: 'SET_FROM_SITE', id, name })}
          />
        </FieldRow>
      ) : null}
      <FieldRow label={toLabel} required>
        <SearchableDropdown
          testID="wizard-to-site"
          accessibilityLabel={toLabel}
          placeholder={t('dispatcher.newJob.chooseToSite')}
          value={form.to_site_name}
          options={sites.options}
          loading={sites.isLoading}
          searching={sites.isFetching}
          disabled={!hasCustomer}
          serverSearch
          onSearchChange={model.search.setSite}
          action={siteAction('to')}
          onSelect={(id, name) => dispatch({ type: 'SET_TO_SITE', id, name })}
        />
      </FieldRow>
      <FieldRow label={t('dispatcher.newJob.assignmentType')}>
        <View className="flex-row flex-wrap gap-1" accessibilityRole="radiogroup">
          {ASSIGNMENTS.map(({ value, labelKey }) => (
            <Chip
              key={value}
              testID={`wizard-assignment-${value}`}
              role="radio"
              label={t(labelKey)}
              selected={form.assignment_type === value}
              onPress={() => dispatch({ type: 'SET_ASSIGNMENT_TYPE', value })}
            />
          ))}
        </View>
      </FieldRow>
      {form.assignment_type === 'subcontractor' ? (
        <FieldRow label={t('dispatcher.newJob.subcontractor')} required>
          <SearchableDropdown
            testID="wizard-subcontractor"
            accessibilityLabel={t('dispatcher.newJob.subcontractor')}
            placeholder={t('dispatcher.newJob.chooseSubcontractor')}
            value={form.subcontractor_name}
            options={options.subcontractors.options}
            loading={options.subcontractors.isLoading}
            onSelect={(id, name) => dispatch({ type: 'SET_SUBCONTRACTOR', id, name })}
          />
          {form.subcontractor_id !== null ? (
            <ClearLink
              testID="wizard-subcontractor-clear"
              onPress={() => dispatch({ type: 'CLEAR_SUBCONTRACTOR' })}
            />
          ) : null}
        </FieldRow>
      ) : (
        <>
          <FieldRow label={t('dispatcher.newJob.driver')}>
            <SearchableDropdown
              testID="wizard-driver"
              accessibilityLabel={t('dispatcher.newJob.driver')}
              placeholder={t('dispatcher.newJob.chooseDriver')}
              value={form.driver_name}
              options={options.drivers.options}
              loading={options.drivers.isLoading}
              onSelect={model.handleDriverSelect}
            />
            {driverClearable ? (
              <ClearLink
                testID="wizard-driver-clear"
                onPress={() => dispatch({ type: 'CLEAR_DRIVER' })}
              />
            ) : null}
          </FieldRow>
          <FieldRow label={t('dispatcher.newJob.truck')}>
            <SearchableDropdown
              testID="wizard-truck"
              accessibilityLabel={t('dispatcher.newJob.truck')}
              placeholder={t('dispatcher.newJob.chooseTruck')}
              value={form.truck_plate}
              options={options.trucks.options}
              loading={options.trucks.isLoading}
              onSelect={model.handleTruckSelect}
            />
            {form.truck_id !== null ? (
              <ClearLink
                testID="wizard-truck-clear"
                onPress={() => dispatch({ type: 'CLEAR_TRUCK' })}
              />
            ) : null}
          </FieldRow>
        </>
      )}
      <FieldRow label={t('dispatcher.newJob.trailer')}>
        <SearchableDropdown
          testID="wizard-trailer"
          accessibilityLabel={t('dispatcher.newJob.trailer')}
          placeholder={t('dispatcher.newJob.chooseTrailer')}
          value={form.trailer_plate}
          options={options.trailers.options}
          loading={options.trailers.isLoading}
          onSelect={(id, plate) => dispatch({ type: 'SET_TRAILER', id, plate })}
        />
        {form.trailer_id !== null ? (
          <ClearLink
            testID="wizard-trailer-clear"
            onPress={() => dispatch({ type: 'CLEAR_TRAILER' })}
          />
        ) : null}
      </FieldRow>
    </View>
  );
}
