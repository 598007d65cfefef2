import { MaintenanceScreen } from '../../capture/maintenance';

// The profile passes the truck's id; the screen always shows the signed-in driver's own truck.
export default function DriverMaintenanceRoute() {
  return <MaintenanceScreen />;
}
