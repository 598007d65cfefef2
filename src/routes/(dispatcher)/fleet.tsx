import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherFleetRoute() {
  return <RoutePlaceholder titleKey="dispatcher.fleet.title" />;
}
