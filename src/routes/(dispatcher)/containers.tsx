import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherContainersRoute() {
  return <RoutePlaceholder titleKey="dispatcher.containers.title" />;
}
