/*
 * Draws the material picker and, side by side, the planned quantity and its unit, all read from
 * the form and written back through dispatch. Quantity and unit travel in separate actions, so
 * changing one sends nothing about the other.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { FieldRow, SearchableDropdown, UnitDropdown } from '../../fields';
import type { DispatcherNewScreenModel } from '../model';
import { NumberInput } from './NumberInput';

/** A dirt haul: its material and planned quantity. */
export function DirtFields({ model }: { model: DispatcherNewScreenModel }) {
  const { t } = useI18n();
  // The material row has no clear link: a choice can be replaced here but not emptied. Its id and
  // name go out together, and the name is what the dropdown displays. The quantity is passed on
  // exactly as the input reports it, with no parsing at this level.
  const { form, dispatch, options, units } = model;
  return (
    <>
      <FieldRow label={t('dispatcher.newJob.material')} required>
        <SearchableDropdown
          testID="wizard-material"
          accessibilityLabel={t('dispatcher.newJob.material')}
          placeholder={t('dispatcher.newJob.chooseMaterial')}
          value={form.material_name}
          options={options.materials.options}
          loading={options.materials.isLoading}
          onSelect={(id, name) => dispatch({ type: 'SET_MATERIAL', id, name })}
        />
      </FieldRow>
      <FieldRow label={t('dispatcher.newJob.plannedQty')}>
        <View className="flex-row gap-1">
          <View className="flex-1">
            <NumberInput
              testID="wizard-qty"
              label={t('dispatcher.newJob.plannedQty')}
              value={form.planned_qty}
              onChangeText={(text) => dispatch({ type: 'SET_QTY', value: text })}
            />
          </View>
          <View className="flex-1">
            <UnitDropdown
              testID="wizard-unit"
              value={form.unit}
              units={units.options}
              onChange={(code) => dispatch({ type: 'SET_UNIT', value: code })}
            />
          </View>
        </View>
      </FieldRow>
    </>
  );
}
