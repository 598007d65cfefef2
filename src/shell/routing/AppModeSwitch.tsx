import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import type { SessionUser } from '../../core/sessionUser';
import { saveAppMode, type AppMode } from './appMode';
import { canSwitchAppMode, isDesktopWeb, pickRoute } from './pickRoute';

export interface AppModeSwitchProps {
  /** The current user; none while it loads. */
  user: SessionUser | null | undefined;
  /** The mode of the screen that shows the row. */
  active: AppMode;
  /** What the role being left must end first (the driver's tracking); its failure stops nothing. */
  beforeSwitch?: () => Promise<void> | void;
}

const MODES: readonly { mode: AppMode; labelKey: string }[] = [
  { mode: 'driver', labelKey: 'profile.appModeDriver' },
  { mode: 'dispatcher', labelKey: 'profile.appModeDispatcher' },
];

/** The work-mode row of both profile screens, for users who are driver and dispatcher. */
export function AppModeSwitch({ user, active, beforeSwitch }: AppModeSwitchProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  const switching = useRef(false);

  if (!user || !canSwitchAppMode(user)) return null;

  const choose = async (mode: AppMode) => {
    if (mode === active || switching.current) return;
    switching.current = true;
    try {
      try {
        await beforeSwitch?.();
      } catch {
        // The switch goes on; what could not be ended is no reason to keep the user here.
      }
      await saveAppMode(user.id, mode);
      router.replace(pickRoute(user, { isDesktop: isDesktopWeb, appMode: mode }).path);
    } finally {
      switching.current = false;
    }
  };

  return (
    <View testID="app-mode-switch" className="rounded-card border border-border bg-surface p-2">
      <View className="mb-1.5 flex-row items-center gap-1.5" style={{ direction: dir }}>
        <Icon name="user" size={20} color={colors.primary} />
        <View className="flex-1">
          <Text k="profile.appMode" variant="body" className="font-semibold" />
          <Text k="profile.appModeDesc" variant="caption" />
        </View>
      </View>
      <View className="flex-row gap-1" style={{ direction: dir }}>
        {MODES.map(({ mode, labelKey }) => {
          const selected = mode === active;
          const label = t(labelKey);
          return (
            <Pressable
              key={mode}
              testID={`app-mode-${mode}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => void choose(mode)}
              className={`h-touch-driver flex-1 items-center justify-center rounded-ctl ${
                selected ? 'bg-primary' : 'border border-border-strong bg-surface-2'
              }`}
            >
              <Text
                variant="body"
                tone={selected ? 'inverse' : 'default'}
                className="font-semibold"
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
