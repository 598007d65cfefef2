/*
 * Draws the dispatcher's "more" screen for its route, passing no props.
 */
import { DispatcherMoreScreen } from '../../dispatcher/more';

export default function DispatcherMoreRoute() {
  return <DispatcherMoreScreen />;
}
