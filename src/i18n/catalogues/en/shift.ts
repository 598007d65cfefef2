/**
 * Holds the English labels for starting, ending and pausing a shift.
 */
export const shift = {
  title: 'Shift',
  start: 'Start Shift',
  end: 'End Shift',
  notStarted: 'Shift not started yet',
  break: 'Break',
};
