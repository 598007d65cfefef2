/*
 * Draws a crane job's inputs, with the pricing mode in the form choosing which of them appear. A
 * mode chip dispatches the new mode, and the next render makes ModeFields switch to the matching
 * set of rows. Night work and the add-on lines stay on screen in every mode. Values live in the
 * shared form, not in these components, so unmounting a mode's rows does not by itself discard
 * what was typed.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Text } from '../../../ui/Text';
import { CraneAddonsEditor, Chip, FieldRow, UnitDropdown } from '../../fields';
import { CRANE_PRICING_MODES, isPreservedAddonLine, type CraneTextField } from '../../formState';
import type { DispatcherNewScreenModel } from '../model';
import { NumberInput } from './NumberInput';
import { SwitchRow } from './SwitchRow';

type Model = DispatcherNewScreenModel;

/**
 * Binds one labelled row to one text field of the form. The field name serves as the key to read,
 * as the target in SET_CRANE_FIELD and as the base of the test id. The replace needs its g flag:
 * crane_unit_rate gives "wizard-crane-unit-rate", whereas without it only the first underscore
 * would change.
 */
function CraneNumber({
  model,
  field,
  labelKey,
  required = false,
  whole = false,
  hintKey,
}: {
  model: Model;
  field: CraneTextField;
  labelKey: string;
  /**
   * Goes to the row alone; neither the input nor the dispatched action knows about it, so an empty
   * text is still passed on.
   */
  required?: boolean;
  whole?: boolean;
  /**
   * Handed on as a translation key, unlike the label, which is translated here first.
   */
  hintKey?: string;
}) {
  const { t } = useI18n();
  return (
    <FieldRow label={t(labelKey)} required={required}>
      <NumberInput
        testID={`wizard-${field.replace(/_/g, '-')}`}
        label={t(labelKey)}
        whole={whole}
        value={model.form[field]}
        onChangeText={(text) => model.dispatch({ type: 'SET_CRANE_FIELD', field, value: text })}
        hintKey={hintKey}
      />
    </FieldRow>
  );
}

/** The per-lift fields, which the per-unit mode shares under another quantity label. */
function LiftFields({ model, qtyLabelKey }: { model: Model; qtyLabelKey: string }) {
  // Both callers bind the quantity to crane_qty, so the per-lift and per-unit modes read and write
  // the same value and differ only in its label.
  const { t } = useI18n();
  return (
    <>
      <CraneNumber model={model} field="crane_qty" labelKey={qtyLabelKey} required />
      <CraneNumber
        model={model}
        field="crane_unit_rate"
        labelKey="dispatcher.newJob.craneUnitRate"
      />
      <CraneNumber
        model={model}
        field="crane_floors"
        labelKey="dispatcher.newJob.craneFloors"
        whole
      />
      <SwitchRow
        testID="crane-premium-switch"
        label={t('dispatcher.newJob.cranePremium')}
        hint={t('dispatcher.newJob.cranePremiumHint')}
        value={model.form.crane_premium}
        onChange={(value) => model.dispatch({ type: 'SET_CRANE_PREMIUM', value })}
      />
    </>
  );
}

function ModeFields({ model }: { model: Model }) {
  const { t } = useI18n();
  switch (model.form.crane_pricing_mode) {
    case 'HOURLY':
      return (
        <>
          <CraneNumber
            model={model}
            field="crane_hours"
            labelKey="dispatcher.newJob.hours"
            required
          />
          <CraneNumber
            model={model}
            field="crane_hourly_rate"
            labelKey="dispatcher.newJob.hourlyRate"
            hintKey="dispatcher.newJob.rateOptionalHint"
          />
        </>
      );
    case 'DAILY':
      return (
        <>
          <CraneNumber
            model={model}
            field="crane_days"
            labelKey="dispatcher.newJob.days"
            required
          />
          <CraneNumber
            model={model}
            field="crane_daily_rate"
            labelKey="dispatcher.newJob.dailyRate"
            hintKey="dispatcher.newJob.rateOptionalHint"
          />
        </>
      );
    // The unit code travels through SET_CRANE_FIELD like the typed numbers, so the unit needs no
    // action of its own.
    case 'PER_UNIT':
      return (
        <>
          <FieldRow label={t('dispatcher.newJob.craneUnit')} required>
            <UnitDropdown
              testID="wizard-crane-unit"
              value={model.form.crane_unit}
              units={model.units.options}
              onChange={(code) =>
                model.dispatch({ type: 'SET_CRANE_FIELD', field: 'crane_unit', value: code })
              }
            />
          </FieldRow>
          <LiftFields model={model} qtyLabelKey="dispatcher.newJob.craneQty" />
        </>
      );
    case 'PER_LIFT':
      return <LiftFields model={model} qtyLabelKey="dispatcher.newJob.craneLifts" />;
    case 'PROJECT':
      return (
        <CraneNumber
          model={model}
          field="crane_project_price"
          labelKey="dispatcher.newJob.projectPrice"
          required
        />
      );
    // Catches a mode without a case above. Its amount is stored in crane_project_price, the same
    // field PROJECT uses, so only the label tells the two apart.
    default:
      return (
        <CraneNumber
          model={model}
          field="crane_project_price"
          labelKey="dispatcher.newJob.tripRate"
          required
        />
      );
  }
}

/** A crane job: its pricing mode, night work, the mode's values and the add-on lines. */
export function CraneFields({ model }: { model: Model }) {
  const { t } = useI18n();
  const { form, dispatch } = model;
  // Can hold a value outside CRANE_PRICING_MODES. Then no chip is selected, and the includes check
  // drops the hint, whose translation key is built from the mode.
  const mode = form.crane_pricing_mode;
  // The editor sees only the lines that pass this filter; the others stay in the form undrawn.
  // Changes and removals must therefore go by key, not by position: if the second of three lines
  // is filtered out, the third has index 1 here but 2 in the form.
  const addons = form.line_items.filter(isPreservedAddonLine);
  return (
    <>
      <FieldRow label={t('dispatcher.newJob.pricingMode')} required>
        <View className="flex-row flex-wrap gap-1" accessibilityRole="radiogroup">
          {CRANE_PRICING_MODES.map((value) => (
            <Chip
              key={value}
              testID={`wizard-crane-mode-${value}`}
              role="radio"
              label={t(`dispatcher.newJob.craneModes.${value}`)}
              selected={mode === value}
              onPress={() => dispatch({ type: 'SET_CRANE_MODE', value })}
            />
          ))}
        </View>
        {(CRANE_PRICING_MODES as readonly string[]).includes(mode) ? (
          <Text testID="wizard-crane-mode-hint" variant="caption">
            {t(`dispatcher.newJob.craneModeHints.${mode}`)}
          </Text>
        ) : null}
      </FieldRow>
      <SwitchRow
        testID="crane-night-switch"
        label={t('dispatcher.newJob.night')}
        hint={t('dispatcher.newJob.nightHint')}
        value={form.is_night}
        onChange={(value) => dispatch({ type: 'SET_IS_NIGHT', value })}
      />
      <ModeFields model={model} />
      <CraneAddonsEditor
        lines={addons}
        units={model.units.options}
        onAdd={(addon) => dispatch({ type: 'ADD_CRANE_ADDON', ...addon })}
        onChange={(key, patch) => dispatch({ type: 'UPDATE_LINE_ITEM', key, patch })}
        onRemove={(key) => dispatch({ type: 'REMOVE_LINE_ITEM', key })}
      />
    </>
  );
}
