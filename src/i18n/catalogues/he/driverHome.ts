/**
 * Holds the Hebrew dispatch call label and the missing-truck notice.
 */
export const driverHome = {
  callDispatch: 'התקשרות לסדרן',
  noTruck: 'לא שובצה משאית',
};
