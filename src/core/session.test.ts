import { fakeSecureStore } from '../../test/fakes/secureStore';
import {
  clearOrgSettingsCache,
  orgSettingsGeneration,
  readOrgSettingsCache,
  readOrgSettingsInflight,
  writeOrgSettingsCache,
  writeOrgSettingsInflight,
  type OrgSettings,
} from './orgSettingsCache';
import {
  beginSessionChange,
  getSessionEpoch,
  getSessionVersion,
  isSessionChanging,
  subscribeSession,
} from './session';
import { currentSessionToken, storage } from './storage';

function watchSession() {
  const seen: { version: number; changing: boolean }[] = [];
  const stop = subscribeSession(() =>
    seen.push({ version: getSessionVersion(), changing: isSessionChanging() }),
  );
  return { seen, stop };
}

describe('session version', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['setToken', () => storage.setToken('a')],
    ['setUser', () => storage.setUser({ id: 1 })],
    ['clearToken', () => storage.clearToken()],
  ])('%s moves the version by exactly 2 and calls each listener twice', async (_name, write) => {
    const start = getSessionVersion();
    const a = watchSession();
    const b = watchSession();
    await write();
    expect(getSessionVersion()).toBe(start + 2);
    for (const w of [a, b]) {
      expect(w.seen).toEqual([
        { version: start + 1, changing: true },
        { version: start + 2, changing: false },
      ]);
      w.stop();
    }
  });

  it('setRefreshToken does not move it', async () => {
    const start = getSessionVersion();
    const w = watchSession();
    await storage.setRefreshToken('r');
    await storage.setRefreshToken('');
    expect(getSessionVersion()).toBe(start);
    expect(w.seen).toEqual([]);
    w.stop();
  });

  it('a failing write rejects after the change has ended', async () => {
    fakeSecureStore.failOn('set', 'mz_user');
    const start = getSessionVersion();
    await expect(storage.setUser({ id: 1 })).rejects.toThrow('secure store set failed');
    expect(isSessionChanging()).toBe(false);
    expect(getSessionVersion()).toBe(start + 2);
  });

  it('overlapping changes stay "changing" until the last one ends; listeners run in order', () => {
    const order: string[] = [];
    const stops = ['first', 'second'].map((name) => subscribeSession(() => order.push(name)));
    const start = getSessionVersion();
    const endA = beginSessionChange();
    const endB = beginSessionChange();
    endA();
    expect(isSessionChanging()).toBe(true);
    endB();
    expect(isSessionChanging()).toBe(false);
    expect(getSessionVersion()).toBe(start + 4);
    expect(order).toEqual(Array(4).fill(['first', 'second']).flat());
    stops.forEach((stop) => stop());
  });

  it('a throwing listener neither stops the others nor the change', async () => {
    const stopBad = subscribeSession(() => {
      throw new Error('view gone');
    });
    const w = watchSession();
    await storage.setToken('a');
    expect(w.seen).toHaveLength(2);
    expect(isSessionChanging()).toBe(false);
    stopBad();
    w.stop();
  });

  it('an unsubscribed listener is not called again', async () => {
    const w = watchSession();
    w.stop();
    await storage.setToken('a');
    expect(w.seen).toEqual([]);
  });
});

describe('session epoch: which session the stored tokens belong to', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a sign-in token write ends the previous session', () => storage.setToken('b'), true],
    ['so does the sign-in refresh write', () => storage.setRefreshToken('b'), true],
    ['so does a sign-out', () => storage.clearToken(), true],
    ['a renewed token does not', () => storage.renewTokens(getSessionEpoch(), 'a2', 'r2'), false],
    ['a user write does not', () => storage.setUser({ id: 1 }), false],
  ])('%s', async (_name, write, moves) => {
    const start = getSessionEpoch();
    await write();
    expect(getSessionEpoch() > start).toBe(moves);
  });

  it('a renewal moves the version as a token write does', async () => {
    const start = getSessionVersion();
    await expect(storage.renewTokens(getSessionEpoch(), 'a2')).resolves.toBe(true);
    expect(getSessionVersion()).toBe(start + 2);
    expect(fakeSecureStore.snapshot()).toEqual({ mz_token: 'a2' });
  });

  it('writes of an ended session are refused and leave the next one alone', async () => {
    await storage.setToken('a');
    const ended = getSessionEpoch();
    await storage.clearToken();
    await storage.setToken('b');
    await storage.setUser({ id: 2 });
    const before = fakeSecureStore.snapshot();

    await expect(storage.renewTokens(ended, 'a2', 'r2')).resolves.toBe(false);
    await expect(storage.setUserOf(ended, { id: 1 })).resolves.toBe(false);
    await expect(storage.clearTokenOf(ended)).resolves.toBe(false);
    expect(fakeSecureStore.snapshot()).toEqual(before);

    await expect(storage.clearTokenOf(getSessionEpoch())).resolves.toBe(true);
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('a session that ends between the two writes of a renewal gets no access token', async () => {
    await storage.setToken('a');
    const session = getSessionEpoch();
    const values = fakeSecureStore.values;
    const write = values.set.bind(values);
    const spy = jest.spyOn(values, 'set').mockImplementation((key, value) => {
      write(key, value);
      if (key === 'mz_refresh') void storage.clearToken();
      return values;
    });
    await expect(storage.renewTokens(session, 'a2', 'r2')).resolves.toBe(false);
    spy.mockRestore();
    expect(fakeSecureStore.snapshot()).toEqual({});
  });

  it('currentSessionToken labels the token with its session', async () => {
    await storage.setToken('a');
    await expect(currentSessionToken()).resolves.toEqual({
      session: getSessionEpoch(),
      token: 'a',
    });
  });
});

