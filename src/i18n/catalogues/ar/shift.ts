/**
 * Arabic texts for starting, ending and pausing a shift.
 */
export const shift = {
  title: 'الوردية',
  start: 'بدء الوردية',
  end: 'إنهاء الوردية',
  notStarted: 'لم تبدأ الوردية بعد',
  break: 'استراحة',
};
