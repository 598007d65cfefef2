/*
 * Drives the shared module store through a scripted HTTP transport and checks what its snapshot
 * shows before, during and after a load. The store is one module-level object that outlives each
 * test, so isolation rests on the setup, which clears the session and installs a new transport.
 * Replies are either fixed or held behind a promise, which lets a test look at the state while a
 * request is pending. The later groups check that clearing the session drops both the loaded set
 * and a late answer, and that the hook follows the same store.
 */
import { act, renderHook } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { createScriptedTransport, type ScriptedReply } from '../../test/fakes/httpTransport';
import { api, setApiTransport } from '../core/api';
import { storage } from '../core/storage';
import { modulesStore, useModulesStore } from './modulesStore';
import { MODULE_CODES } from './moduleCode';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * Written out rather than imported from the store, so a change to the store's own path makes these
 * tests fail.
 */
const PATH = '/organization/modules/active';

let t = createScriptedTransport();
let errorLog: jest.SpyInstance;

/**
 * A reply the test completes by hand. A Promise runs its executor synchronously, so release is
 * already assigned when this function returns.
 */
function heldReply() {
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/**
 * Reads whichever transport t holds at the time of the call, and counts by exact path, so requests
 * to other paths do not change the number.
 */
const moduleRequests = () => t.requests.filter((r) => r.url === PATH).length;
const state = () => modulesStore.getSnapshot();
/**
 * Spreads the set into an array in insertion order, so comparisons also check the order of the
 * codes. loadFailed is left out here and asserted separately where it matters.
 */
const view = (s = state()) => ({
  activeCodes: [...s.activeCodes],
  isLoading: s.isLoading,
  isLoaded: s.isLoaded,
});

beforeEach(async () => {
  // Clearing the session empties the store, so each test starts from "not loaded".
  await storage.clearToken();
  // A new transport per test keeps scripted replies and recorded requests from carrying over.
  t = createScriptedTransport();
  setApiTransport(t.adapter);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLog.mockRestore());
afterAll(() => setApiTransport(null));

describe('loadModules', () => {
  it('goes from not loaded through loading to the reply’s set', async () => {
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: false });
    t.on('GET', PATH, { status: 200, body: ['CONTAINERS', 'FLEET_GPS', 'NEW_THING'] });
    const done = modulesStore.loadModules();
    // loadModules publishes the loading state before it starts the request, so isLoading is
    // already true when the call returns.
    expect(view()).toEqual({ activeCodes: [], isLoading: true, isLoaded: false });
    await expect(done).resolves.toBeUndefined();
    // Unknown codes are kept as the server sent them.
    expect(view()).toEqual({
      activeCodes: ['CONTAINERS', 'FLEET_GPS', 'NEW_THING'],
      isLoading: false,
      isLoaded: true,
    });
  });

  it('shares one request among overlapping calls and sends nothing once loaded', async () => {
    const held = heldReply();
    t.on('GET', PATH, () => held.reply);
    const first = modulesStore.loadModules();
    const second = modulesStore.loadModules();
    // Both calls must return the very same promise object. That holds because loadModules is a
    // plain function handing out the pending promise; an async function would wrap it in a new one
    // each time.
    expect(second).toBe(first);
    held.release({ status: 200, body: ['DIRT_HAULING'] });
    await Promise.all([first, second]);
    await modulesStore.loadModules();
    expect(moduleRequests()).toBe(1);
  });

  // An answer that is not an array still counts as a success: it becomes an empty set, isLoaded
  // turns true and nothing is logged.
  it.each([
    ['an object', { modules: ['CONTAINERS'] }],
    ['a text', 'CONTAINERS'],
    ['null', null],
  ])('reads a reply that is %s as no modules, loaded', async (_name, body) => {
    t.on('GET', PATH, { status: 200, body });
    await modulesStore.loadModules();
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: true });
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, body: { detail: 'down' } }],
    ['a missing network', { transport: 'ERR_NETWORK' }],
  ])('after %s stays not loaded, logs, and the next call asks again', async (_n, failure) => {
    // The failure answers the first request and the reply scripted for the path answers the retry,
    // which is why the final count is 2.
    t.reply(failure);
    t.on('GET', PATH, { status: 200, body: ['CRANE_SERVICE'] });
    expect(state().loadFailed).toBe(false);
    // request catches the error and publishes a failed state instead of rethrowing, so callers can
    // await the load without a catch.
    await expect(modulesStore.loadModules()).resolves.toBeUndefined();
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: false });
    expect(errorLog).toHaveBeenCalledWith('modules load failed', expect.anything());
    // Failed, not merely not loaded yet; still so while the retry runs.
    expect(state().loadFailed).toBe(true);

    const retry = modulesStore.loadModules();
    // The retry copies the old snapshot and changes only isLoading, so the failure mark survives
    // until the new answer replaces the whole state.
    expect(state()).toMatchObject({ isLoading: true, loadFailed: true });
    await retry;
    expect(view()).toEqual({ activeCodes: ['CRANE_SERVICE'], isLoading: false, isLoaded: true });
    expect(state().loadFailed).toBe(false);
    expect(moduleRequests()).toBe(2);
  });

  it('forgets a failed load when the session is cleared', async () => {
    t.on('GET', PATH, { status: 500, body: {} });
    await modulesStore.loadModules();
    expect(state().loadFailed).toBe(true);
    // loadFailed alone makes the snapshot differ from the empty state, so the clearing has to
    // publish even though no codes were loaded.
    await storage.clearToken();
    expect(state().loadFailed).toBe(false);
  });

  it('never logs the bearer token of a failed request', async () => {
    const token = 'secret-access-token-123';
    await storage.setToken(token);
    t.on('GET', PATH, { status: 500, body: { detail: 'down' } });
    await modulesStore.loadModules();
    // The sent header and the single log call are confirmed first. Without them the last check
    // would also pass if no token had been sent or nothing had been logged.
    expect(t.requests[0].headers.Authorization).toBe(`Bearer ${token}`);
    expect(errorLog).toHaveBeenCalledTimes(1);
    // inspect stops at depth 2 by default; depth 10 also reaches a token nested inside a logged
    // config or its headers.
    expect(inspect(errorLog.mock.calls, { depth: 10 })).not.toContain(token);
  });

  it('tells listeners after every change, each time with a new snapshot', async () => {
    t.on('GET', PATH, { status: 200, body: ['CONTAINERS'] });
    const seen: unknown[] = [];
    const stop = modulesStore.subscribe(() => seen.push(state()));
    const before = state();
    await modulesStore.loadModules();
    stop();
    // The two changes are the loading state and the answer. A Set compares objects by identity, so
    // a size of 3 with the earlier snapshot included shows that no snapshot object was reused.
    expect(seen).toHaveLength(2);
    expect(new Set([before, ...seen]).size).toBe(3);
    // Clearing changes the state again, but stop has removed the listener, so the count stays at
    // 2.
    await storage.clearToken();
    expect(seen).toHaveLength(2);
  });
});

