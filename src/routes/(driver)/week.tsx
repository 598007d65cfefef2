import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverWeekRoute() {
  return <RoutePlaceholder titleKey="week.title" />;
}
