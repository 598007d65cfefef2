import { Link, Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';

export function NotFoundScreen() {
  const { t } = useI18n();
  return (
    <>
      <Stack.Screen options={{ title: t('notFound.pageTitle') }} />
      <View testID="not-found" className="flex-1 items-center justify-center gap-2 bg-canvas p-2">
        <Text accessibilityRole="header" className="text-2xl font-bold text-ink">
          {t('notFound.title')}
        </Text>
        <Link href="/" className="text-primary underline">
          {t('notFound.backToHome')}
        </Link>
      </View>
    </>
  );
}
