/*
 * Draws the driver's alerts screen for its route, passing no props.
 */
import { AlertsScreen } from '../../driver/alerts';

export default function DriverAlertsRoute() {
  return <AlertsScreen />;
}
