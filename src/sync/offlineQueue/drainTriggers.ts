import { AppState } from 'react-native';

import { subscribeToConnectivity } from '../connectivity';
import type { Warn } from './itemStore';

// The queue runs no timer: a pass starts when the app comes to the foreground and on every
// network report that counts as online (not only on a change from offline).

export interface Drainable {
  drain(): Promise<unknown>;
}

export function attachDrainTriggers(queue: Drainable, warn: Warn): () => void {
  const run = () => {
    queue.drain().catch((error: unknown) => {
      warn('[offline-queue] drain failed', { error: String(error) });
    });
  };
  const detach: (() => void)[] = [];
  try {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    detach.push(() => subscription.remove());
  } catch {
    // Without app-state events the other triggers still run.
  }
  try {
    detach.push(
      subscribeToConnectivity((online) => {
        if (online) run();
      }),
    );
  } catch {
    // Without network reports the other triggers still run.
  }
  return () => {
    for (const d of detach) d();
  };
}
