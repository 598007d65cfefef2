/*
 * Draws a centred page with a heading and a link to "/", under a stack header whose title is
 * translated too.
 */
import { Link, Stack } from 'expo-router';
import { View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';

export function NotFoundScreen() {
  // Needed for the header title and the link, which take finished strings; Text gets its key
  // through k.
  const { t } = useI18n();
  return (
    <>
      <Stack.Screen options={{ title: t('notFound.pageTitle') }} />
      <Screen testID="not-found" centered padded>
        <View className="items-center gap-2">
          <Text k="notFound.title" variant="title" accessibilityRole="header" />
          <Link href="/" className="min-h-control-lg text-primary underline">
            {t('notFound.backToHome')}
          </Link>
        </View>
      </Screen>
    </>
  );
}
