import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverSummaryRoute() {
  return <RoutePlaceholder titleKey="summary.title" />;
}
