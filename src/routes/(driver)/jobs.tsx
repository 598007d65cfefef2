/*
 * Draws the driver's job list; a single job has its own route.
 */
import { DriverJobsScreen } from '../../driver/jobs';

export default function DriverJobsRoute() {
  return <DriverJobsScreen />;
}
