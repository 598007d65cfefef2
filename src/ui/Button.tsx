import { ActivityIndicator, Pressable, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import { Icon, type IconName } from '../theme/icons';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import { Text, type TextTone } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'success';
export type ButtonSize = 'md' | 'lg';

export interface ButtonProps {
  labelKey?: string;
  label?: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and takes no presses. */
  busy?: boolean;
  /** Shown beside the spinner while busy, such as "Updating…". */
  busyLabelKey?: string;
  disabled?: boolean;
  variant?: ButtonVariant;
  icon?: IconName;
  size?: ButtonSize;
  testID?: string;
  /** The label when not given. */
  accessibilityLabel?: string;
  /** Extra classes for the button's box, such as its width or margins. */
  className?: string;
}

interface VariantLook {
  box: string;
  tone: TextTone;
  ink: keyof ThemeTokens;
  /** Its own look while off, in place of the faded fill. */
  off?: Omit<VariantLook, 'off'>;
}

const LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { box: 'bg-primary', tone: 'inverse', ink: 'onPrimary' },
  secondary: { box: 'border border-border-strong bg-surface', tone: 'default', ink: 'ink' },
  danger: { box: 'bg-danger', tone: 'inverse', ink: 'onPrimary' },
  ghost: { box: '', tone: 'primary', ink: 'primary' },
  // A faded green still reads as "go"; while off it turns neutral.
  success: {
    box: 'bg-success-deep',
    tone: 'inverse',
    ink: 'onPrimary',
    off: { box: 'bg-border-strong', tone: 'default', ink: 'ink' },
  },
};

// Both sizes stay at or above 48 so that a gloved hand hits them.
const SIZES: Record<ButtonSize, string> = {
  md: 'min-h-control-lg',
  lg: 'min-h-touch-driver',
};

export function Button({
  labelKey,
  label,
  onPress,
  busy = false,
  busyLabelKey,
  disabled = false,
  variant = 'primary',
  icon,
  size = 'lg',
  testID,
  accessibilityLabel,
  className,
}: ButtonProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const text = labelKey !== undefined ? t(labelKey) : (label ?? '');
  const off = disabled || busy;
  const base = LOOKS[variant];
  const look = off && base.off ? base.off : base;
  const faded = off && !base.off;
  const shown = busy ? (busyLabelKey !== undefined ? t(busyLabelKey) : '') : text;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (busy && shown !== '' ? shown : text)}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      className={`${SIZES[size]} items-center justify-center rounded-ctl px-2 ${look.box} ${
        faded ? 'opacity-60' : ''
      } ${className ?? ''}`}
    >
      <View className="flex-row items-center justify-center gap-1" style={{ direction: dir }}>
        {busy ? (
          <ActivityIndicator size="small" color={colors[look.ink]} />
        ) : icon ? (
          <Icon name={icon} size={20} color={colors[look.ink]} />
        ) : null}
        {shown !== '' ? (
          <Text tone={look.tone} className="text-center font-bold">
            {shown}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}
