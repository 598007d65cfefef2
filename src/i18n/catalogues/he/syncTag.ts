/**
 * Holds the Hebrew sync labels, each state having a short text and a longer variant.
 */
export const syncTag = {
  saved: 'נשמר',
  savedLong: 'נשמר בטלפון',
  queued: 'ממתין לשליחה',
  queuedLong: 'ממתין לשליחה · עד שתהיה קליטה',
  syncing: 'מסנכרן',
  syncingLong: 'מסנכרן עכשיו',
  sent: 'נשלח',
  sentLong: 'נשלח · התקבל בשרת',
  failed: 'נכשל',
  failedLong: 'נכשל · נדרשת פעולה',
};
