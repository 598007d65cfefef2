/*
 * Draws the driver's home screen for its route, passing no props.
 */
import { DriverHome } from '../../driver/home';

export default function DriverHomeRoute() {
  return <DriverHome />;
}
