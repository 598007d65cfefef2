import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverJobsRoute() {
  return <RoutePlaceholder titleKey="jobs.title" />;
}
