/*
 * Draws the dispatcher's menu from the static item list, filtered by the modules store's check.
 * Each remaining item gives its row everything: the href is the key, the push target and the
 * source of the test id, while the two text keys serve both the visible lines and the
 * accessibility label and hint. The screen keeps no state of its own, so the rows follow the store
 * on the next draw.
 */
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { useModulesStore } from '../../domain/modulesStore';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { DispatcherScreenHeader } from '../shared/DispatcherScreenHeader';
import { visibleMoreItems } from './moreItems';

/** The menu of the dispatcher's screens without a tab; the modules store decides some rows. */
export function DispatcherMoreScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  // The check comes from the store's hook, which is what lets a module that loads later add its
  // row to an open menu.
  const { hasModule } = useModulesStore();
  // Filtered again at every draw with no memo, so the rows cannot lag behind the store's current
  // answer.
  const items = visibleMoreItems(hasModule);

  return (
    <Screen
      testID="dispatcher-more"
      scroll
      padded
      header={<DispatcherScreenHeader title={t('dispatcher.more.title')} showBack={false} />}
    >
      <View className="gap-1.5">
        {items.map((item) => (
          <Pressable
            key={item.href}
            testID={`more-${item.href.slice('/(dispatcher)/'.length)}`}
            accessibilityRole="button"
            accessibilityLabel={t(item.titleKey)}
            accessibilityHint={t(item.hintKey)}
            onPress={() => router.push(item.href)}
            className="min-h-8 flex-row items-center gap-1.5 rounded-card border border-border bg-surface p-1.5"
            style={{ direction: dir }}
          >
            <View className="h-control-md w-control-md items-center justify-center rounded-full bg-primary-tint">
              <Icon name={item.icon} size={20} color={colors.primary} />
            </View>
            <View className="flex-1">
              <Text className="font-semibold" k={item.titleKey} />
              <Text variant="caption" className="text-xs" k={item.hintKey} />
            </View>
            <Icon name="fwd" size={18} color={colors.ink3} />
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}
