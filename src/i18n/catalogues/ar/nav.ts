/**
 * Arabic labels for the places the navigation leads to.
 */
export const nav = {
  home: 'الرئيسية',
  jobs: 'المهام',
  camera: 'الكاميرا',
  alerts: 'التنبيهات',
  profile: 'الملف الشخصي',
  board: 'لوحة التوزيع',
  map: 'الخريطة',
  newJob: 'مهمة جديدة',
  pod: 'إثبات التسليم',
  more: 'المزيد',
};
