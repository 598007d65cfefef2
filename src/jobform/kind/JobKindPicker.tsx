/*
 * Draws the choice of job kind from the organisation's active modules. The modules store and the
 * form's value go into `describeJobKindPicker`, whose status decides between nothing, a read-only
 * label and a row of chips. The component holds no selection of its own: a press goes to
 * `onChange`, and the chip is marked once the parent passes the new value back.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { describeJobKindPicker } from '../../domain/jobKindPicker';
import type { JobKindFamily, PickerJobKind } from '../../domain/jobKinds';
import { useModulesStore } from '../../domain/modulesStore';
import { useI18n } from '../../i18n/useI18n';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';

/**
 * `key` serves twice, as the end of the chip's test ID and as the end of its translation key, so
 * renaming one changes both.
 */
export const JOB_KIND_CHIPS: Readonly<
  Record<PickerJobKind, { key: JobKindFamily; icon: IconName }>
> = {
  DIRT_HAULING: { key: 'dirt', icon: 'truck' },
  CONTAINER_DROP: { key: 'container', icon: 'container' },
  CRANE_SERVICE: { key: 'crane', icon: 'crane' },
  MATERIAL_SALE: { key: 'sale', icon: 'material' },
};

const labelKeyOf = (family: JobKindFamily) => `dispatcher.newJob.jobKinds.${family}`;

export interface JobKindPickerProps {
  /** The form's job kind. */
  value: string;
  /**
   * Called on every press, also of the chip already chosen; a caller that resets fields on a
   * change has to compare the kinds itself.
   */
  onChange: (kind: PickerJobKind) => void;
}

/**
 * The asterisk appears only above chips, where there is something to choose; the read-only view
 * leaves it out.
 */
function Heading({ required }: { required: boolean }) {
  const { t } = useI18n();
  return (
    <Text variant="label">
      {t('dispatcher.newJob.jobKind')}
      {required ? (
        <Text variant="label" tone="danger">
          {' *'}
        </Text>
      ) : null}
    </Text>
  );
}

/** The kinds the organisation's modules allow, as chips; or the job's own kind, read-only. */
export function JobKindPicker({ value, onChange }: JobKindPickerProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const { isLoaded, loadFailed, activeCodes } = useModulesStore();
  // A failed load offers no module, so the job's own kind is shown read-only.
  const loaded = isLoaded || loadFailed;
  // Recomputed only when the load state, the module codes or the value change.
  const state = useMemo(
    () => describeJobKindPicker({ loaded, activeCodes, value }),
    [loaded, activeCodes, value],
  );

  // Nothing is drawn while the modules load, nor when there is no choice to make, such as a single
  // module whose kind the form already has.
  if (state.status === 'loading' || state.status === 'hidden') return null;
  // The job's kind is not on offer and there are no chips either, so it is shown as plain text and
  // cannot be changed here.
  if (state.status === 'existing') {
    return (
      <View testID="job-kind-picker" className="mb-2 gap-0.5">
        <Heading required={false} />
        <Text testID="job-kind-existing" className="font-semibold">
          {t(labelKeyOf(state.labelKey))}
        </Text>
      </View>
    );
  }

  return (
    <View testID="job-kind-picker" className="mb-2 gap-1">
      <Heading required />
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('dispatcher.newJob.jobKind')}
        className="flex-row flex-wrap gap-1"
      >
        {state.chips.map((kind) => {
          const chip = JOB_KIND_CHIPS[kind];
          // When the value is not among the chips, none is marked, and the job's own kind is named
          // below the row instead.
          const selected = kind === value;
          const label = t(labelKeyOf(chip.key));
          const ink = selected ? colors.primary : colors.ink2;
          return (
            <Pressable
              key={kind}
              testID={`job-kind-${chip.key}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onChange(kind)}
              style={{ height: 72, minWidth: 140, flexGrow: 1, flexBasis: 140 }}
              className={`items-center justify-center gap-0.5 rounded-card border ${
                selected ? 'border-primary bg-primary-tint' : 'border-border bg-surface'
              }`}
            >
              <Icon name={chip.icon} size={24} color={ink} />
              <Text
                numberOfLines={1}
                tone={selected ? 'primary' : 'default'}
                className={selected ? 'font-bold' : 'font-medium'}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {state.existingLabelKey ? (
        <Text testID="job-kind-existing" className="font-semibold">
          {t(labelKeyOf(state.existingLabelKey))}
        </Text>
      ) : null}
    </View>
  );
}
