/*
 * Takes up the free space of a flex parent and centres the spinner in it; `testID` belongs to the
 * outer view, while the progressbar role and translated label sit on the spinner itself.
 */
import { ActivityIndicator, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { useThemeTokens } from '../theme/useThemeTokens';

/** A centred spinner that says "loading" to a screen reader. */
export function Loading({ testID = 'loading' }: { testID?: string }) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  return (
    <View testID={testID} className="flex-1 items-center justify-center p-3">
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityRole="progressbar"
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}
