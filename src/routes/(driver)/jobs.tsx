import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverJobsRoute() {
  return <RoutePlaceholder titleKey="jobs.title" />;
}
