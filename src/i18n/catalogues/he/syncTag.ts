export const syncTag = {
  saved: 'נשמר',
  savedLong: 'נשמר בטלפון',
  queued: 'ממתין לשליחה',
  queuedLong: 'ממתין לשליחה · מחכה לקליטה',
  syncing: 'מסנכרן',
  syncingLong: 'מסנכרן עכשיו',
  sent: 'נשלח',
  sentLong: 'נשלח · נמצא בשרת',
  failed: 'נכשל',
  failedLong: 'נכשל · נדרשת פעולה',
};