describe('the store belongs to the signed-in organisation', () => {
  it('is emptied when the session is cleared, and loads again afterwards', async () => {
    t.on('GET', PATH, { status: 200, body: ['CONTAINERS'] });
    await modulesStore.loadModules();
    const listener = jest.fn();
    const stop = modulesStore.subscribe(listener);

    await storage.clearToken();
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: false });
    expect(listener).toHaveBeenCalled();
    stop();

    t.on('GET', PATH, { status: 200, body: ['MATERIAL_SALES'] });
    await modulesStore.loadModules();
    expect(view()).toEqual({ activeCodes: ['MATERIAL_SALES'], isLoading: false, isLoaded: true });
    // The clearing reset isLoaded, so the second load could not return early and had to send its
    // own request.
    expect(moduleRequests()).toBe(2);
  });

  it('keeps its set when tokens are stored without a clearing', async () => {
    t.on('GET', PATH, { status: 200, body: ['CONTAINERS'] });
    await modulesStore.loadModules();
    // A renewed access token ("x-new-token") or a sign-in on top of the session.
    await storage.setToken('renewed-token');
    // Storing a token does not move the settings generation, so the store finds the number
    // unchanged and keeps its snapshot.
    expect(view().activeCodes).toEqual(['CONTAINERS']);
    expect(view().isLoaded).toBe(true);
  });

  it('drops an answer that arrives after the session was cleared', async () => {
    const held = heldReply();
    t.on('GET', PATH, () => held.reply);
    const load = modulesStore.loadModules();
    await storage.clearToken();
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: false });

    // The next session's load is its own request, not the old pending one.
    const fresh = heldReply();
    t.on('GET', PATH, () => fresh.reply);
    const next = modulesStore.loadModules();
    expect(next).not.toBe(load);

    // The old request carries the generation it was started with. That number no longer matches,
    // so its answer is neither published nor allowed to reset the pending promise, and the state
    // stays that of the new request, still loading.
    held.release({ status: 200, body: ['CONTAINERS'] });
    await load;
    expect(view()).toEqual({ activeCodes: [], isLoading: true, isLoaded: false });

    fresh.release({ status: 200, body: ['DIRT_HAULING'] });
    await next;
    expect(view()).toEqual({ activeCodes: ['DIRT_HAULING'], isLoading: false, isLoaded: true });
  });

  it('is emptied when a 401 ends the session', async () => {
    t.on('GET', PATH, { status: 200, body: ['CONTAINERS'] });
    await modulesStore.loadModules();
    t.on('GET', '/anything', { status: 401, body: { detail: 'expired' } });
    await storage.setToken('stale');
    // The 401 answers a different path, so the store is emptied by the end of the session and not
    // by a failure of its own request.
    await expect(api.get('/anything')).rejects.toBeTruthy();
    expect(view()).toEqual({ activeCodes: [], isLoading: false, isLoaded: false });
  });
});

describe('useModulesStore', () => {
  it('draws again on every change and answers hasModule for exact codes only', async () => {
    const held = heldReply();
    t.on('GET', PATH, () => held.reply);
    const { result } = renderHook(() => useModulesStore());

    // Before the load completes, no module counts as active.
    expect(result.current.isLoaded).toBe(false);
    for (const code of MODULE_CODES) expect(result.current.hasModule(code)).toBe(false);

    let load!: Promise<void>;
    // The store publishes synchronously inside this call; act lets the hook draw again before
    // result.current is read.
    act(() => {
      load = result.current.loadModules();
    });
    expect(result.current.isLoading).toBe(true);
    for (const code of MODULE_CODES) expect(result.current.hasModule(code)).toBe(false);

    // Waiting for load inside act makes sure the answer has been published and drawn before the
    // checks below.
    await act(async () => {
      held.release({ status: 200, body: ['FLEET_GPS', 'containers'] });
      await load;
    });
    expect(result.current.isLoaded).toBe(true);
    expect(result.current.hasModule('FLEET_GPS')).toBe(true);
    // The reply held the lower-case text, which is kept as sent, so the upper-case code does not
    // match it.
    expect(result.current.hasModule('CONTAINERS')).toBe(false);
    expect(result.current.hasModule('containers')).toBe(true);

    await act(async () => {
      await storage.clearToken();
    });
    expect(result.current.isLoaded).toBe(false);
    expect(result.current.hasModule('FLEET_GPS')).toBe(false);
  });
});
