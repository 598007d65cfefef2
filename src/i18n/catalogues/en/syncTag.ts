/**
 * Holds the English sync labels, each state having a short text and a longer variant.
 */
export const syncTag = {
  saved: 'Saved',
  savedLong: 'Saved on phone',
  queued: 'Queued',
  queuedLong: 'Queued · waiting for signal',
  syncing: 'Syncing',
  syncingLong: 'Syncing now',
  sent: 'Sent',
  sentLong: 'Sent · on server',
  failed: 'Failed',
  failedLong: 'Failed · needs action',
};
