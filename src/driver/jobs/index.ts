export { DriverJobsScreen } from './DriverJobsScreen';
