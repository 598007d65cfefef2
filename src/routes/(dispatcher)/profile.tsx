/*
 * Draws the dispatcher's own profile screen, separate from the driver's one.
 */
import { DispatcherProfileScreen } from '../../dispatcher/profile';

export default function DispatcherProfileRoute() {
  return <DispatcherProfileScreen />;
}
