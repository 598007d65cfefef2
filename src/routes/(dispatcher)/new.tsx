import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DispatcherNewRoute() {
  return <RoutePlaceholder titleKey="dispatcher.newJob.title" />;
}
