/**
 * Arabic texts for the week screen; plannedTrips and tripsCount take a count.
 */
export const week = {
  title: 'الأسبوع القادم',
  plannedTrips: '{{count}} نقلات مخططة',
  noPlannedTrips: 'لا توجد نقلات مخططة',
  emptyTitle: 'لا توجد نقلات مجدولة للأسبوع القادم',
  emptyDesc: 'ستظهر النقلات الجديدة هنا فور تعيينها من المنسّق.',
  tripsCount: '{{count}} نقلات',
};
