/*
 * Checks that digits-only ids become numbers, an array gives its first entry, and too large values
 * give null.
 */
import { routeJobId } from './routeJobId';

it.each<[string | string[] | undefined, number | null]>([
  ['42', 42],
  [['7', '8'], 7],
  ['042', 42],
  ['abc', null],
  ['4.2', null],
  ['-3', null],
  ['', null],
  [' 42', null],
  ['99999999999999999999', null],
  [undefined, null],
])('routeJobId(%p) = %p', (id, expected) => {
  expect(routeJobId(id)).toBe(expected);
});
