import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverMaintenanceRoute() {
  return <RoutePlaceholder titleKey="maintenance.title" />;
}
