/*
 * Draws the current toasts as a column of coloured rows over the top of the screen. `ToastHost`
 * reads the list and the `dismiss` function from the toast store and draws one `ToastRow` for each
 * item; a row picks its colours and icon by the item's kind and calls `dismiss` with its id when
 * closed. Rows keep no timer of their own: when an item leaves the store, its row disappears at
 * once, without an exit animation.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useI18n } from '../i18n/useI18n';
import type { IconName } from '../theme/icons';
import { Icon } from '../theme/icons';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import { useToastStore, type ToastItem } from '../domain/toast';
import { Text } from './Text';

type ColorName = keyof ThemeTokens;

interface KindStyle {
  background: ColorName;
  border: ColorName;
  text: ColorName;
  icon: IconName;
  iconColor: ColorName;
}

/**
 * Holds theme token names and not colours, so one table serves both the light and the dark scheme;
 * the row looks the names up in the current theme.
 */
export const TOAST_KIND_STYLES: Readonly<Record<string, KindStyle>> = {
  success: {
    background: 'successTint',
    border: 'success',
    text: 'successDeep',
    icon: 'check',
    iconColor: 'success',
  },
  error: {
    background: 'dangerTint',
    border: 'danger',
    text: 'dangerDeep',
    icon: 'x',
    iconColor: 'danger',
  },
  warn: {
    background: 'accentTint',
    border: 'accent',
    text: 'accentDeep',
    icon: 'alert',
    iconColor: 'accent',
  },
  info: {
    background: 'primaryTint',
    border: 'primary',
    text: 'primary',
    icon: 'bell',
    iconColor: 'primary',
  },
  queued: {
    background: 'accentTint',
    border: 'accent',
    text: 'accentDeep',
    icon: 'sync',
    iconColor: 'accent',
  },
};

/**
 * An unknown kind is drawn as `info`. The own-property test matters because a plain lookup of a
 * name such as "constructor" would find an inherited member instead of nothing.
 */
function kindStyle(kind: string): KindStyle {
  return Object.prototype.hasOwnProperty.call(TOAST_KIND_STYLES, kind)
    ? TOAST_KIND_STYLES[kind]
    : TOAST_KIND_STYLES.info;
}

const ENTER_MS = 180;
/**
 * The browser has no native animation driver. The constant bears the option's name so that it can
 * be passed in shorthand below.
 */
const useNativeDriver = Platform.OS !== 'web';

export function ToastRow({
  item,
  onDismiss,
}: {
  item: ToastItem;
  onDismiss: (id: number) => void;
}) {
  const c = useThemeTokens();
  const { t, isRTL } = useI18n();
  const k = kindStyle(item.kind);
  // Held in state with a lazy initialiser so that one value lasts for the row's whole life; a new
  // one on each render would lose the animation's progress.
  const [progress] = useState(() => new Animated.Value(0));
  // Derived from `progress`, so the slide and the fade cannot drift apart: at 0 the row is 20
  // above its place, at 0.5 it is 10 above, at 1 it is there.
  const [slide] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }),
  );

  // `progress` never changes identity, so the entrance plays once per mounted row and not again
  // when the theme or language changes. The cleanup stops it if the row is closed within the 180
  // ms.
  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    enter.start();
    return () => enter.stop();
  }, [progress]);

  const closeLabel = t('common.close') || 'Close';

  return (
    <Animated.View
      testID={`toast-${item.id}`}
      style={[
        styles.row,
        { backgroundColor: c[k.background], borderColor: c[k.border] },
        {
          opacity: progress,
          transform: [{ translateY: slide }],
        },
      ]}
    >
      <Icon name={k.icon} size={16} color={c[k.iconColor]} />
      <Text
        style={[
          styles.message,
          {
            color: c[k.text],
            textAlign: isRTL ? 'right' : 'left',
          },
        ]}
      >
        {item.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        onPress={() => onDismiss(item.id)}
        style={({ pressed }) => ({ opacity: pressed ? 1 : 0.6 })}
      >
        <Icon name="x" size={16} color={c[k.iconColor]} />
      </Pressable>
    </Animated.View>
  );
}

/** The toast overlay, mounted once by the root layout after the route stack. */
export function ToastHost() {
  const items = useToastStore((s) => s.items);
  const dismiss = useToastStore((s) => s.dismiss);
  // Outside a safe-area provider (tests, a failed start) the overlay sits at the very top.
  const insets = useContext(SafeAreaInsetsContext);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (items.length === 0) return null;
  // Keyed by id, the remaining rows keep their state when an older one leaves, so they move up
  // without playing their entrance again.
  return (
    <View testID="toast-host" style={[styles.overlay, { top: (insets?.top ?? 0) + 8 }]}>
      {items.map((item) => (
        <ToastRow key={item.id} item={item} onDismiss={dismiss} />
      ))}
    </View>
  );
}

/**
 * Only what is the same for every toast; colours, text alignment and the top offset depend on
 * theme, language or device and are added at render.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    // Touches pass through to the screen; only the rows take them.
    pointerEvents: 'box-none',
    left: 8,
    right: 8,
    zIndex: 9999,
    elevation: 9999,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  message: {
    flex: 1,
    fontSize: 13,
    fontWeight: '500',
  },
});
