import { api } from '../core/api';
import {
  orgSettingsGeneration,
  readOrgSettingsCache,
  readOrgSettingsInflight,
  writeOrgSettingsCache,
  writeOrgSettingsInflight,
  type OrgSettings,
} from '../core/orgSettingsCache';
import { backgroundGpsOptions, foregroundGpsOptions, type GpsOptions } from './gpsOptions';
import { fieldOf } from '../core/jsonFields';
import { readOperationalSettings, type StoredUnitCode } from './operationalSettings';

// The organisation's settings value, asked for at most once per session: overlapping callers
// share one request, and the slot's generation (moved at every clearing of the session) keeps
// an answer meant for a cleared session out of the next one's cache. A failure is not cached,
// so the next demand asks again. None of the loaders fails.

export const ORG_SETTINGS_PATH = '/organization/settings/public';

export interface TravelDefaults {
  /** Unit code of the organisation's default unit. */
  unit: StoredUnitCode;
  /** Always a valid "HH:MM". */
  loadingTime: string;
}

function settingsJsonOf(body: unknown): OrgSettings {
  const value = fieldOf(body, 'settings_json');
  // Kept as it came, even when it is no object: the readers turn that into defaults.
  return (value ?? {}) as OrgSettings;
}

async function fetchSettings(generation: number): Promise<OrgSettings> {
  try {
    let value: OrgSettings;
    try {
      const reply = await api.get<unknown>(ORG_SETTINGS_PATH);
      value = settingsJsonOf(reply.data);
    } catch {
      if (generation !== orgSettingsGeneration()) return {};
      return readOrgSettingsCache() ?? {};
    }
    if (generation !== orgSettingsGeneration()) return {};
    writeOrgSettingsCache(value);
    return value;
  } finally {
    // After a clearing the slot belongs to the newer session.
    if (generation === orgSettingsGeneration()) writeOrgSettingsInflight(null);
  }
}

/** The organisation's settings value; {} after a failure or when the session was cleared meanwhile. */
export function loadOrgSettingsJson(): Promise<OrgSettings> {
  const cached = readOrgSettingsCache();
  if (cached !== undefined) return Promise.resolve(cached);
  const inflight = readOrgSettingsInflight();
  if (inflight) return inflight;
  const load = fetchSettings(orgSettingsGeneration());
  writeOrgSettingsInflight(load);
  return load;
}

export async function loadForegroundGps(): Promise<GpsOptions> {
  return foregroundGpsOptions(await loadOrgSettingsJson());
}

export async function loadBackgroundGps(): Promise<GpsOptions> {
  return backgroundGpsOptions(await loadOrgSettingsJson());
}

export async function loadTravelDefaults(): Promise<TravelDefaults> {
  const settings = readOperationalSettings(await loadOrgSettingsJson());
  return { unit: settings.defaultUnitCode, loadingTime: settings.defaultLoadingTime };
}
