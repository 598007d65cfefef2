/*
 * Turns a job's price and line count into display text through boardJobFactCopy, with the count
 * worded by the i18n callback, and draws whichever of the two came back.
 */
import { View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';
import { boardJobFactCopy } from '../boardCardFacts';

export interface BoardJobFactsProps {
  pricingTotal?: string | number | null;
  lineCount?: unknown;
  testID?: string;
}

/** The card's line count at the start side and its price at the end; nothing when neither is known. */
export function BoardJobFacts({ pricingTotal, lineCount, testID }: BoardJobFactsProps) {
  const { t } = useI18n();
  const { price, lineLabel } = boardJobFactCopy(pricingTotal, lineCount, (count) =>
    t('dispatcher.board.lineCount', { count }),
  );
  // Below this point one fact may still be missing. A missing line label is drawn as an empty
  // caption, because justify-between would put a lone price at the start.
  if (price === null && lineLabel === null) return null;
  return (
    <View testID={testID} className="flex-row items-center justify-between">
      <Text variant="caption">{lineLabel ?? ''}</Text>
      {price !== null ? (
        <MonoText weight="semibold" className="text-base text-ink">
          {price}
        </MonoText>
      ) : null}
    </View>
  );
}
