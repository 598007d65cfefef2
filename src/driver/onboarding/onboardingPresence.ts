import { useEffect, useSyncExternalStore } from 'react';

// Whether the onboarding slides are on screen. The location disclosure waits behind them:
// two covers at once would stack, and the phone shows only one modal at a time.

let open = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isShowing = () => open > 0;

/** Marks the slides as shown until the answer is called. */
export function markOnboardingShown(): () => void {
  open += 1;
  notify();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    open -= 1;
    notify();
  };
}

/** Marks the slides as shown while `showing` and the caller is mounted. */
export function useOnboardingShown(showing: boolean): void {
  useEffect(() => (showing ? markOnboardingShown() : undefined), [showing]);
}

export function useOnboardingShowing(): boolean {
  return useSyncExternalStore(subscribe, isShowing, isShowing);
}
