/*
 * Pins down, with tables of inputs and results, how typed text becomes a number and how a number
 * becomes text again. The same strings go through the three loose readers, so their differences
 * stand side by side, while the strict decimal reader is checked on its kind, value and normalised
 * text together. The text form sent to the server comes last, since it builds on that strict
 * result. The cases share no state and can run in any order.
 */
import {
  decimalWireText,
  numberText,
  readDecimalInput,
  readLeadingInteger,
  readLeadingNumber,
  readWholeNumber,
} from './numbers';

describe('the loose number readers', () => {
  it.each([
    // text, whole, leading, leading integer
    ['12', 12, 12, 12],
    [' 12.5 ', 12.5, 12.5, 12],
    ['', 0, NaN, NaN],
    ['   ', 0, NaN, NaN],
    ['12abc', NaN, 12, 12],
    ['1,5', NaN, 1, 1],
    ['1 5', NaN, 1, 1],
    ['.5', 0.5, 0.5, NaN],
    ['5.', 5, 5, 5],
    ['1e3', 1000, 1000, 1],
    ['-2.5', -2.5, -2.5, -2],
    ['0x1A', 26, 0, 0],
    ['-0x1A', NaN, -0, -0],
    ['Infinity', Infinity, Infinity, NaN],
    ['abc', NaN, NaN, NaN],
  ])('%j reads %p whole, %p leading, %p as a leading integer', (text, whole, leading, integer) => {
    // toBe tells -0 from 0 and matches NaN with NaN. For '-0x1A' the whole reader gives NaN
    // because Number takes no signed hex, while both leading readers stop at the x and keep the
    // sign of the zero.
    expect(readWholeNumber(text)).toBe(whole);
    expect(readLeadingNumber(text)).toBe(leading);
    expect(readLeadingInteger(text)).toBe(integer);
  });

  it('takes numbers as they are and reads absent values as the rules say', () => {
    expect(readWholeNumber(7.25)).toBe(7.25);
    expect(readWholeNumber(undefined)).toBe(0);
    expect(readWholeNumber(null)).toBe(0);
    expect(readLeadingNumber(undefined)).toBeNaN();
    // The number is written as text and then parsed, so 12.7 is cut to 12, not rounded to 13.
    expect(readLeadingInteger(12.7)).toBe(12);
  });

  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [-4, '-4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012'],
  ])('writes %p back as %j', (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(Number(numberText(value))).toBe(value);
  });
});

describe('typed prices and quantities', () => {
  it.each([
    ['12', 12, '12'],
    [' 12.50 ', 12.5, '12.50'],
    ['12,5', 12.5, '12.5'],
    [',5', 0.5, '.5'],
    ['5,', 5, '5.'],
    ['-3', -3, '-3'],
    ['0', 0, '0'],
  ])('%j is the number %p', (text, value, normal) => {
    expect(readDecimalInput(text)).toEqual({ kind: 'number', value, text: normal });
  });

  it.each([
    ['12abc'],
    ['abc'],
    ['1e3'],
    ['1,234.5'],
    ['1.2.3'],
    ['1 000'],
    ['0x10'],
    ['Infinity'],
    ['+-1'],
    ['-'],
  ])('%j is no number', (text) => {
    expect(readDecimalInput(text)).toEqual({ kind: 'invalid' });
  });

  it.each([[''], ['   '], [undefined], [null]])('%p is nothing typed', (value) => {
    expect(readDecimalInput(value)).toEqual({ kind: 'empty' });
  });

  it('takes finite numbers and refuses the others', () => {
    expect(readDecimalInput(2.5)).toEqual({ kind: 'number', value: 2.5, text: '2.5' });
    expect(readDecimalInput(NaN)).toEqual({ kind: 'invalid' });
  });

  it.each([
    ['12.50', '12.50'],
    [' 7 ', '7'],
    ['12,5', '12.5'],
    ['007', '007'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['', '0'],
    ['-4', '-4'],
    ['12,', '12'],
    ['abc', undefined],
  ])('the price %j goes as %p', (text, wire) => {
    // '007' already fits the plain pattern and keeps its zeros; '5.', '.5' and '-4' do not, so
    // they are rewritten from their numeric value.
    expect(decimalWireText(text)).toBe(wire);
  });
});
