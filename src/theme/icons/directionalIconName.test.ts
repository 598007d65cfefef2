/*
 * Checks both reading directions: only "back" and "fwd" swap when isRtl is false, and a name that
 * is no icon passes through unchanged.
 */
import { directionalIconName } from './directionalIconName';

describe('directionalIconName', () => {
  it.each([
    // name, isRtl, expected
    ['back', true, 'back'],
    ['fwd', true, 'fwd'],
    ['back', false, 'fwd'],
    ['fwd', false, 'back'],
    ['home', false, 'home'],
    ['home', true, 'home'],
    ['check', false, 'check'],
    ['not-an-icon', false, 'not-an-icon'],
  ])('%s with isRtl %s gives %s', (name, isRtl, expected) => {
    expect(directionalIconName(name, isRtl)).toBe(expected);
  });
});
