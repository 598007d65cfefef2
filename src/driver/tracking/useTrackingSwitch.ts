import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '../../domain/toast';
import { translate } from '../../i18n/translate';
import { getLanguage } from '../../i18n/languageStore';
import { stopBackgroundLocationTracking } from './backgroundTracking';
import { isLocationTrackingEnabled, setLocationTrackingEnabled } from './trackingSwitch';

// The GPS switch of the driver's profile. It shows a move at once; when the value cannot be
// stored it moves back and says so, so the switch never shows what is not stored. Turning it
// off stops the background updates, stored or not; turning it on starts nothing (home's next
// sync does).

export interface TrackingSwitch {
  /** On until the stored value has been read. */
  enabled: boolean;
  /** While a write (and the stop after "off") runs. */
  saving: boolean;
  setEnabled: (on: boolean) => Promise<void>;
}

export function useTrackingSwitch(): TrackingSwitch {
  const [enabled, setShown] = useState(true);
  const [saving, setSaving] = useState(false);
  const touched = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void isLocationTrackingEnabled().then((stored) => {
      // A move made before the read answered is newer than the stored value.
      if (live.current && !touched.current) setShown(stored);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const setEnabled = useCallback(async (on: boolean) => {
    touched.current = true;
    setShown(on);
    setSaving(true);
    try {
      const stored = await setLocationTrackingEnabled(on);
      // "Off" stops the updates even when it could not be stored: the driver asked not to be tracked.
      if (!on) await stopBackgroundLocationTracking().catch(() => undefined);
      if (!stored) {
        // What is stored now, whatever the switch showed before the move.
        const current = await isLocationTrackingEnabled();
        if (live.current) setShown(current);
        toast.error(translate(getLanguage(), 'common.error'));
      }
    } finally {
      if (live.current) setSaving(false);
    }
  }, []);

  return { enabled, saving, setEnabled };
}
