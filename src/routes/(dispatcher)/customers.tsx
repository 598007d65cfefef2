/*
 * Draws the dispatcher's customer list route, which takes no record id.
 */
import { DispatcherCustomersScreen } from '../../dispatcher/customers';

export default function DispatcherCustomersRoute() {
  return <DispatcherCustomersScreen />;
}
