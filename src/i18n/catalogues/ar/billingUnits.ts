/**
 * Arabic names of the billing units, looked up by unit code.
 */
export const billingUnits = {
  TON: 'طن',
  M3: 'م³',
  TRIP: 'نقلة',
  KM: 'كم',
  UNIT: 'وحدة',
  HOUR: 'ساعة',
};
