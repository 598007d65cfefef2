/*
 * Shows a strip at the top of the app about the network and the work still waiting to be sent. The
 * connected component reads the queue hooks, folds their numbers into one waiting and one failed
 * count, and derives a single state from those and the online flag. The view below it works from
 * these three props alone, so it can be drawn without the queues. It takes icon and colours from a
 * table and the words from a switch, so a new state needs an entry in both.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isolateLtr } from './MonoText';
import { Text } from './Text';
import { useI18n } from '../i18n/useI18n';
import { Icon } from '../theme/icons';
import type { ThemeTokens } from '../theme/tokens';
import { useThemeTokens } from '../theme/useThemeTokens';
import {
  offlineBannerCounts,
  useOfflineBannerState,
  type OfflineBannerState,
} from '../sync/offlineBannerState';
import { useOfflineQueue, useStatusQueueLength } from '../sync/offlineQueue';
import { usePhotoQueueDeadCount, usePhotoQueueStatus } from '../sync/photoQueue';

/** One full turn of the "reconnecting" icon. */
export const BANNER_SPIN_MS = 1_200;
/** The banner keeps at least this much room above it, below the status bar. */
export const BANNER_MIN_TOP_INSET = 6;

/**
 * There is no native animation module on the web, so the spin has to run in JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

type TokenName = keyof ThemeTokens;

interface BannerLook {
  icon: 'alert' | 'sync' | 'check';
  background: TokenName;
  foreground: TokenName;
}

/**
 * The literal types from "as const" let these pairs be spread into LOOKS as token names; widened
 * to plain strings they would not type-check.
 */
const ACCENT = { background: 'accentTint', foreground: 'accentDeep' } as const;
const PRIMARY = { background: 'primaryTint', foreground: 'primary' } as const;

/**
 * The Record type demands a look for each state except "idle", so adding a state to the union
 * fails to compile until it gets one here.
 */
const LOOKS: Readonly<Record<Exclude<OfflineBannerState, 'idle'>, BannerLook>> = {
  offline_empty: { icon: 'alert', ...ACCENT },
  offline_queued: { icon: 'sync', ...ACCENT },
  reconnecting: { icon: 'sync', ...PRIMARY },
  sync_done: { icon: 'check', ...PRIMARY },
  failed: { icon: 'alert', ...ACCENT },
};

/**
 * Only the queued and reconnecting texts use the waiting count, and only the failed text uses the
 * failed one. Counts go through isolateLtr because t takes string parameters and the number may
 * stand inside right-to-left text.
 */
function bannerText(
  state: Exclude<OfflineBannerState, 'idle'>,
  waiting: number,
  failed: number,
  t: (key: string, params?: Record<string, string>) => string,
): string {
  switch (state) {
    case 'offline_empty':
      return t('offlineBanner.offlineEmpty');
    case 'offline_queued':
      return t('offlineBanner.offlineQueued', { count: isolateLtr(waiting) });
    case 'reconnecting':
      // Reconnecting can happen with nothing to send: a count of 3 gives the text with a number, 0
      // gives the plain one rather than "0".
      return waiting > 0
        ? t('offlineBanner.reconnectingCount', { count: isolateLtr(waiting) })
        : t('offlineBanner.reconnecting');
    case 'sync_done':
      return t('offlineBanner.syncDone');
    case 'failed':
      return t('offlineBanner.failed', { count: isolateLtr(failed) });
  }
}

/** A rotation that turns at constant speed while `active`, standing still otherwise. */
function useSpin(active: boolean) {
  // The lazy initialiser makes one value for the life of the component. A value created on each
  // render would leave the running loop driving one that is no longer on screen.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    turn.setValue(0);
    // Each pass runs from 0 to 1 and starts over. 0 and 360 degrees look the same, so the restart
    // is invisible, and linear easing avoids slowing down at every turn.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: BANNER_SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Runs when the state leaves "reconnecting" and on unmount. Setting the value back to 0
    // matters because the same rotating wrapper also holds the icons of the other states, which
    // would otherwise stay tilted.
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [active, turn]);
  // A value of 0.25, reached 300 ms into a 1200 ms turn, becomes 90 degrees.
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

export interface OfflineBannerViewProps {
  state: OfflineBannerState;
  waiting: number;
  failed: number;
}

/** What one banner state draws; nothing for "idle". */
export function OfflineBannerView({ state, waiting, failed }: OfflineBannerViewProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const insets = useSafeAreaInsets();
  // Must stay above the "idle" return, since hooks have to run in the same order on every render.
  // The queued state shows the same sync icon, but standing still.
  const rotate = useSpin(state === 'reconnecting');
  if (state === 'idle') return null;

  const look = LOOKS[state];
  const text = bannerText(state, waiting, failed, t);
  const foreground = colors[look.foreground];
  // The top padding is the larger of the inset and the minimum: an inset of 0 gives 6, one of 47
  // gives 47. Touches pass through the strip to whatever lies under it.
  return (
    <View
      testID="offline-banner"
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      style={{
        paddingTop: Math.max(insets.top, BANNER_MIN_TOP_INSET),
        paddingBottom: 6,
        paddingHorizontal: 12,
        backgroundColor: colors[look.background],
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        direction: dir,
      }}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Icon name={look.icon} size={15} color={foreground} />
      </Animated.View>
      <Text
        numberOfLines={2}
        style={{
          flexShrink: 1,
          color: foreground,
          fontSize: 13,
          fontWeight: '600',
          textAlign: 'center',
        }}
      >
        {text}
      </Text>
    </View>
  );
}

/** The banner at the top of a role shell; it reads both queues and the network itself. */
export function OfflineBanner() {
  const actionQueue = useOfflineQueue();
  const statusQueueLength = useStatusQueueLength();
  const photoWaiting = usePhotoQueueStatus();
  const photoDead = usePhotoQueueDeadCount();
  const { waiting, failed } = offlineBannerCounts({
    statusQueueLength,
    photoWaiting,
    actionWaiting: actionQueue.pendingCount,
    actionFailed: actionQueue.failedCount,
    photoDead,
  });
  // Takes the folded counts, not the single queue numbers, so the state and the figures in the
  // text rest on the same values.
  const state = useOfflineBannerState(actionQueue.isOnline, waiting, failed);
  return <OfflineBannerView state={state} waiting={waiting} failed={failed} />;
}
