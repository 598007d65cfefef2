/*
 * Draws the container rows straight from the form state and sends each press back as an action
 * through dispatch. No choice is kept here, so a chip or dropdown shows a new value only once the
 * updated form comes back in through the model. The chosen action also decides the layout, since
 * the second container row exists only while it is SWAP. Clear links follow the stored ids, not
 * the displayed labels.
 */
import { View } from 'react-native';

import { CONTAINER_ACTION_LABEL_KEYS, CONTAINER_ACTIONS } from '../../../domain/containerActions';
import { useI18n } from '../../../i18n/useI18n';
import { Chip, ClearLink, FieldRow, SearchableDropdown } from '../../fields';
import type { DispatcherNewScreenModel } from '../model';

/** A container job: its action, one container (two for a swap) and a waste type. */
export function ContainerFields({ model }: { model: DispatcherNewScreenModel }) {
  const { t } = useI18n();
  // A selection sends id and label in one action because the two are read apart: the dropdown
  // shows the label, while the clear link tests the id. Choosing a row with id 7 dispatches both;
  // once the form holds 7, the link appears. The test is against null, so an id of 0 would still
  // count as chosen.
  const { form, dispatch, options } = model;
  // Both container dropdowns take their rows and loading flag from this one list.
  const containers = options.containers;
  // isLoading covers only the wait for the first answer, so a later refetch keeps the "choose"
  // placeholder instead of switching back to the loading text.
  const waste = options.wasteTypes;
  // Leaving SWAP removes the second row from the screen but dispatches nothing beyond the action
  // change itself. What happens to the secondary id and label is therefore decided where
  // SET_CONTAINER_ACTION is handled.
  return (
    <>
      <FieldRow label={t('dispatcher.newJob.containerAction')}>
        <View className="flex-row flex-wrap gap-1" accessibilityRole="radiogroup">
          {CONTAINER_ACTIONS.map((action) => (
            <Chip
              key={action}
              testID={`wizard-container-action-${action}`}
              role="radio"
              label={t(CONTAINER_ACTION_LABEL_KEYS[action])}
              selected={form.container_action === action}
              onPress={() => dispatch({ type: 'SET_CONTAINER_ACTION', value: action })}
            />
          ))}
        </View>
      </FieldRow>
      <FieldRow label={t('dispatcher.newJob.container')} required>
        <SearchableDropdown
          testID="wizard-container"
          accessibilityLabel={t('dispatcher.newJob.container')}
          placeholder={t(
            containers.isLoading
              ? 'dispatcher.newJob.loadingContainers'
              : 'dispatcher.newJob.chooseContainer',
          )}
          value={form.container_label}
          options={containers.options}
          loading={containers.isLoading}
          onSelect={(id, label) => dispatch({ type: 'SET_CONTAINER', id, label })}
        />
        {form.container_id !== null ? (
          <ClearLink
            testID="wizard-container-clear"
            onPress={() => dispatch({ type: 'CLEAR_CONTAINER' })}
          />
        ) : null}
      </FieldRow>
      {form.container_action === 'SWAP' ? (
        <FieldRow label={t('dispatcher.newJob.containerSecondary')} required>
          <SearchableDropdown
            testID="wizard-container-secondary"
            accessibilityLabel={t('dispatcher.newJob.containerSecondary')}
            placeholder={t('dispatcher.newJob.chooseContainer')}
            value={form.container_label_secondary}
            options={containers.options}
            loading={containers.isLoading}
            onSelect={(id, label) => dispatch({ type: 'SET_CONTAINER_SECONDARY', id, label })}
          />
          {form.container_id_secondary !== null ? (
            <ClearLink
              testID="wizard-container-secondary-clear"
              onPress={() => dispatch({ type: 'CLEAR_CONTAINER_SECONDARY' })}
            />
          ) : null}
        </FieldRow>
      ) : null}
      <FieldRow label={t('dispatcher.newJob.wasteType')}>
        <SearchableDropdown
          testID="wizard-waste-type"
          accessibilityLabel={t('dispatcher.newJob.wasteType')}
          placeholder={t(
            waste.isLoading
              ? 'dispatcher.newJob.loadingWasteTypes'
              : 'dispatcher.newJob.chooseWasteType',
          )}
          value={form.waste_type_name}
          options={waste.options}
          loading={waste.isLoading}
          onSelect={(id, name) => dispatch({ type: 'SET_WASTE_TYPE', id, name })}
        />
        {form.waste_type_id !== null ? (
          <ClearLink
            testID="wizard-waste-type-clear"
            onPress={() => dispatch({ type: 'CLEAR_WASTE_TYPE' })}
          />
        ) : null}
      </FieldRow>
    </>
  );
}
