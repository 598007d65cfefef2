/*
 * Checks that line kinds fall back to material unless they spell one of the two other words, and
 * that a driver may fill a line when it carries the quantity key.
 */
import { isDriverFillableLine, normalizeJobLineItemKind } from './jobLineItemKind';

describe('normalizeJobLineItemKind', () => {
  it.each<[unknown, string]>([
    ['service', 'service'],
    [' Service ', 'service'],
    ['SURCHARGE', 'surcharge'],
    ['material', 'material'],
    ['fee', 'material'],
    ['', 'material'],
    [null, 'material'],
    [undefined, 'material'],
    [3, 'material'],
    [{ kind: 'service' }, 'material'],
  ])('%p reads as %p', (value, expected) => {
    expect(normalizeJobLineItemKind(value)).toBe(expected);
  });
});

describe('isDriverFillableLine', () => {
  // The null row and the missing-key row differ only by the key's presence, which a truthiness
  // test would confuse.
  it.each<[string, unknown, boolean]>([
    ['a line holding actual_qty null', { id: 1, actual_qty: null }, true],
    ['a line holding a quantity', { id: 1, actual_qty: '2.5' }, true],
    ['a line without the key', { id: 1, planned_qty: 3 }, false],
    ['no line', null, false],
  ])('%s', (_name, line, expected) => {
    expect(isDriverFillableLine(line)).toBe(expected);
  });
});
