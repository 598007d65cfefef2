import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverSummaryRoute() {
  return <RoutePlaceholder titleKey="summary.title" />;
}
