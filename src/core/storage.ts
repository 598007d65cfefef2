import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { clearOrgSettingsCache } from './orgSettingsCache';
import { rememberSecretValue } from './secretScrubbing';
import { beginSessionChange, getSessionEpoch, moveSessionEpoch } from './session';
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

  /** Writes the access token of a new session; a renewal within a session goes through `renewTokens`. */
  setToken(token: string): Promise<void> {
    rememberSecretValue(token);
    moveSessionEpoch();
    return insideSessionChange(() => setSecureItem(SESSION_KEYS.token, token));
  },

  getRefreshToken(): Promise<string | null> {
    return getSecureItem(SESSION_KEYS.refresh).then(remembered);
  },

  /** Writes the refresh token, or deletes the key when there is none. Does not move the session version. */
  async setRefreshToken(token: string | null | undefined): Promise<void> {
    // The first write of a sign-in: whatever was in flight for the previous session is over.
    moveSessionEpoch();
    if (typeof token === 'string' && token !== '') {
      rememberSecretValue(token);
      await setSecureItem(SESSION_KEYS.refresh, token);
    } else {
      await deleteQuietly(SESSION_KEYS.refresh);
    }
  },

  /** Ends the session on this device: settings cache, access token, refresh token, user. */
  clearToken(): Promise<void> {
    moveSessionEpoch();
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

  /**
   * Renewed tokens of `session` (a rotation, "x-new-token", a password change): written only
   * while that session is still the current one, checked right before each write, so a reply
   * that outlived a sign-out never brings the old user back nor overwrites the next one.
   * Answers whether the access token was written. The refresh token is written when given
   * (deleted when empty), before the access token.
   */
  async renewTokens(session: number, access: string, refresh?: string | null): Promise<boolean> {
    if (refresh !== undefined) {
      if (getSessionEpoch() !== session) return false;
      if (typeof refresh === 'string' && refresh !== '') {
        rememberSecretValue(refresh);
        await setSecureItem(SESSION_KEYS.refresh, refresh);
      } else {
        await deleteQuietly(SESSION_KEYS.refresh);
      }
    }
    if (getSessionEpoch() !== session) return false;
    rememberSecretValue(access);
    await insideSessionChange(() => setSecureItem(SESSION_KEYS.token, access));
    return true;
  },

  /** The user of `session`, written only while it is still the current one. */
  async setUserOf(session: number, user: SessionUser): Promise<boolean> {
    if (getSessionEpoch() !== session) return false;
    await storage.setUser(user);
    return true;
  },

  /** Ends `session` (as `clearToken`); nothing when it has already ended. */
  async clearTokenOf(session: number): Promise<boolean> {
    if (getSessionEpoch() !== session) return false;
    await storage.clearToken();
    return true;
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

/** The stored access token and the session it belongs to (see `getSessionEpoch`). */
export interface SessionToken {
  session: number;
  token: string | null;
}

const SESSION_READ_TRIES = 3;

/**
 * Reads the access token together with its session. When the session moves during every
 * try, the token is labelled with the session before the read: replies to it are then
 * treated as belonging to an ended session, which stores and clears nothing.
 */
export async function currentSessionToken(): Promise<SessionToken> {
  let result: SessionToken = { session: getSessionEpoch(), token: null };
  for (let attempt = 0; attempt < SESSION_READ_TRIES; attempt += 1) {
    const session = getSessionEpoch();
    const token = await storage.getToken();
    result = { session, token };
    if (getSessionEpoch() === session) return result;
  }
  return result;
}
