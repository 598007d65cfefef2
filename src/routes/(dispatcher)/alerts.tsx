import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherAlertsRoute() {
  return <RoutePlaceholder titleKey="alerts.title" />;
}
