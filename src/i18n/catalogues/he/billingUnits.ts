/**
 * Holds the Hebrew billing unit labels, under the English catalogue's unit codes.
 */
export const billingUnits = {
  TON: 'טון',
  M3: 'מ״ק',
  TRIP: 'נסיעה',
  KM: 'ק״מ',
  UNIT: 'יחידה',
  HOUR: 'שעה',
};
