/*
 * Draws the last step in three parts, so that a price update redraws as little as possible. The
 * date field and the summary are memoised and receive only the props they need, while the price
 * box takes the whole model and follows its changes. The memoisation holds only as long as those
 * props keep their identity between renders.
 */
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Field } from '../../../ui/Field';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';
import { FieldRow } from '../../fields';
import type { JobFormState } from '../../formState';
import type { DispatcherNewScreenModel } from '../model';
import { summaryRows } from './summaryRows';
import { useSteadyCallback } from './useSteadyCallback';
import { Card } from '../../../ui/Card';

type Model = DispatcherNewScreenModel;

/**
 * One of three contents shows, tested in this order. A running fetch wins, so an earlier amount
 * gives way to the spinner while a new one is on its way. Next comes the amount, where a text of
 * `120.00` reads `₪120.00`. With neither, a note appears whose wording depends on the pricing
 * permission.
 */
function PricePreviewBox({ model }: { model: Model }) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const { text, isFetching } = model.price;
  return (
    <FieldRow label={t('dispatcher.newJob.pricePreview')}>
      <View
        testID="wizard-price"
        accessibilityLiveRegion="polite"
        className="min-h-touch-driver items-center justify-center rounded-card border border-border bg-surface p-1.5"
      >
        {isFetching ? (
          <ActivityIndicator testID="wizard-price-loading" color={colors.primary} />
        ) : text !== undefined ? (
          // A row, so "₪" and the amount keep their order in either direction.
          <View className="flex-row">
            <MonoText testID="wizard-price-total" className="text-2xl font-bold text-ink">
              {`₪${text}`}
            </MonoText>
          </View>
        ) : (
          <Text testID="wizard-price-note" tone="soft" className="text-center">
            {t(
              model.permissions.canPrice
                ? 'dispatcher.newJob.pricePreviewUnavailable'
                : 'dispatcher.newJob.pricePreviewLocalOnly',
            )}
          </Text>
        )}
      </View>
    </FieldRow>
  );
}

// Memoised on the form: a price answer leaves the summary as it is.
const SummaryCard = memo(function SummaryCard({ form }: { form: JobFormState }) {
  // The memo compares `form` by identity, so form updates must produce a new object; one changed
  // in place would leave old rows on screen. Rows marked `wraps` may run to any length, with their
  // label aligned to the top, while the others are cut after two lines.
  const { t } = useI18n();
  return (
    <Card testID="wizard-summary">
      <Text variant="heading" accessibilityRole="header">
        {t('screens.newJob.summaryTitle')}
      </Text>
      {summaryRows(form, t).map((row) => (
        <View
          key={row.id}
          testID={`wizard-summary-${row.id}`}
          className={`flex-row gap-1 ${row.wraps ? 'items-start' : 'items-center'}`}
        >
          <Text variant="caption" className="w-[40%]">
            {t(row.labelKey)}
          </Text>
          <Text className="flex-1 font-bold" numberOfLines={row.wraps ? undefined : 2}>
            {row.value}
          </Text>
        </View>
      ))}
    </Card>
  );
});

const DateField = memo(function DateField({
  value,
  onChange,
}: {
  /**
   * The text as typed. It is neither parsed nor checked here, and the placeholder merely shows the
   * expected shape.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  const { t } = useI18n();
  return (
    <FieldRow label={t('dispatcher.newJob.scheduledTime')}>
      <Field
        testID="wizard-date"
        accessibilityLabel={t('dispatcher.newJob.scheduledTime')}
        value={value}
        onChangeText={onChange}
        placeholder="YYYY-MM-DDTHH:MM"
        hintKey="dispatcher.newJob.dateTimeFormatHint"
        ltr
      />
    </FieldRow>
  );
});

/** Step 4: the date and time, the price preview and the summary. */
export function StepPriceConfirm({ model }: { model: Model }) {
  // Keeps the handler's identity the same across renders. Passing `model.handleDateChange`
  // straight on would defeat the memo on `DateField` whenever the model brings a new function.
  const onDateChange = useSteadyCallback(model.handleDateChange);
  return (
    <View testID="wizard-step4">
      <DateField value={model.form.scheduled_date} onChange={onDateChange} />
      <PricePreviewBox model={model} />
      <SummaryCard form={model.form} />
    </View>
  );
}
