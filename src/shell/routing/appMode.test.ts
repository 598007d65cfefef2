/*
 * Checks how work modes are parsed from, read from and written to one secure-store entry shared by
 * the users of a device. Bad content and store failures must end in an empty map, null or a lost
 * write, not in an error.
 */
import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { APP_MODE_STORAGE_KEY, loadAppMode, parseAppModeMap, saveAppMode } from './appMode';

/**
 * Reads the fake store directly, so the saving tests do not depend on loadAppMode being right.
 */
const stored = () => fakeSecureStore.values.get(APP_MODE_STORAGE_KEY);

describe('parseAppModeMap', () => {
  // The rows follow the parser's exits: no text, a JSON error, then JSON that is not a plain
  // object. In the last row the match is exact, so "Dispatcher" with a capital is dropped like
  // "admin".
  it.each([
    ['nothing', null, {}],
    ['an empty text', '', {}],
    ['not JSON', '{oops', {}],
    ['a JSON list', '["driver"]', {}],
    ['a JSON text', '"driver"', {}],
    ['JSON null', 'null', {}],
    ['modes by user id', '{"17":"dispatcher","4":"driver"}', { '17': 'dispatcher', '4': 'driver' }],
    [
      'members with other values dropped',
      '{"1":"driver","2":"admin","3":null,"4":1,"5":"Dispatcher"}',
      { '1': 'driver' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseAppModeMap(text)).toEqual(expected);
  });
});

describe('loadAppMode and saveAppMode', () => {
  // Both 17 and "17" become the key "17". User 18 has an entry, but parsing drops "bogus", so the
  // answer is null just as for the absent user 99.
  it('reads only the given user, by the id written as text', async () => {
    fakeSecureStore.values.set(APP_MODE_STORAGE_KEY, '{"17":"dispatcher","18":"bogus"}');
    await expect(loadAppMode(17)).resolves.toBe('dispatcher');
    await expect(loadAppMode('17')).resolves.toBe('dispatcher');
    await expect(loadAppMode(18)).resolves.toBeNull();
    await expect(loadAppMode(99)).resolves.toBeNull();
  });

  it('answers null when nothing is stored or the read fails', async () => {
    await expect(loadAppMode(17)).resolves.toBeNull();
    // A valid mode is stored before the read is made to fail, so the null can come just from the
    // failure.
    fakeSecureStore.values.set(APP_MODE_STORAGE_KEY, '{"17":"dispatcher"}');
    fakeSecureStore.failOn('get', APP_MODE_STORAGE_KEY);
    await expect(loadAppMode(17)).resolves.toBeNull();
  });

  it('keeps the modes of the other users and drops unknown values', async () => {
    fakeSecureStore.values.set(APP_MODE_STORAGE_KEY, '{"4":"driver","5":"admin"}');
    await saveAppMode(17, 'dispatcher');
    // Saving rewrites the whole parsed map, so the "admin" of user 5 disappears from the store
    // although user 17 was the one saved.
    expect(JSON.parse(stored()!)).toEqual({ '4': 'driver', '17': 'dispatcher' });
    await saveAppMode(17, 'driver');
    expect(JSON.parse(stored()!)).toEqual({ '4': 'driver', '17': 'driver' });
  });

  it('starts a new map over an unreadable one', async () => {
    fakeSecureStore.values.set(APP_MODE_STORAGE_KEY, 'not json');
    await saveAppMode(3, 'dispatcher');
    expect(JSON.parse(stored()!)).toEqual({ '3': 'dispatcher' });
  });

  it('never rejects; a failed write leaves the previous mode', async () => {
    fakeSecureStore.values.set(APP_MODE_STORAGE_KEY, '{"17":"driver"}');
    fakeSecureStore.failOn('set', APP_MODE_STORAGE_KEY);
    // AppModeSwitch awaits this call before it navigates, so a rejection here would keep the user
    // on the old screen.
    await expect(saveAppMode(17, 'dispatcher')).resolves.toBeUndefined();
    fakeSecureStore.heal();
    await expect(loadAppMode(17)).resolves.toBe('driver');
  });
});
