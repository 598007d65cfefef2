import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherMapRoute() {
  return <RoutePlaceholder titleKey="dispatcher.map.title" />;
}
