import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherMapRoute() {
  return <RoutePlaceholder titleKey="dispatcher.map.title" />;
}
