/**
 * Arabic texts for a lost, returning and restored connection; the count placeholder must keep its
 * exact spelling in each language.
 */
export const offlineBanner = {
  offlineEmpty: 'لا يوجد اتصال بالإنترنت — سيتم حفظ التغييرات على الجهاز حتى عودة الاتصال',
  offlineQueued: '{{count}} تحديثات بانتظار المزامنة',
  reconnectingCount: 'عاد الاتصال — جارٍ مزامنة {{count}} تحديثات...',
  reconnecting: 'عاد الاتصال — جارٍ مزامنة البيانات...',
  syncDone: 'تمت مزامنة البيانات بنجاح',
  failed: 'فشلت {{count}} إجراءات — افتح المهام لإعادة المحاولة',
};
