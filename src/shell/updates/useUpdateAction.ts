import { useCallback, useEffect, useRef, useState } from 'react';

import { runUpdateAction } from '../../core/updateActions';

/**
 * The action behind an "Update" button: an over-the-air update, else the package download.
 * `running` holds while it runs; a second press meanwhile does nothing. A failure shows
 * nothing: the button becomes active again.
 */
export function useUpdateAction(serverUrl: string | null): { running: boolean; run: () => void } {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    runUpdateAction(serverUrl)
      .catch(() => {
        // Nothing to tell the user beyond the button coming back.
      })
      .finally(() => {
        busy.current = false;
        if (mounted.current) setRunning(false);
      });
  }, [serverUrl]);

  return { running, run };
}
