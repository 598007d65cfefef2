import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DispatcherCustomersRoute() {
  return <RoutePlaceholder titleKey="dispatcher.customers.title" />;
}
