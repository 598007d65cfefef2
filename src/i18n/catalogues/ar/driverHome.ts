/**
 * Arabic texts for calling dispatch and for a missing truck.
 */
export const driverHome = {
  callDispatch: 'الاتصال بالمنسّق',
  noTruck: 'لم يتم تعيين شاحنة',
};
