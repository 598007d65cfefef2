/*
 * Draws the dispatcher's alerts screen for its route, passing no props.
 */
import { DispatcherAlertsScreen } from '../../dispatcher/alerts';

export default function DispatcherAlertsRoute() {
  return <DispatcherAlertsScreen />;
}
