import { Link, useSegments } from 'expo-router';
import { Text, View } from 'react-native';

import { MonoText } from '../ui/MonoText';
import { useI18n } from '../i18n/useI18n';

/**
 * Stands in for a role screen that has not been built yet: its title, the id it opened, and
 * the way to the group's profile (work mode, settings, sign-out).
 */
export function RoutePlaceholder({ titleKey, id }: { titleKey: string; id?: string }) {
  const { t } = useI18n();
  const group = useSegments()[0];
  return (
    <View
      testID="route-placeholder"
      className="flex-1 items-center justify-center gap-1 bg-canvas p-2"
    >
      <Text accessibilityRole="header" className="text-xl font-semibold text-ink">
        {t(titleKey)}
      </Text>
      {id ? <MonoText className="text-ink-3">{`#${id}`}</MonoText> : null}
      {group === '(driver)' || group === '(dispatcher)' ? (
        <Link
          href={`/${group}/profile`}
          testID="placeholder-profile-link"
          className="text-primary underline"
        >
          {t('nav.profile')}
        </Link>
      ) : null}
    </View>
  );
}
