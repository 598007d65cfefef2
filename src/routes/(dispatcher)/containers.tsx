/*
 * Draws the dispatcher's containers screen for its route, without route parameters.
 */
import { DispatcherContainersScreen } from '../../dispatcher/containers';

export default function DispatcherContainersRoute() {
  return <DispatcherContainersScreen />;
}
