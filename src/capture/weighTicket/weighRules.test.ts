/*
 * Pins by example how typed weights are read, when a net is derived and what the posted ticket
 * holds. Blank text and unreadable text are kept apart: the first reads as null, the second as
 * undefined.
 */
import { invalidWeights, netFromGrossTare, readWeight, weighPayload } from './weighRules';

describe('net weight from gross and tare', () => {
  it.each<[string, string, string | undefined]>([
    ['10.3', '2.1', '8.20'],
    ['32.5', '12.25', '20.25'],
    ['12,5', '2', '10.50'],
    ['12,5', '2,25', '10.25'],
    ['40', '40', '0.00'],
    ['  18 ', ' 3.5', '14.50'],
    ['1.005', '0.004', '1.00'],
    ['32.125', '12.1', '20.03'],
    ['0.1', '0.2', undefined],
    ['10', '12', undefined],
    ['40abc', '2', undefined],
    ['12.5t', '2', undefined],
    ['40', '', undefined],
    ['', '2', undefined],
    ['-5', '1', undefined],
    ['1,2,3', '1', undefined],
    ['1e3', '1', undefined],
  ])('gross %j and tare %j give %j', (gross, tare, net) => {
    // The net is text with two decimals: 32.125 less 12.1 is 20.025 and gives "20.03". Equal
    // weights give "0.00", while a tare above the gross gives undefined.
    expect(netFromGrossTare(gross, tare)).toBe(net);
  });
});

describe('weight texts', () => {
  it.each<[string, number | null | undefined]>([
    ['', null],
    ['   ', null],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['7', 7],
    ['40abc', undefined],
    ['12.5t', undefined],
    ['abc', undefined],
    ['-3', undefined],
  ])('%j reads %j', (text, value) => {
    expect(readWeight(text)).toBe(value);
  });

  it('names each weight that is not blank and not a number', () => {
    // The names come back in the order net, gross, and the comma in "12,5" is accepted.
    expect(invalidWeights({ net: 'abc', gross: '40abc', tare: '12,5' })).toEqual(['net', 'gross']);
    expect(invalidWeights({ net: '', gross: '40', tare: '2,5' })).toEqual([]);
  });

  // A blank net is posted as null even though gross and tare would give 20.25; no net is derived
  // at this step. Without a second argument the supplier is null.
  it('builds the posted ticket: trimmed texts, blanks as null, weights read with the comma', () => {
    expect(
      weighPayload({
        ticketNumber: '  4471 ',
        net: '',
        gross: '32,5',
        tare: '12.25',
        weighSource: '   ',
      }),
    ).toEqual({
      ticket_number: '4471',
      weigh_source: null,
      supplier_id: null,
      net_weight: null,
      gross_weight: 32.5,
      tare_weight: 12.25,
    });
  });
});
