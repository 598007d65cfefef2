import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '../../../shell/RoutePlaceholder';

export default function DispatcherCustomerIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RoutePlaceholder titleKey="dispatcher.customers.title" id={id} />;
}
