/*
 * Draws the driver's summary screen for its route, passing no props.
 */
import { SummaryScreen } from '../../driver/summary';

export default function DriverSummaryRoute() {
  return <SummaryScreen />;
}
