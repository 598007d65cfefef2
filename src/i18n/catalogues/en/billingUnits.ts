/**
 * Holds the English labels for billing units, keyed by unit code.
 */
export const billingUnits = {
  TON: 'Ton',
  M3: 'm³',
  TRIP: 'Trip',
  KM: 'km',
  UNIT: 'Unit',
  HOUR: 'Hour',
};
