import { Link, useSegments } from 'expo-router';
import { View } from 'react-native';

import { MonoText } from '../ui/MonoText';
import { useI18n } from '../i18n/useI18n';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';

/**
 * Stands in for a role screen that has not been built yet: its title, the id it opened, and
 * the way to the group's profile (work mode, settings, sign-out).
 */
export function RoutePlaceholder({ titleKey, id }: { titleKey: string; id?: string }) {
  const { t } = useI18n();
  const group = useSegments()[0];
  return (
    <Screen testID="route-placeholder" centered padded>
      <View className="items-center gap-1">
        <Text k={titleKey} accessibilityRole="header" className="text-xl font-semibold" />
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
    </Screen>
  );
}
