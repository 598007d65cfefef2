/*
 * Pins the exact text a board card shows for price, line count and route by feeding tables of
 * input to pure functions and comparing the results. Much of the input is unusable: an unreadable
 * amount must give null, a bad count 0, a missing place name a dash. The third table covers the
 * function that joins the first two helpers.
 */
import { boardJobFactCopy, formatBoardIls, jobRouteText, visibleLineCount } from './boardCardFacts';

describe('formatBoardIls', () => {
  // Numbers are turned into text before matching, so 1e21 becomes "1e+21" and fails the pattern
  // just as the string "1e3" does.
  it.each<[string | number | null | undefined, string | null]>([
    [5000.5, '₪5,000.50'],
    [-1000000.999, '-₪1,000,000.99'],
    [0.999, '₪0.99'],
    [12, '₪12.00'],
    [' 7 ', '₪7.00'],
    ['250', '₪250.00'],
    ['1234567.8', '₪1,234,567.80'],
    ['-45.5', '-₪45.50'],
    [-3, '-₪3.00'],
    ['0', '₪0.00'],
    ['', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    [1e21, null],
    ['12,5', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (amount, text) => {
    expect(formatBoardIls(amount)).toBe(text);
  });
});

describe('visibleLineCount', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [2.5, 2.5],
    [0, 0],
    [-1, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['3', 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %d', (value, count) => {
    expect(visibleLineCount(value)).toBe(count);
  });
});

describe('boardJobFactCopy', () => {
  const label = (count: number) => `${count} lines`;
  // Price and label fall to null independently: an unreadable price keeps its "2 lines", and a
  // missing count keeps its price.
  it.each<[unknown, unknown, string | null, string | null]>([
    [null, 0, null, null],
    [250, 3, '₪250.00', '3 lines'],
    ['abc', 2, null, '2 lines'],
    ['99.9', undefined, '₪99.90', null],
  ])('price %j and count %j', (price, count, shown, line) => {
    expect(boardJobFactCopy(price as string, count, label)).toEqual({
      price: shown,
      lineLabel: line,
    });
  });
});

describe('jobRouteText', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';
  it.each<[string | null | undefined, string | null | undefined, string, boolean?]>([
    ['Ramat Gan yard', 'Herzliya tower', `${FSI}Ramat Gan yard${PDI} ← ${FSI}Herzliya tower${PDI}`],
    ['מחצבה', 'Port', `${FSI}מחצבה${PDI} ← ${FSI}Port${PDI}`],
    ['North Quarry', '', `${FSI}North Quarry${PDI} ← —`],
    [null, undefined, '— ← —'],
    [
      'Ramat Gan yard',
      'Herzliya tower',
      `${FSI}Ramat Gan yard${PDI} → ${FSI}Herzliya tower${PDI}`,
      false,
    ],
  ])('%j to %j is %j', (from, to, text, rightToLeft = true) => {
    // Rows with three values take true from the callback's own default, so the direction is passed
    // explicitly here.
    expect(jobRouteText(from, to, rightToLeft)).toBe(text);
  });
});
