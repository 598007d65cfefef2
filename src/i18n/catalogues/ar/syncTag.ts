/**
 * Arabic labels for five sync states, each with a short form and a longer one under Long.
 */
export const syncTag = {
  saved: 'تم الحفظ',
  savedLong: 'محفوظ على الهاتف',
  queued: 'في قائمة الانتظار',
  queuedLong: 'في قائمة الانتظار · بانتظار إشارة الشبكة',
  syncing: 'جارٍ المزامنة',
  syncingLong: 'جارٍ المزامنة الآن',
  sent: 'تم الإرسال',
  sentLong: 'تم الإرسال · على الخادم',
  failed: 'فشل',
  failedLong: 'فشل · يتطلب إجراءً',
};
