import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherPodRoute() {
  return <RoutePlaceholder titleKey="dispatcher.pod.title" />;
}
