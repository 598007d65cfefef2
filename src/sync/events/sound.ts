import { localStore } from '../../platform/localStore';

// The user's sound preference and the four cue operations. The cues are named decision
// points: this app plays no sound and makes the phone vibrate nowhere, so they do nothing.

export const SOUND_ENABLED_KEY = 'mz_sound_enabled_v1';

/** On when nothing is stored; otherwise only a stored "true" is on. */
export function isSoundEnabled(): boolean {
  let stored: string | null;
  try {
    stored = localStore.getItem(SOUND_ENABLED_KEY);
  } catch {
    return true;
  }
  return stored === null ? true : stored === 'true';
}

export function setSoundEnabled(enabled: boolean): void {
  try {
    localStore.setItem(SOUND_ENABLED_KEY, enabled ? 'true' : 'false');
  } catch {
    // The switch keeps its state on screen; only the stored copy is lost.
  }
}

export function playJobNewSound(): void {}

export function playUrgentSound(): void {}

export function vibrateNewJob(): void {}

export function vibrateUrgent(): void {}

export interface RealtimeCues {
  playJobNewSound(): void;
  playUrgentSound(): void;
  vibrateNewJob(): void;
  vibrateUrgent(): void;
}

export const realtimeCues: RealtimeCues = {
  playJobNewSound,
  playUrgentSound,
  vibrateNewJob,
  vibrateUrgent,
};
