export { DriverHome } from './DriverHome';
export { addDriverBreak } from './useHomeActions';
export {
  callDispatchNumber,
  dispatchPhoneFromMe,
  DRIVER_BREAK_MINUTES,
  driverPlateNumber,
  endDriverShift,
  localDayKey,
  todayJobsKey,
} from './homeRules';
