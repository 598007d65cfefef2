/*
 * Runs a table of points through the mapper and checks each result three ways: its values, the
 * order of its keys, and that mapping it a second time changes nothing. Each row holds a name, an
 * input and the expected item, and one test body serves the whole table.
 */
import { mapGpsBatchItem, type GpsPointInput } from './locationBatchItem';

describe('mapGpsBatchItem', () => {
  // The background row lists its keys in exactly the reverse of the expected order, so it passes
  // only when the mapper builds the item in an order of its own.
  const cases: [string, GpsPointInput, Record<string, unknown>][] = [
    ['lat and lng alone', { lat: 32.1, lng: 34.8 }, { lat: 32.1, lng: 34.8 }],
    [
      'a background point, keys in order',
      {
        jobId: 5,
        timestamp: '2027-01-01T10:00:00.000Z',
        heading: 90,
        speed: 12,
        accuracy: 8,
        lng: 34.8,
        lat: 32.1,
      },
      {
        lat: 32.1,
        lng: 34.8,
        accuracy: 8,
        speed: 12,
        heading: 90,
        recorded_at: '2027-01-01T10:00:00.000Z',
        job_id: 5,
      },
    ],
    [
      'null readings stay null',
      { lat: 1, lng: 2, accuracy: null, speed: null, heading: null, job_id: null },
      { lat: 1, lng: 2, accuracy: null, speed: null, heading: null, job_id: null },
    ],
    [
      'recorded_at null falls back to the timestamp',
      { lat: 1, lng: 2, recorded_at: null, timestamp: '2027-01-01T00:00:00.000Z' },
      { lat: 1, lng: 2, recorded_at: '2027-01-01T00:00:00.000Z' },
    ],
    [
      'recorded_at wins over the timestamp',
      { lat: 1, lng: 2, recorded_at: 'A', timestamp: 'B' },
      { lat: 1, lng: 2, recorded_at: 'A' },
    ],
    ['no time at all leaves the key out', { lat: 1, lng: 2, timestamp: null }, { lat: 1, lng: 2 }],
    [
      'job_id null wins over jobId',
      { lat: 1, lng: 2, job_id: null, jobId: 4 },
      { lat: 1, lng: 2, job_id: null },
    ],
    [
      'jobId null is kept as job_id null',
      { lat: 1, lng: 2, jobId: null },
      { lat: 1, lng: 2, job_id: null },
    ],
  ];

  it.each(cases)('%s', (_name, point, expected) => {
    const item = mapGpsBatchItem(point);
    // toEqual ignores key order and treats a key holding undefined like an absent one, so the
    // comparison of keys below is what catches either difference.
    expect(item).toEqual(expected);
    // Key order as posted.
    expect(Object.keys(item)).toEqual(Object.keys(expected));
    // Applied to its own output, it gives the same item.
    expect(mapGpsBatchItem(item)).toEqual(item);
  });
});
