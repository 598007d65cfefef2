import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverAlertsRoute() {
  return <RoutePlaceholder titleKey="alerts.title" />;
}