describe('storage', () => {
  it('reads and writes the three keys', async () => {
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getUser()).toBeNull();
    await storage.setToken('access');
    await storage.setRefreshToken('refresh');
    await storage.setUser({ id: 3, name: 'Noa', org_phone: '03-5550000' });
    expect(fakeSecureStore.snapshot()).toEqual({
      mz_token: 'access',
      mz_refresh: 'refresh',
      mz_user: JSON.stringify({ id: 3, name: 'Noa', org_phone: '03-5550000' }),
    });
    expect(await storage.getUser()).toEqual({ id: 3, name: 'Noa', org_phone: '03-5550000' });
  });

  it.each([[''], [null], [undefined]])('setRefreshToken(%p) deletes the key', async (value) => {
    fakeSecureStore.values.set('mz_refresh', 'old');
    await storage.setRefreshToken(value);
    expect(fakeSecureStore.values.has('mz_refresh')).toBe(false);
  });

  it('setRefreshToken rejects a write failure and ignores a delete failure', async () => {
    fakeSecureStore.failOn('set', 'mz_refresh');
    await expect(storage.setRefreshToken('r')).rejects.toThrow();
    fakeSecureStore.failOn('delete', 'mz_refresh');
    await expect(storage.setRefreshToken('')).resolves.toBeUndefined();
  });

  it.each(['{not json', 'null', '42', '"text"'])('getUser answers null for %p', async (text) => {
    fakeSecureStore.values.set('mz_user', text);
    expect(await storage.getUser()).toBeNull();
  });

  it('read failures reject', async () => {
    fakeSecureStore.failOn('get', '*');
    await expect(storage.getToken()).rejects.toThrow();
    await expect(storage.getRefreshToken()).rejects.toThrow();
    await expect(storage.getUser()).rejects.toThrow();
  });

  it('clearToken deletes token, refresh and user in that order, past delete failures', async () => {
    fakeSecureStore.values.set('mz_token', 'a');
    fakeSecureStore.values.set('mz_refresh', 'r');
    fakeSecureStore.values.set('mz_user', '{}');
    fakeSecureStore.values.set('mz_language', 'he');
    const deletes = jest.spyOn(fakeSecureStore.values, 'delete');
    writeOrgSettingsCache({ a: 1 });
    let cacheAtFirstDelete: unknown = 'unset';
    deletes.mockImplementationOnce(function (this: Map<string, string>, key: string) {
      cacheAtFirstDelete = readOrgSettingsCache();
      return Map.prototype.delete.call(this, key);
    });
    await storage.clearToken();
    expect(deletes.mock.calls.map(([key]) => key)).toEqual(['mz_token', 'mz_refresh', 'mz_user']);
    expect(cacheAtFirstDelete).toBeUndefined();
    deletes.mockRestore();

    fakeSecureStore.values.set('mz_token', 'a');
    fakeSecureStore.values.set('mz_refresh', 'r');
    fakeSecureStore.values.set('mz_user', '{}');
    fakeSecureStore.failOn('delete', 'mz_refresh');
    await expect(storage.clearToken()).resolves.toBeUndefined();
    expect(fakeSecureStore.snapshot()).toEqual({ mz_refresh: 'r', mz_language: 'he' });
  });
});

describe('organisation-settings slot', () => {
  it('clearToken empties it and moves the generation even when it was empty', async () => {
    const g0 = orgSettingsGeneration();
    await storage.clearToken();
    expect(orgSettingsGeneration()).toBe(g0 + 1);

    writeOrgSettingsCache({});
    writeOrgSettingsInflight(Promise.resolve({}));
    await storage.clearToken();
    expect(readOrgSettingsCache()).toBeUndefined();
    expect(readOrgSettingsInflight()).toBeNull();
    expect(orgSettingsGeneration()).toBe(g0 + 2);
  });

  it('keeps the empty object as a loaded value', () => {
    writeOrgSettingsCache({});
    expect(readOrgSettingsCache()).toEqual({});
    clearOrgSettingsCache();
  });

  it('lets a loader that started before a sign-out see that its answer is stale', async () => {
    // The loader pattern: take the generation, store only if it has not moved.
    let answer!: (s: OrgSettings) => void;
    const generation = orgSettingsGeneration();
    const load = new Promise<OrgSettings>((r) => (answer = r)).then((settings) => {
      if (orgSettingsGeneration() === generation) writeOrgSettingsCache(settings);
      return settings;
    });
    writeOrgSettingsInflight(load);
    await storage.clearToken();
    answer({ modules: ['fuel'] });
    await load;
    expect(readOrgSettingsCache()).toBeUndefined();
  });
});
