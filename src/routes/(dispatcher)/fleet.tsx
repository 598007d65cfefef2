import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherFleetRoute() {
  return <RoutePlaceholder titleKey="dispatcher.fleet.title" />;
}
