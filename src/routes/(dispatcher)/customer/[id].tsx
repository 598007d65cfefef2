import { useLocalSearchParams } from 'expo-router';

import { DispatcherCustomerScreen } from '../../../dispatcher/customers';
import { routeJobId } from '../../../dispatcher/job';

export default function DispatcherCustomerIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Route ids of every record read the same way: digits only.
  return <DispatcherCustomerScreen customerId={routeJobId(id)} />;
}
