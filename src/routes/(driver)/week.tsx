/*
 * Draws the driver's week screen for its route, passing no props.
 */
import { DriverWeekScreen } from '../../driver/week';

export default function DriverWeekRoute() {
  return <DriverWeekScreen />;
}
