/*
 * Draws the three colour modes as a choice card and passes a tap straight to the colour-mode
 * store. The row holds no state: the store's change comes back through useColorMode and moves the
 * selection.
 */
import { colorModeStore, useColorMode, type ColorMode } from '../../theme/colorModeStore';
import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { useI18n } from '../../i18n/useI18n';
import { ChoiceCard, type Choice } from '../../ui/ChoiceCard';

/**
 * The order here is the order on screen. Labels are kept as translation keys because the language
 * can change while this constant cannot.
 */
const MODES: readonly { value: ColorMode; icon: IconName; labelKey: string }[] = [
  { value: 'light', icon: 'sun', labelKey: 'profile.themeLight' },
  { value: 'system', icon: 'settings', labelKey: 'profile.themeSystem' },
  { value: 'dark', icon: 'moon', labelKey: 'profile.themeDark' },
];

/** Light, system or dark, as the colour-mode store holds it ("system" included). */
export function ColorModeRow() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const mode = useColorMode();
  const choices: Choice<ColorMode>[] = MODES.map(({ value, icon, labelKey }) => ({
    value,
    label: t(labelKey),
    // A function, since the icon's colour depends on selection: onPrimary when selected, ink2
    // otherwise.
    top: (selected) => (
      <Icon name={icon} size={20} color={selected ? colors.onPrimary : colors.ink2} />
    ),
  }));

  return (
    <ChoiceCard
      testID="settings-color-mode"
      icon="settings"
      title={t('profile.displayMode')}
      description={t('profile.displayModeDesc')}
      choices={choices}
      selected={mode}
      onChoose={(value) => colorModeStore.setMode(value)}
    />
  );
}
