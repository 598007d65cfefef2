import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverFuelRoute() {
  return <RoutePlaceholder titleKey="fuel.title" />;
}
