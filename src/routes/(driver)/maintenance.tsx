import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverMaintenanceRoute() {
  return <RoutePlaceholder titleKey="maintenance.title" />;
}
