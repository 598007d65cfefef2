// The driver's day summary: one of the last seven days.
export { SummaryScreen, StatCell } from './SummaryScreen';
export { hoursAndMinutes, summaryDays } from './summaryRules';
