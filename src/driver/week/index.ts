// The driver's week plan, grouped by local day.
export { DriverWeekScreen } from './DriverWeekScreen';
export { groupByDay, type WeekDayGroup } from './weekRules';
