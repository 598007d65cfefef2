import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverHomeRoute() {
  return <RoutePlaceholder titleKey="nav.home" />;
}
