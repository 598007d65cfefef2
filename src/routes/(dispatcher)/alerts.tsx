import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherAlertsRoute() {
  return <RoutePlaceholder titleKey="alerts.title" />;
}
