import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherMoreRoute() {
  return <RoutePlaceholder titleKey="dispatcher.more.title" />;
}
