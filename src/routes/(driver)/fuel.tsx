import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverFuelRoute() {
  return <RoutePlaceholder titleKey="fuel.title" />;
}
