/**
 * Holds two English texts: a dispatch call label and a missing-truck notice.
 */
export const driverHome = {
  callDispatch: 'Call dispatch',
  noTruck: 'No truck assigned',
};
