/*
 * Checks how raw event data becomes a payload and how a job id is taken from one. Both functions
 * are pure, so the tables simply pair an input with its result. Values that are not recognised
 * come back unchanged or as undefined, never as an error.
 */
import { messageJobId, unwrapSsePayload } from './payload';

describe('unwrapSsePayload', () => {
  const inner = { id: 5, status: 'LOADED' };
  // An envelope needs its own "payload" plus one mark: a text `entity_type`, a text `timestamp`,
  // or an `entity_id` with any value, even null. The rows that stay whole lack such a mark or are
  // lists.
  it.each([
    ['a JSON text', JSON.stringify(inner), inner],
    ['a JSON text inside a JSON text', JSON.stringify(JSON.stringify(inner)), inner],
    ['an envelope with entity_type', { entity_type: 'job', payload: inner }, inner],
    [
      'an envelope with a text timestamp',
      { timestamp: '2024-01-01T00:00:00Z', payload: inner },
      inner,
    ],
    ['an envelope with entity_id null', { entity_id: null, payload: inner }, inner],
    [
      'an envelope as JSON text',
      JSON.stringify({ entity_type: 'job', entity_id: 5, payload: inner }),
      inner,
    ],
    ['an envelope whose payload is null', { entity_type: 'job', payload: null }, null],
    ['"payload" without envelope marks stays whole', { payload: inner }, { payload: inner }],
    [
      'a numeric timestamp is no envelope mark',
      { timestamp: 1, payload: 1 },
      { timestamp: 1, payload: 1 },
    ],
    ['a list stays', [{ entity_type: 'job', payload: 1 }], [{ entity_type: 'job', payload: 1 }]],
    ['text that is not JSON stays', 'not json', 'not json'],
    ['a number stays', 3, 3],
  ])('%s', (_name, value, expected) => {
    expect(unwrapSsePayload(value)).toEqual(expected);
  });

  // Only texts are decoded repeatedly. Here the text is parsed and the outer envelope opened, and
  // the inner envelope is returned as it is.
  it('opens one envelope per pass, so a nested one needs the second decoding', () => {
    const nested = { entity_type: 'job', payload: { entity_type: 'job', payload: inner } };
    const once = unwrapSsePayload(JSON.stringify(nested));
    expect(once).toEqual(nested.payload);
    expect(unwrapSsePayload(once)).toEqual(inner);
  });

  // `payload` sits on the prototype, so it does not count, and the very same object comes back.
  it('ignores an inherited "payload"', () => {
    const value = Object.assign(Object.create({ payload: 1 }), { entity_type: 'job' });
    expect(unwrapSsePayload(value)).toBe(value);
  });
});

describe('messageJobId', () => {
  // Ids are not converted: the text "12" is refused just like 0, negative numbers and fractions.
  it.each([
    [{ job_id: 12 }, 12],
    [{ job_id: '12' }, undefined],
    [{ job_id: 0 }, undefined],
    [{ job_id: -3 }, undefined],
    [{ job_id: 1.5 }, undefined],
    [[{ job_id: 12 }], undefined],
    ['12', undefined],
    [null, undefined],
  ])('%j gives %s', (payload, expected) => {
    expect(messageJobId(payload)).toBe(expected);
  });
});
