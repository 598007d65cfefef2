import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverInspectionRoute() {
  return <RoutePlaceholder titleKey="inspection.title" />;
}
