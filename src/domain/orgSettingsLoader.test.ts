/*
 * Drives the settings loader over a scripted transport and watches the cache and pending slot it
 * shares with core/orgSettingsCache. Counting the requests for the settings path shows whether a
 * call was served from the cache, joined a pending load or asked anew. Held replies let a test
 * clear the session between request and answer, which is where the generation check matters. The
 * last group goes through the GPS and travel loaders, which all take their values from the same
 * load.
 */
import { createScriptedTransport, type ScriptedReply } from '../../test/fakes/httpTransport';
import { setApiTransport } from '../core/api';
import { readOrgSettingsCache, readOrgSettingsInflight } from '../core/orgSettingsCache';
import { storage } from '../core/storage';
import {
  loadBackgroundGps,
  loadForegroundGps,
  loadOrgSettingsJson,
  loadTravelDefaults,
} from './orgSettingsLoader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/updates', () => require('../../test/fakes/updatesRuntime').updatesModule);

/**
 * Written out instead of imported, so changing ORG_SETTINGS_PATH in the loader makes the counts
 * here fail.
 */
const PATH = '/organization/settings/public';

let t = createScriptedTransport();

/** A reply the test releases by hand, to hold a request pending. */
function heldReply() {
  // The promise executor runs at once, so release is already assigned when heldReply returns; the
  // "!" tells the type checker so.
  let release!: (reply: ScriptedReply) => void;
  const reply = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/**
 * Reads t at call time, so after beforeEach swaps the transport only the running test's requests
 * count.
 */
const settingsRequests = () => t.requests.filter((r) => r.url === PATH).length;

beforeEach(async () => {
  // Every test starts as a fresh session: empty slot, nothing pending.
  await storage.clearToken();
  t = createScriptedTransport();
  setApiTransport(t.adapter);
});

afterAll(() => setApiTransport(null));

describe('loadOrgSettingsJson', () => {
  it('asks once and answers later calls from the cache', async () => {
    t.on('GET', PATH, { status: 200, body: { settings_json: { default_unit: 'M3' } } });
    await expect(loadOrgSettingsJson()).resolves.toEqual({ default_unit: 'M3' });
    await expect(loadOrgSettingsJson()).resolves.toEqual({ default_unit: 'M3' });
    expect(settingsRequests()).toBe(1);
    expect(readOrgSettingsInflight()).toBeNull();
  });

  it('lets overlapping calls share one request and one result', async () => {
    const held = heldReply();
    t.on('GET', PATH, () => held.reply);
    const first = loadOrgSettingsJson();
    const second = loadOrgSettingsJson();
    // Identity holds because loadOrgSettingsJson is not async and returns the stored promise
    // itself; an async function would wrap it in a new one for each caller.
    expect(second).toBe(first);
    held.release({ status: 200, body: { settings_json: { gps_foreground_distance_m: 20 } } });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toEqual({ gps_foreground_distance_m: 20 });
    expect(settingsRequests()).toBe(1);
  });

  // An empty {} is cached like any other value: the loader tests the cache against undefined, so
  // the second call sends nothing.
  it.each([
    ['no settings_json', { name: 'Org' }, {}],
    ['a null settings_json', { settings_json: null }, {}],
    ['a body that is no object', ['x'], {}],
    ['a settings_json that is a list', { settings_json: [1, 2] }, [1, 2]],
  ])('caches the value of a reply with %s', async (_name, body, value) => {
    t.on('GET', PATH, { status: 200, body });
    await expect(loadOrgSettingsJson()).resolves.toEqual(value);
    expect(readOrgSettingsCache()).toEqual(value);
    await loadOrgSettingsJson();
    expect(settingsRequests()).toBe(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, body: { detail: 'boom' } }],
    ['a missing network', { transport: 'ERR_NETWORK' }],
  ])('gives {} after %s, caches nothing and asks again next time', async (_name, failure) => {
    // The failure answers the first request and the scripted GET answers the second.
    t.reply(failure);
    t.on('GET', PATH, { status: 200, body: { settings_json: { default_unit: 'KM' } } });
    await expect(loadOrgSettingsJson()).resolves.toEqual({});
    expect(readOrgSettingsCache()).toBeUndefined();
    // The finally block empties the slot before the promise settles, so a caller that retries
    // right after its await starts a new request instead of joining the failed one.
    expect(readOrgSettingsInflight()).toBeNull();
    await expect(loadOrgSettingsJson()).resolves.toEqual({ default_unit: 'KM' });
    expect(settingsRequests()).toBe(2);
  });

  it('drops an answer that arrives after the session was cleared', async () => {
    const held = heldReply();
    t.on('GET', PATH, () => held.reply);
    const early = loadOrgSettingsJson();
    const joined = loadOrgSettingsJson();

    // Clearing moves the generation while the request still hangs, so the number captured by
    // fetchSettings no longer matches when the reply comes.
    await storage.clearToken();
    expect(readOrgSettingsInflight()).toBeNull();
    held.release({ status: 200, body: { settings_json: { default_unit: 'TRIP' } } });

    // Its callers get {}, and nothing of the old session is cached.
    await expect(early).resolves.toEqual({});
    await expect(joined).resolves.toEqual({});
    expect(readOrgSettingsCache()).toBeUndefined();

    t.on('GET', PATH, { status: 200, body: { settings_json: { default_unit: 'KM' } } });
    await expect(loadOrgSettingsJson()).resolves.toEqual({ default_unit: 'KM' });
    expect(settingsRequests()).toBe(2);
  });

  it('leaves the newer session’s pending request alone when an old one ends', async () => {
    const old = heldReply();
    const fresh = heldReply();
    t.on('GET', PATH, () => old.reply);
    const before = loadOrgSettingsJson();
    await storage.clearToken();

    t.on('GET', PATH, () => fresh.reply);
    const after = loadOrgSettingsJson();
    // The old load ends under an outdated generation, so its finally must skip the slot; writing
    // null there would erase the newer promise and the next call would send a third request.
    old.release({ transport: 'ERR_NETWORK' });
    await expect(before).resolves.toEqual({});
    // The newer request is still the one later callers join.
    expect(readOrgSettingsInflight()).toBe(after);
    expect(loadOrgSettingsJson()).toBe(after);

    fresh.release({ status: 200, body: { settings_json: { default_unit: 'M3' } } });
    await expect(after).resolves.toEqual({ default_unit: 'M3' });
    expect(readOrgSettingsCache()).toEqual({ default_unit: 'M3' });
    expect(settingsRequests()).toBe(2);
  });

  it('keeps the cache across a new sign-in until the session is cleared', async () => {
    t.on('GET', PATH, { status: 200, body: { settings_json: { default_unit: 'M3' } } });
    await loadOrgSettingsJson();
    // Storing another token does not empty the cache; clearToken does, so the count goes from 1 to
    // 2 only after it.
    await storage.setToken('next-access-token');
    await loadOrgSettingsJson();
    expect(settingsRequests()).toBe(1);
    await storage.clearToken();
    await loadOrgSettingsJson();
    expect(settingsRequests()).toBe(2);
  });
});

