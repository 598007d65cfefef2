import { getSecureItem, setSecureItem } from '../../platform/secureStore';

/** The role a user who is both driver and dispatcher works in on this device. */
export type AppMode = 'driver' | 'dispatcher';

/** One secure-store entry for every user who ever chose a mode here; it survives sign-out. */
export const APP_MODE_STORAGE_KEY = 'mz_app_mode_v1';

/** Work modes by user id written as text. */
export type AppModeMap = Record<string, AppMode>;

export function isAppMode(value: unknown): value is AppMode {
  return value === 'driver' || value === 'dispatcher';
}

function userKey(userId: number | string): string {
  return String(userId);
}

/** The stored map; anything unreadable gives the empty map and unknown values are dropped. */
export function parseAppModeMap(text: string | null | undefined): AppModeMap {
  if (typeof text !== 'string' || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const modes: AppModeMap = {};
  for (const [id, mode] of Object.entries(parsed as Record<string, unknown>)) {
    if (isAppMode(mode)) modes[id] = mode;
  }
  return modes;
}

async function readMap(): Promise<AppModeMap> {
  try {
    return parseAppModeMap(await getSecureItem(APP_MODE_STORAGE_KEY));
  } catch {
    // An unreadable store counts as a device where nobody chose yet.
    return {};
  }
}

/** The mode this user chose on this device, or null. Never rejects. */
export async function loadAppMode(userId: number | string): Promise<AppMode | null> {
  const map = await readMap();
  return Object.prototype.hasOwnProperty.call(map, userKey(userId)) ? map[userKey(userId)] : null;
}

/** Stores the user's mode beside the other users' modes. Never rejects; a failed write is lost. */
export async function saveAppMode(userId: number | string, mode: AppMode): Promise<void> {
  const map = await readMap();
  map[userKey(userId)] = mode;
  try {
    await setSecureItem(APP_MODE_STORAGE_KEY, JSON.stringify(map));
  } catch {
    // The previous choice stays; the switch still moves the user to the chosen role.
  }
}
