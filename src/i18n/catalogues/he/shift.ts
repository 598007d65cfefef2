/**
 * Holds the Hebrew labels for starting, ending and pausing a shift.
 */
export const shift = {
  title: 'משמרת',
  start: 'התחלת משמרת',
  end: 'סיום משמרת',
  notStarted: 'המשמרת עוד לא התחילה',
  break: 'הפסקה',
};
