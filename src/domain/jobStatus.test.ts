/*
 * Runs one table of statuses through both the completed and the billable check with a single
 * expected value, so the lists cannot drift apart on these inputs unnoticed.
 */
import { isBillableJobStatus, isCompletedJobStatus } from './jobStatus';

describe('completed and billable statuses', () => {
  it.each<[string | null | undefined, boolean]>([
    ['DELIVERED', true],
    ['SIGNED', true],
    ['CLOSED', true],
    ['LOADED', false],
    ['CANCELED', false],
    // The queue's COMPLETED is not a server status.
    ['COMPLETED', false],
    ['delivered', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (status, expected) => {
    expect(isCompletedJobStatus(status)).toBe(expected);
    expect(isBillableJobStatus(status)).toBe(expected);
  });
});
