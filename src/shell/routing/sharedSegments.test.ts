/*
 * Checks when a screen in one role group is exchanged for its twin in the other group, and when
 * the answer is undefined.
 */
import { sameScreenInOwnGroup } from './sharedSegments';

describe('sameScreenInOwnGroup', () => {
  // A path is expected only for the other role group, a shared screen name and nothing after it:
  // ['(dispatcher)', 'profile'] for a driver passes, while a third segment 'x' turns it into
  // undefined.
  it.each([
    [['(dispatcher)', 'profile'], 'driver', '/(driver)/profile'],
    [['(dispatcher)', 'alerts'], 'driver', '/(driver)/alerts'],
    [['(driver)', 'profile'], 'dispatcher', '/(dispatcher)/profile'],
    [['(driver)', 'alerts'], 'dispatcher', '/(dispatcher)/alerts'],
    [['(driver)', 'profile'], 'driver', undefined],
    [['(dispatcher)', 'board'], 'driver', undefined],
    [['(driver)', 'jobs', '[id]'], 'dispatcher', undefined],
    [['(dispatcher)', 'profile', 'x'], 'driver', undefined],
    [['(auth)', 'profile'], 'driver', undefined],
    [[], 'driver', undefined],
  ] as const)('%j for a %s', (segments, own, expected) => {
    expect(sameScreenInOwnGroup(segments, own)).toBe(expected);
  });
});
