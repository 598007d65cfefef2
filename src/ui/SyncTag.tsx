import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, Text, View } from 'react-native';

import { useI18n } from '../i18n/useI18n';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import type { SyncState } from '../sync/syncState';
import { askDialog } from './dialogStore';

type TokenName = keyof ThemeTokens;

export interface SyncTagVisual {
  background: TokenName;
  foreground: TokenName;
  glyph: string;
  pulses: boolean;
}

export const SYNC_TAG_VISUAL: Readonly<Record<SyncState, SyncTagVisual>> = {
  saved: { background: 'successTint', foreground: 'successDeep', glyph: '\u2713', pulses: false },
  queued: { background: 'accentTint', foreground: 'accentDeep', glyph: '\u21BB', pulses: false },
  syncing: { background: 'primaryTint', foreground: 'primaryHover', glyph: '\u21BB', pulses: true },
  // The deep green: white on the plain one is too faint for the pill's small text.
  sent: { background: 'successDeep', foreground: 'surface', glyph: '\u2713\u2713', pulses: false },
  failed: { background: 'dangerTint', foreground: 'dangerDeep', glyph: '\u2715', pulses: false },
};

/** Half a pulse: 1 to 0.45, or back. */
export const SYNC_TAG_PULSE_HALF_MS = 700;
export const SYNC_TAG_PULSE_MIN_OPACITY = 0.45;

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const SIZES = {
  md: { height: 28, glyph: 14, text: 13, lineHeight: 16 },
  compact: { height: 24, glyph: 12, text: 12, lineHeight: 14 },
} as const;

export interface SyncTagProps {
  state: SyncState;
  /** "md" (the default) or any other value for the compact pill. */
  size?: 'md' | (string & {});
  /** The long text ("Saved on phone") instead of the short one. */
  long?: boolean;
  /** Allows the buttons of a failed pill. */
  showRetry?: boolean;
  onRetry?: () => void;
  /** Gives the failed item up; asked for only after the driver confirms. */
  onDiscard?: () => void;
}

/** Opacity that pulses while `active`, standing at 1 otherwise. */
function usePulse(active: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) {
      opacity.setValue(1);
      return;
    }
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: SYNC_TAG_PULSE_HALF_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([half(SYNC_TAG_PULSE_MIN_OPACITY), half(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [active, opacity]);
  return opacity;
}

interface TagButtonProps {
  label: string;
  onPress: () => void;
  border: string;
  ink: string;
  surface: string;
}

/** One of a failed pill's buttons. */
function TagButton({ label, onPress, border, ink, surface }: TagButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        height: 40,
        paddingHorizontal: 12,
        borderWidth: 1.5,
        borderColor: border,
        borderRadius: 6,
        backgroundColor: surface,
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: ink, fontSize: 14, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/** The sync state of one item or job as a pill; a failed one may offer retry and discard. */
export function SyncTag({
  state,
  size = 'md',
  long = false,
  showRetry = true,
  onRetry,
  onDiscard,
}: SyncTagProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const visual = SYNC_TAG_VISUAL[state];
  const metrics = size === 'md' ? SIZES.md : SIZES.compact;
  const opacity = usePulse(visual.pulses);
  const label = t(`syncTag.${state}${long ? 'Long' : ''}`);
  const foreground = colors[visual.foreground];
  const failed = state === 'failed' && showRetry;
  const retryText = t('common.retry');
  const discardText = t('common.delete');

  const confirmDiscard = () => {
    if (!onDiscard) return;
    // The item and what it carries are lost for good, so the driver says so twice. The
    // in-app dialog, since the browser shows nothing for the system alert.
    void askDialog({
      title: discardText,
      body: t('syncTag.failedLong'),
      testID: 'sync-tag-discard',
      actions: [
        { label: discardText, variant: 'danger', testID: 'sync-tag-discard-confirm' },
        { labelKey: 'common.cancel', variant: 'secondary', testID: 'sync-tag-discard-cancel' },
      ],
    }).then((answer) => {
      if (answer === 0) onDiscard();
    });
  };

  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <Animated.View
        testID="sync-tag"
        accessible
        accessibilityRole="text"
        accessibilityLabel={label}
        style={{
          opacity,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 5,
          height: metrics.height,
          paddingHorizontal: 10,
          borderRadius: 999,
          backgroundColor: colors[visual.background],
        }}
      >
        <Text
          style={{
            color: foreground,
            fontSize: metrics.glyph,
            lineHeight: metrics.lineHeight,
            fontWeight: '700',
          }}
        >
          {visual.glyph}
        </Text>
        <Text
          style={{
            color: foreground,
            fontSize: metrics.text,
            lineHeight: metrics.lineHeight,
            fontWeight: '600',
          }}
        >
          {label}
        </Text>
      </Animated.View>
      {failed && onRetry ? (
        <TagButton
          label={retryText}
          onPress={onRetry}
          border={colors.danger}
          ink={colors.dangerDeep}
          surface={colors.surface}
        />
      ) : null}
      {failed && onDiscard ? (
        <TagButton
          label={discardText}
          onPress={confirmDiscard}
          border={colors.borderStrong}
          ink={colors.ink2}
          surface={colors.surface}
        />
      ) : null}
    </View>
  );
}
