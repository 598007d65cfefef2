import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverWeekRoute() {
  return <RoutePlaceholder titleKey="week.title" />;
}
