/*
 * Draws the dispatcher's map screen for its route, passing no props.
 */
import { DispatcherMapScreen } from '../../dispatcher/map';

export default function DispatcherMapRoute() {
  return <DispatcherMapScreen />;
}