describe('loaders built on the settings', () => {
  it('give the organisation’s values', async () => {
    // The padded Hebrew unit is read as TRIP and the text '45000' as the number 45000.
    t.on('GET', PATH, {
      status: 200,
      body: {
        settings_json: {
          default_unit: ' נסיעה ',
          default_loading_time: '06:45',
          gps_foreground_interval_ms: 20000,
          gps_foreground_distance_m: 30,
          gps_background_interval_ms: '45000',
          gps_background_distance_m: 60,
        },
      },
    });
    await expect(loadTravelDefaults()).resolves.toEqual({ unit: 'TRIP', loadingTime: '06:45' });
    await expect(loadForegroundGps()).resolves.toEqual({
      timeInterval: 20000,
      distanceInterval: 30,
    });
    await expect(loadBackgroundGps()).resolves.toEqual({
      timeInterval: 45000,
      distanceInterval: 60,
    });
    // The first of the three loaders fills the cache and the other two read from it.
    expect(settingsRequests()).toBe(1);
  });

  it('give the defaults when the settings cannot be loaded', async () => {
    // A failure is not cached, so each loader asks again, gets {} and falls back to its own
    // defaults.
    t.on('GET', PATH, { status: 503 });
    await expect(loadTravelDefaults()).resolves.toEqual({ unit: 'TON', loadingTime: '08:00' });
    await expect(loadForegroundGps()).resolves.toEqual({
      timeInterval: 10000,
      distanceInterval: 50,
    });
    await expect(loadBackgroundGps()).resolves.toEqual({
      timeInterval: 15000,
      distanceInterval: 25,
    });
  });
});
