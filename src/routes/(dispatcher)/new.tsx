import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherNewRoute() {
  return <RoutePlaceholder titleKey="dispatcher.newJob.title" />;
}
