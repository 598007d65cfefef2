/*
 * Draws the add-on lines of a crane job without storing them: the lines come in as props, and
 * adding, editing and removing go out through onAdd, onChange and onRemove. A chip sends a
 * NewCraneAddon, from which the parent builds a full line. A card sends a CraneAddonPatch with the
 * key of its line, and the parent must merge it and pass the new lines back before the controls
 * show the change.
 */
import { View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Field } from '../../ui/Field';
import { Text } from '../../ui/Text';
import { CRANE_ADDON_PRESETS, type JobFormLine, type UnitOption } from '../formState';
import { Chip } from './Chip';
import { ClearLink } from './ClearLink';
import { UnitDropdown } from './UnitDropdown';
import { Card } from '../../ui/Card';

/**
 * Just the part of a line that a chip decides. The parent supplies the rest, such as the key, the
 * quantity and the price.
 */
export interface NewCraneAddon {
  line_kind: 'service' | 'surcharge';
  unit: string;
  description: string;
}

/**
 * Each variant names a single field, so a parent can spread the patch over the line and leave the
 * other fields as they were. Quantity and price travel as the typed text, so an unfinished entry
 * such as "2," is not altered here.
 */
export type CraneAddonPatch =
  | { line_kind: 'service' | 'surcharge' }
  | { description: string }
  | { planned_qty: string }
  | { unit: string }
  | { unit_price: string };

export interface CraneAddonsEditorProps {
  /**
   * Shown in the order given. The keys must be unique, since they identify the React cards and
   * tell the parent which line to change or remove.
   */
  lines: readonly JobFormLine[];
  /**
   * Handed on to the unit picker, which uses its own fallback list when this is absent or empty.
   */
  units?: readonly UnitOption[];
  onAdd: (addon: NewCraneAddon) => void;
  onChange: (key: string, patch: CraneAddonPatch) => void;
  onRemove: (key: string) => void;
}

/**
 * The two kinds a card offers, in chip order. With "as const" the kind keeps its literal type,
 * which the line_kind patch requires.
 */
const KINDS = [
  { kind: 'service', labelKey: 'dispatcher.newJob.craneAddons.kindService' },
  { kind: 'surcharge', labelKey: 'dispatcher.newJob.craneAddons.kindSurcharge' },
] as const;

function AddonCard({
  line,
  index,
  units,
  onChange,
  onRemove,
}: {
  line: JobFormLine;
  index: number;
  units?: readonly UnitOption[];
  onChange: CraneAddonsEditorProps['onChange'];
  onRemove: CraneAddonsEditorProps['onRemove'];
}) {
  const { t } = useI18n();
  // A line without a kind shows the service chip as selected. This is display only: the line
  // itself gets a kind once a chip is tapped.
  const current = line.line_kind ?? 'service';
  // Test ids follow the position, while callbacks use line.key. After the first card is removed,
  // the next one becomes crane-addon-0 but still edits its own line.
  const id = `crane-addon-${index}`;
  return (
    <Card testID={id}>
      <View className="flex-row gap-1" accessibilityRole="radiogroup">
        {KINDS.map(({ kind, labelKey }) => (
          <Chip
            key={kind}
            testID={`${id}-kind-${kind}`}
            role="radio"
            label={t(labelKey)}
            selected={current === kind}
            onPress={() => onChange(line.key, { line_kind: kind })}
          />
        ))}
      </View>
      <Field
        testID={`${id}-description`}
        value={line.description}
        onChangeText={(text) => onChange(line.key, { description: text })}
        placeholder={t('dispatcher.newJob.craneAddons.descriptionPlaceholder')}
        accessibilityLabel={t('dispatcher.newJob.craneAddons.descriptionPlaceholder')}
      />
      <View className="flex-row gap-1">
        <View className="flex-1">
          <Field
            testID={`${id}-qty`}
            value={line.planned_qty}
            onChangeText={(text) => onChange(line.key, { planned_qty: text })}
            placeholder={t('dispatcher.newJob.craneAddons.qty')}
            accessibilityLabel={t('dispatcher.newJob.craneAddons.qty')}
            keyboardType="decimal-pad"
            ltr
          />
        </View>
        <View className="flex-1">
          <UnitDropdown
            testID={`${id}-unit`}
            value={line.unit === '' ? 'TRIP' : line.unit}
            units={units}
            onChange={(code) => onChange(line.key, { unit: code })}
          />
        </View>
      </View>
      <Field
        testID={`${id}-price`}
        value={line.unit_price}
        onChangeText={(text) => onChange(line.key, { unit_price: text })}
        placeholder={t('dispatcher.newJob.craneAddons.unitPrice')}
        accessibilityLabel={t('dispatcher.newJob.craneAddons.unitPrice')}
        keyboardType="decimal-pad"
        ltr
      />
      <ClearLink
        testID={`${id}-remove`}
        labelKey="dispatcher.newJob.craneAddons.removeLine"
        danger
        onPress={() => onRemove(line.key)}
      />
    </Card>
  );
}

/** The add-on lines of a crane job: preset chips, a custom line, one card per line. */
export function CraneAddonsEditor({
  lines,
  units,
  onAdd,
  onChange,
  onRemove,
}: CraneAddonsEditorProps) {
  const { t } = useI18n();
  return (
    <View testID="crane-addons" className="mb-2 gap-1">
      <View>
        <Text variant="heading" accessibilityRole="header">
          {t('dispatcher.newJob.craneAddons.title')}
        </Text>
        <Text variant="caption">{t('dispatcher.newJob.craneAddons.subtitle')}</Text>
      </View>
      <View className="flex-row flex-wrap gap-1">
        {CRANE_ADDON_PRESETS.map((preset) => (
          <Chip
            key={preset.id}
            testID={`crane-addon-preset-${preset.id}`}
            label={t(preset.descriptionKey)}
            // The text of this moment's language: a later change of language leaves it be.
            onPress={() =>
              onAdd({
                line_kind: preset.line_kind,
                unit: preset.unit,
                description: t(preset.descriptionKey),
              })
            }
          />
        ))}
        <Chip
          testID="crane-addon-add"
          tinted
          label={t('dispatcher.newJob.craneAddons.addLine')}
          onPress={() => onAdd({ line_kind: 'service', unit: 'TRIP', description: '' })}
        />
      </View>
      {lines.length === 0 ? (
        <Text testID="crane-addons-empty" tone="soft">
          {t('dispatcher.newJob.craneAddons.empty')}
        </Text>
      ) : (
        lines.map((line, index) => (
          <AddonCard
            key={line.key}
            line={line}
            index={index}
            units={units}
            onChange={onChange}
            onRemove={onRemove}
          />
        ))
      )}
    </View>
  );
}
