import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverInspectionRoute() {
  return <RoutePlaceholder titleKey="inspection.title" />;
}
