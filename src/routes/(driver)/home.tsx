import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverHomeRoute() {
  return <RoutePlaceholder titleKey="nav.home" />;
}
