import { useEffect, useState } from 'react';

import { loadForegroundGps } from '../../domain/orgSettingsLoader';
import { deviceLocation, type WatchHandle } from '../../platform/location';

// A foreground position watch that belongs to one screen. It asks for the permission in use
// when it starts; it reads neither the tracking switch nor the shift.

export interface GpsFix {
  lat: number | null;
  lng: number | null;
  accuracyM: number | null;
  /** The device clock when the fix arrived, ISO 8601 in UTC. */
  capturedAt: string | null;
}

export const EMPTY_FIX: GpsFix = Object.freeze({
  lat: null,
  lng: null,
  accuracyM: null,
  capturedAt: null,
});

export function useGpsWatcher(enabled: boolean): GpsFix {
  const [fix, setFix] = useState<GpsFix>(EMPTY_FIX);

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let watch: WatchHandle | null = null;
    void (async () => {
      try {
        const permission = await deviceLocation.requestForegroundPermission();
        if (!live || !permission.granted) return;
        const options = await loadForegroundGps();
        if (!live) return;
        const handle = await deviceLocation.watchPosition(options, (position) => {
          if (!live) return;
          setFix({
            lat: position.latitude,
            lng: position.longitude,
            accuracyM: position.accuracy,
            capturedAt: new Date().toISOString(),
          });
        });
        // Switched off or closed while the watch was starting: none of it may stay.
        if (live) watch = handle;
        else handle.remove();
      } catch {
        // No watch: no fixes.
      }
    })();
    return () => {
      live = false;
      watch?.remove();
      watch = null;
      // Switched off (or closed): the last fix goes with the watch.
      setFix(EMPTY_FIX);
    };
  }, [enabled]);

  return fix;
}
