import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { clearOrgSettingsCache } from './orgSettingsCache';
import { rememberSecretValue } from './secretScrubbing';
import { beginSessionChange } from './session';
import type { SessionUser } from './sessionUser';

// The secure session store. The access token is never cached in memory: every request reads
// it from here, so a token written by any path is used by the next request at once.

export const SESSION_KEYS = {
  token: 'mz_token',
  refresh: 'mz_refresh',
  user: 'mz_user',
} as const;

async function insideSessionChange<T>(work: () => Promise<T>): Promise<T> {
  const end = beginSessionChange();
  try {
    return await work();
  } finally {
    end();
  }
}

/** Token values are known to the scrubber, so no text that repeats one leaves the app. */
function remembered(value: string | null): string | null {
  rememberSecretValue(value);
  return value;
}

async function deleteQuietly(key: string): Promise<void> {
  try {
    await deleteSecureItem(key);
  } catch {
    // A key that cannot be deleted must not stop the rest of a sign-out.
  }
}

export const storage = {
  getToken(): Promise<string | null> {
    return getSecureItem(SESSION_KEYS.token).then(remembered);
  },

  setToken(token: string): Promise<void> {
    rememberSecretValue(token);
    return insideSessionChange(() => setSecureItem(SESSION_KEYS.token, token));
  },

  getRefreshToken(): Promise<string | null> {
    return getSecureItem(SESSION_KEYS.refresh).then(remembered);
  },

  /** Writes the refresh token, or deletes the key when there is none. Does not move the session version. */
  async setRefreshToken(token: string | null | undefined): Promise<void> {
    if (typeof token === 'string' && token !== '') {
      rememberSecretValue(token);
      await setSecureItem(SESSION_KEYS.refresh, token);
    } else {
      await deleteQuietly(SESSION_KEYS.refresh);
    }
  },

  /** Ends the session on this device: settings cache, access token, refresh token, user. */
  clearToken(): Promise<void> {
    return insideSessionChange(async () => {
      clearOrgSettingsCache();
      await deleteQuietly(SESSION_KEYS.token);
      await deleteQuietly(SESSION_KEYS.refresh);
      await deleteQuietly(SESSION_KEYS.user);
    });
  },

  /** The stored user, or null when none is stored or its text is not JSON. */
  async getUser(): Promise<SessionUser | null> {
    const text = await getSecureItem(SESSION_KEYS.user);
    if (text === null || text === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' ? (parsed as SessionUser) : null;
    } catch {
      return null;
    }
  },

  setUser(user: SessionUser): Promise<void> {
    return insideSessionChange(() => setSecureItem(SESSION_KEYS.user, JSON.stringify(user)));
  },
};

export type SessionStorage = typeof storage;

/**
 * The access token as the session store holds it at this moment (never a copy kept in memory),
 * for the readers that send it outside the HTTP client: the event stream and private images.
 */
export function currentAccessToken(): Promise<string | null> {
  return storage.getToken();
}
