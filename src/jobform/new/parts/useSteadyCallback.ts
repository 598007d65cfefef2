import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One function for the life of the view that calls the newest `fn`. The screen model hands
 * out fresh handlers on every render; passing this instead lets a memoised part skip the
 * renders that change nothing it shows (a price answer redraws the price box alone).
 * Not for results that must keep the state of the moment they were started.
 */
export function useSteadyCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
