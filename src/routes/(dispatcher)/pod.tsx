import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherPodRoute() {
  return <RoutePlaceholder titleKey="dispatcher.pod.title" />;
}
