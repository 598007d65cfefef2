/*
 * Draws the truck safety checklist and turns presses into calls on the inspection hook, which
 * holds the answers, notes, truck and sending state. Nothing is stored here: the open and defect
 * counts are worked out from the current answers on each render, and they decide the hint, the
 * banner and whether the submit buttons work. An answer press goes to the hook and comes back as a
 * changed answer set, which marks the chosen button. Loading and a failed truck request replace
 * the whole form, while having no truck only blocks submitting.
 */
import { Pressable, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, ErrorState, Field, Header, Loading, Screen, Text } from '../../ui';
import { isolateLtr } from '../../ui/MonoText';
import { SyncTag } from '../../ui/SyncTag';
import {
  INSPECTION_ANSWERS,
  INSPECTION_ITEMS,
  answerLabelKey,
  defectCount,
  itemLabelKey,
  typeLabelKey,
  unansweredCount,
  type InspectionAnswer,
  type InspectionItemKey,
} from './inspectionRules';
import { useInspection } from './useInspection';

/**
 * One of the three choices of an item. It keeps no state: the parent compares the stored answer
 * with this value, so at most one button of an item is shown as chosen. The item and value also
 * form the testID the tests press, such as "inspection-brakes-issue".
 */
function AnswerButton({
  item,
  value,
  icon,
  chosen,
  onPress,
}: {
  item: InspectionItemKey;
  value: InspectionAnswer;
  /**
   * Taken from the answer table's own type, so it follows when the table's icon type changes.
   */
  icon: (typeof INSPECTION_ANSWERS)[number]['icon'];
  chosen: boolean;
  onPress: () => void;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // The first test is whether the button is chosen, so unchosen buttons look alike whatever they
  // stand for. A chosen "ok" turns green and "issue" red, and "na" falls through to the neutral
  // grey with a stronger border.
  const look = !chosen
    ? { bg: colors.surface, border: colors.border, ink: colors.ink2 }
    : value === 'ok'
      ? // The deep green: white on the plain one falls short of a readable contrast.
        { bg: colors.successDeep, border: colors.successDeep, ink: colors.onPrimary }
      : value === 'issue'
        ? { bg: colors.danger, border: colors.danger, ink: colors.onPrimary }
        : { bg: colors.surface2, border: colors.borderStrong, ink: colors.ink };
  // The spoken label names item and answer together, as in "Brakes: Defect", because the visible
  // text alone repeats in each row. The checked state tells a screen reader what the colour tells
  // the eye.
  return (
    <Pressable
      testID={`inspection-${item}-${value}`}
      accessibilityRole="radio"
      accessibilityLabel={`${t(itemLabelKey(item))}: ${t(answerLabelKey(value))}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      className="min-h-control-lg flex-1 flex-row items-center justify-center gap-0.5 rounded-ctl border px-0.5"
      style={{ backgroundColor: look.bg, borderColor: look.border, direction: dir }}
    >
      <Icon name={icon} size={18} color={look.ink} />
      <Text className="text-sm font-semibold" style={{ color: look.ink }} numberOfLines={1}>
        {t(answerLabelKey(value))}
      </Text>
    </Pressable>
  );
}

/** The pre-trip or post-trip safety checklist of the driver's own truck. */
export function InspectionScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // Has to stay above the early returns below, since React needs the same hooks to run on each
  // render.
  const s = useInspection();

  if (s.loading) return <Loading testID="inspection-loading" />;
  // A failed request is kept apart from a driver without a truck: here a retry can help, so the
  // form gives way to the error.
  if (s.truckFailed) {
    return (
      <Screen testID="inspection-screen">
        <ErrorState testID="inspection-error" messageKey="common.error" onRetry={s.refetchTruck} />
      </Screen>
    );
  }

  // With nine of ten answered this is 1: the hint shows "(1 ...)" and both buttons stay off. At 0
  // the hint disappears.
  const open = unansweredCount(s.answers);
  // Counted from the answers on screen, not from what was last sent, so the banner's number
  // follows each press; the hook's flag only picks between the pending and the reported wording.
  const defects = defectCount(s.answers);
  // Compared with null and not tested for truthiness, so a truck with id 0 would still count.
  const hasTruck = s.truckId !== null;
  // Holds for both trip types at once: while one submission is running, neither button can start
  // another. Notes and defects play no part, so a report with defects can be sent like any other.
  const disabled = open > 0 || !hasTruck || s.busy;

  return (
    <Screen
      testID="inspection-screen"
      scroll
      header={
        <Header
          testID="inspection-title"
          titleKey="inspection.title"
          subtitle={
            hasTruck
              ? `${t('inspection.truck')} ${isolateLtr(`#${s.truckId}`)}`
              : t('inspection.noTruck')
          }
          // The deep accent: the plain one is too faint to read on the bar.
          subtitleColor={hasTruck ? undefined : colors.accentDeep}
          right={
            s.syncState ? (
              <SyncTag state={s.syncState} size="compact" onRetry={s.retry} />
            ) : undefined
          }
        />
      }
    >
      <View className="gap-1.5 p-2">
        <View
          testID="inspection-checklist"
          className="rounded-card border border-border bg-surface px-1.5"
        >
          {INSPECTION_ITEMS.map((item, index) => (
            <View
              key={item}
              accessibilityRole="radiogroup"
              accessibilityLabel={t(itemLabelKey(item))}
              className={`gap-0.5 py-1 ${index > 0 ? 'border-t border-border' : ''}`}
            >
              <Text className="font-semibold" k={itemLabelKey(item)} />
              <View className="flex-row gap-0.5" style={{ direction: dir }}>
                {INSPECTION_ANSWERS.map(({ value, icon }) => (
                  <AnswerButton
                    key={value}
                    item={item}
                    value={value}
                    icon={icon}
                    chosen={s.answers[item] === value}
                    onPress={() => s.answer(item, value)}
                  />
                ))}
              </View>
            </View>
          ))}
        </View>

        {defects > 0 ? (
          <View
            testID="inspection-defects"
            accessibilityLiveRegion="polite"
            className="flex-row items-center gap-1 rounded-card border p-1.5"
            style={{
              backgroundColor: colors.dangerTint,
              borderColor: colors.danger,
              direction: dir,
            }}
          >
            <Icon name="alert" size={20} color={colors.dangerDeep} />
            <Text className="flex-1 font-semibold" style={{ color: colors.dangerDeep }}>
              {`${t(s.defectsReported ? 'inspection.defectReported' : 'inspection.defectPending')} (${defects})`}
            </Text>
          </View>
        ) : null}

        <View className="rounded-card border border-border bg-surface p-1.5">
          <Field
            testID="inspection-notes"
            labelKey="common.notes"
            placeholder={t('inspection.notes')}
            value={s.notes}
            onChangeText={s.setNotes}
            multiline
            numberOfLines={3}
          />
        </View>

        {!hasTruck ? (
          <Text testID="inspection-no-truck" className="text-center" tone="soft">
            {t('inspection.noTruck')}
          </Text>
        ) : null}

        <Button
          testID="inspection-submit-pre"
          label={`${t('inspection.submit')} — ${t(typeLabelKey('PRE_TRIP'))}`}
          busy={s.busy}
          busyLabelKey="common.loading"
          disabled={disabled}
          onPress={() => s.submit('PRE_TRIP')}
        />
        <Button
          testID="inspection-submit-post"
          variant="secondary"
          label={`${t('inspection.submit')} — ${t(typeLabelKey('POST_TRIP'))}`}
          busy={s.busy}
          busyLabelKey="common.loading"
          disabled={disabled}
          onPress={() => s.submit('POST_TRIP')}
        />

        {open > 0 ? (
          <Text testID="inspection-hint" variant="caption" className="text-center">
            {`${t('inspection.subtitle')} (${open} ${t('common.optional')})`}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}
