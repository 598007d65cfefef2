import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { downloadNewOtaUpdate, otaEnabled, reloadToUpdate } from '../../core/updateActions';
import { useVersionCheck } from '../../core/versionCheck';
import {
  decidePendingUpdate,
  isCriticalUpdate,
  isSafeToReload,
  shouldCheckForUpdate,
  type PendingUpdateTrigger,
} from '../../core/versionPolicy';
import { readPendingUpdate, subscribePendingUpdate, type PendingUpdate } from './pendingUpdate';
import { readSafePoint, subscribeToQueues } from './safePoint';

/** How often a waiting update is looked at again while the app stays in the foreground. */
export const PENDING_UPDATE_REEVALUATION_MS = 60_000;

/** Draws the over-the-air watcher above its children when the runtime is on at first mount. */
export function UpdatesProvider({ children }: { children?: ReactNode }) {
  // Decided once: a watcher that came and went would lose its check spacing.
  const [enabled] = useState(otaEnabled);
  return (
    <>
      {enabled ? <OtaWatcher /> : null}
      {children}
    </>
  );
}

/** The runtime's pending update; a download this watcher finished counts at once. */
function usePendingUpdate(): [PendingUpdate, (state: PendingUpdate) => void] {
  const [state, setState] = useState<PendingUpdate>(readPendingUpdate);
  useEffect(() => subscribePendingUpdate(setState), []);
  return [state, setState];
}

/**
 * Checks for over-the-air updates at most every 15 minutes and applies a downloaded one by
 * itself only at a safe point (no job under way, nothing waiting in either queue), and then
 * only when it is critical or the app has just come to the foreground. Otherwise it offers a
 * restart.
 */
export function OtaWatcher() {
  const queryClient = useQueryClient();
  const { isUpdateRequired } = useVersionCheck();
  const [update, setUpdate] = usePendingUpdate();
  const [banner, setBanner] = useState(false);
  const lastCheckAt = useRef<number | null>(null);
  const restarting = useRef(false);
  const mounted = useRef(true);

  const pending = update.pending;
  const critical = isUpdateRequired || isCriticalUpdate(update.manifest);
  // Evaluations are asynchronous: they read the newest values when they decide.
  const current = useRef({ pending, critical });
  useLayoutEffect(() => {
    current.current = { pending, critical };
  }, [pending, critical]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkForUpdate = useCallback(() => {
    const now = Date.now();
    if (!shouldCheckForUpdate(lastCheckAt.current, now)) return;
    // Before the runtime is asked, so a failed check also waits the full interval.
    lastCheckAt.current = now;
    downloadNewOtaUpdate().then(
      (download) => {
        if (download && mounted.current) setUpdate({ pending: true, manifest: download.manifest });
      },
      () => {
        // The next check comes after the interval.
      },
    );
  }, [setUpdate]);

  const evaluate = useCallback(
    async (trigger: PendingUpdateTrigger) => {
      if (!current.current.pending || restarting.current) return;
      const safe = isSafeToReload(await readSafePoint(queryClient));
      // Another evaluation may have asked for the restart while the queue was read.
      if (!mounted.current || restarting.current || !current.current.pending) return;
      const decision = decidePendingUpdate({
        pending: true,
        critical: current.current.critical,
        safe,
        trigger,
      });
      setBanner(decision.showBanner);
      if (!decision.reload) return;
      restarting.current = true;
      try {
        await reloadToUpdate();
      } catch {
        // A later evaluation may try again.
        restarting.current = false;
      }
    },
    [queryClient],
  );

  // Renewed whenever pending or critical changes, which also asks for a (normally skipped) check.
  useEffect(() => {
    checkForUpdate();
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (!cameBack) return;
      checkForUpdate();
      void evaluate('foreground');
    });
    return () => subscription.remove();
  }, [pending, critical, checkForUpdate, evaluate]);

  useEffect(() => {
    if (!pending) return;
    void evaluate('tick');
    const unsubscribe = subscribeToQueues(() => void evaluate('tick'));
    const timer = setInterval(() => void evaluate('tick'), PENDING_UPDATE_REEVALUATION_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [pending, critical, evaluate]);

  if (!banner || !pending) return null;
  return <ReadyToRestartStrip />;
}

function ReadyToRestartStrip() {
  const { dir } = useI18n();
  const colors = useThemeTokens();

  const restart = () => {
    // At once, whatever the safe point: the user asked for it.
    reloadToUpdate().catch(() => {
      // The strip stays; the user may try again.
    });
  };

  return (
    <View
      testID="ota-ready-banner"
      className="w-full flex-row items-center justify-center gap-1 bg-primary-tint px-2 py-1"
      style={{ direction: dir }}
    >
      <Icon name="sync" size={16} color={colors.primary} />
      <Text k="version.readyToRestart" variant="label" tone="primary" className="shrink" />
      <Button testID="ota-restart-button" labelKey="version.restartNow" onPress={restart} />
    </View>
  );
}
