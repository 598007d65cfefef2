import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherContainersRoute() {
  return <RoutePlaceholder titleKey="dispatcher.containers.title" />;
}
