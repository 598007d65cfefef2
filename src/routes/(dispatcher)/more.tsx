import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherMoreRoute() {
  return <RoutePlaceholder titleKey="dispatcher.more.title" />;
}
