/*
 * Draws the dispatcher's fleet screen for its route, passing no props.
 */
import { DispatcherFleetScreen } from '../../dispatcher/fleet';

export default function DispatcherFleetRoute() {
  return <DispatcherFleetScreen />;
}
