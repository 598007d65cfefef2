/*
 * Draws a centred screen on which the language and the colour mode can be switched, with an icon
 * and a chip as samples. Presses write through setLanguage and colorModeStore, while the selected
 * button is worked out on each render from the values the hooks give, so the component keeps no
 * state of its own.
 */
import { Pressable, Text, View } from 'react-native';

import { StatusChip } from '../domain/StatusChip';
import { SUPPORTED_LANGUAGES } from '../i18n/languages';
import { useI18n } from '../i18n/useI18n';
import { colorModeStore, useColorMode, type ColorMode } from './colorModeStore';
import { Icon } from './icons/Icon';
import { useThemeTokens } from './useThemeTokens';

/**
 * Holds translation keys rather than texts, because the list is built once at load; t turns them
 * into words at each render. The order here is the order of the buttons.
 */
const MODES: { mode: ColorMode; key: string }[] = [
  { mode: 'light', key: 'profile.themeLight' },
  { mode: 'system', key: 'profile.themeSystem' },
  { mode: 'dark', key: 'profile.themeDark' },
];

/** The start screen until sign-in lands: language, colour mode, an icon and a status chip. */
export function AppearancePreview() {
  // The title takes its writing direction from dir. Language names bypass t and use nativeName, so
  // they read the same whichever language is active.
  const { t, language, setLanguage, dir } = useI18n();
  const mode = useColorMode();
  const colors = useThemeTokens();
  return (
    <View
      testID="appearance-preview"
      className="flex-1 items-center justify-center gap-2 bg-canvas p-2"
    >
      <Icon name="truck" size={48} color={colors.primary} testID="preview-icon" />
      <Text
        testID="app-title"
        className="text-2xl font-semibold text-ink"
        style={{ writingDirection: dir }}
      >
        {t('auth.loginTitle')}
      </Text>
      <StatusChip status="ENROUTE_PICKUP" />
      <View className="flex-row gap-1">
        {SUPPORTED_LANGUAGES.map((option) => (
          <Pressable
            key={option.code}
            accessibilityRole="button"
            accessibilityState={{ selected: option.code === language }}
            onPress={() => setLanguage(option.code)}
            className="rounded-ctl border border-border px-2 py-1"
          >
            <Text className="text-ink">{option.nativeName}</Text>
          </Pressable>
        ))}
      </View>
      <View className="flex-row gap-1">
        {MODES.map(({ mode: m, key }) => (
          <Pressable
            key={m}
            accessibilityRole="button"
            accessibilityState={{ selected: m === mode }}
            onPress={() => colorModeStore.setMode(m)}
            className="rounded-ctl border border-border px-2 py-1"
          >
            <Text className="text-ink">{t(key)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
