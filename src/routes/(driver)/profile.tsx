/*
 * Draws the driver's profile screen for its route, passing no props.
 */
import { ProfileScreen } from '../../driver/profile';

export default function DriverProfileRoute() {
  return <ProfileScreen />;
}
