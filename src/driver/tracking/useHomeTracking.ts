import { useCallback, useEffect, useRef, useState } from 'react';

import {
  checkLocationPermissions,
  requestLocationPermissions,
  setActiveJobIdForTracking,
  startBackgroundLocationTracking,
  stopBackgroundLocationTracking,
} from './backgroundTracking';
import { locationBatcher } from './LocationBatcher';
import { mapGpsBatchItem } from './locationBatchItem';
import type { GpsFix } from './useGpsWatcher';
import { loggableError } from '../../core/secretScrubbing';

// The tracking rules of the driver's home screen: the job stamped on positions, starting and
// stopping the background updates with the shift and the module, the disclosure before the
// permission at all times, and the home screen's own fixes fed to the batcher.

export interface HomeTrackingInput {
  shiftOpen: boolean;
  heroJobId: number | null;
  /** Whether the organisation has FLEET_GPS; undefined until the modules query has succeeded. */
  fleetGps: boolean | undefined;
  /** The latest fix of the home screen's watch (`useGpsWatcher`). */
  fix: Partial<GpsFix> | null;
}

export interface HomeTracking {
  disclosureVisible: boolean;
  confirmDisclosure: () => void;
  cancelDisclosure: () => void;
}

const warnStop = (error: unknown) =>
  console.warn('[background-location] Stopping tracking failed:', loggableError(error));

export function useHomeTracking({
  shiftOpen,
  heroJobId,
  fleetGps,
  fix,
}: HomeTrackingInput): HomeTracking {
  const [disclosureVisible, setDisclosureVisible] = useState(false);
  const latest = useRef({ shiftOpen, heroJobId, fleetGps });
  // Declared first, so the effects below and the disclosure's answer read this drawing's inputs.
  useEffect(() => {
    latest.current = { shiftOpen, heroJobId, fleetGps };
  }, [shiftOpen, heroJobId, fleetGps]);
  // Every sync run takes a number; a run that is no longer the newest does nothing further.
  const runs = useRef(0);

  useEffect(() => {
    setActiveJobIdForTracking(heroJobId);
  }, [heroJobId]);

  useEffect(() => {
    if (fleetGps === undefined) return;
    const run = ++runs.current;
    if (!shiftOpen || !fleetGps) {
      stopBackgroundLocationTracking().catch(warnStop);
      return;
    }
    void (async () => {
      const permissions = await checkLocationPermissions();
      if (run !== runs.current) return;
      if (!permissions.background) {
        setDisclosureVisible(true);
        return;
      }
      await startBackgroundLocationTracking({ activeJobId: heroJobId });
    })();
  }, [shiftOpen, heroJobId, fleetGps]);

  // Closing the screen overtakes a pending run too.
  useEffect(
    () => () => {
      runs.current += 1;
    },
    [],
  );

  const confirmDisclosure = useCallback(() => {
    setDisclosureVisible(false);
    void (async () => {
      await requestLocationPermissions();
      const now = latest.current;
      if (now.shiftOpen && now.fleetGps === true) {
        await startBackgroundLocationTracking({ activeJobId: now.heroJobId, force: true });
      }
    })();
  }, []);

  const cancelDisclosure = useCallback(() => setDisclosureVisible(false), []);

  // Each new fix, once; the switch plays no part in the screen's own feed.
  useEffect(() => {
    const now = latest.current;
    if (!fix || now.fleetGps !== true || !now.shiftOpen) return;
    if (typeof fix.lat !== 'number' || typeof fix.lng !== 'number') return;
    locationBatcher.addPoint(
      mapGpsBatchItem({
        lat: fix.lat,
        lng: fix.lng,
        accuracy: fix.accuracyM ?? null,
        timestamp: fix.capturedAt ?? null,
        jobId: now.heroJobId,
      }),
    );
  }, [fix]);

  return { disclosureVisible, confirmDisclosure, cancelDisclosure };
}
