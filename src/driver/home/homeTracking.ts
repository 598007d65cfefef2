import type { Job, JobSite } from '../../domain/job';
import type { JobStatus } from '../../domain/jobStatus';
import { playJobNewSound } from '../../sync/events/sound';
import { stopBackgroundLocationTracking } from '../tracking/backgroundTracking';
import { arrivalPromptStatus, suggestionFromGeofence } from '../tracking/geofence';
import { locationBatcher } from '../tracking/LocationBatcher';
import { useGpsWatcher, type GpsFix } from '../tracking/useGpsWatcher';
import type { ShiftEndSteps } from './homeRules';

// What home takes from GPS tracking: the shift end's steps, the position watch, and the
// arrival prompt's offer.

export type HomePositionFix = Partial<GpsFix>;

/** A site the driver has reached and the status the prompt offers there. */
export interface ArrivalSuggestion {
  site: JobSite;
  status: JobStatus;
}

/** Around the shift's end call: the buffered points go out first, the background task stops last. */
export const shiftEndSteps: ShiftEndSteps = {
  flushPositions: () => locationBatcher.flush(),
  stopTracking: () => stopBackgroundLocationTracking(),
};

/** The last fix of home's own position watch, which runs while there is a hero job. */
export function useHeroPositionFix(enabled: boolean): HomePositionFix | null {
  return useGpsWatcher(enabled);
}

/**
 * What the arrival prompt offers for the fix and the hero job: the geofence's site and status,
 * only when that status is the job's own next step.
 */
export function arrivalSuggestion(fix: HomePositionFix, job: Job): ArrivalSuggestion | null {
  if (typeof fix.lat !== 'number' || typeof fix.lng !== 'number') return null;
  const suggestion = suggestionFromGeofence(fix.lat, fix.lng, job);
  const status = arrivalPromptStatus(job, suggestion);
  return suggestion && status ? { site: suggestion.site, status } : null;
}

/** The arrival cue is the app's new-job sound cue, so the two follow one decision. */
export function playArrivalCue(): void {
  playJobNewSound();
}
