/**
 * Arabic texts for optional and required updates; requiredVersion names the installed version
 * before the required one, as the other languages must too.
 */
export const version = {
  updateAvailable: 'يتوفر إصدار جديد من التطبيق',
  updateNow: 'تحديث',
  updating: 'جارٍ التحديث…',
  requiredTitle: 'التحديث مطلوب',
  requiredBody:
    'لم يعد هذا الإصدار من التطبيق مدعومًا. حدّث التطبيق لمواصلة تلقّي المهام. يبقى عملك المحفوظ على الهاتف.',
  requiredVersion: 'المثبّت {{installed}} · المطلوب {{required}}',
  downloadUnavailable: 'لا يوجد رابط تنزيل. اطلب التطبيق الجديد من المكتب.',
  readyToRestart: 'التحديث جاهز',
  restartNow: 'إعادة التشغيل',
};
