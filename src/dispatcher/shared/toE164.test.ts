/*
 * Pins how typed phone texts become dialler digits, first with the default country code and then
 * with one the caller passes.
 */
import { toE164 } from './toE164';

describe('toE164', () => {
  it.each([
    ['national number with dashes and blanks', '050-123 4567', '972501234567'],
    ['the same number written with +972', '+972 50 123 4567', '972501234567'],
    ['nine digits without 0 or 972 stay as they are', '501234567', '501234567'],
    ['00 and a foreign code read as the international prefix', '00441234567', '441234567'],
    ['00 with blanks and a plus-less code', '00 972 50 123 4567', '972501234567'],
    ['letters only', 'call me', null],
    ['empty', '', null],
    ['nothing but the prefix', '00', null],
    ['absent', undefined, null],
  ])('%s', (_case, phone, expected) => {
    expect(toE164(phone)).toBe(expected);
  });

  it('uses the given country code', () => {
    // With 44 the leading 0 gives way to the code, so 02079460000 becomes 442079460000; the second
    // text already starts with 44 and stays unchanged.
    expect(toE164('020 7946 0000', '44')).toBe('442079460000');
    expect(toE164('44 20 7946 0000', '44')).toBe('442079460000');
  });
});
