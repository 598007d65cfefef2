/*
 * Reads the job id from the address and hands DispatcherJobDetail the result of routeJobId.
 */
import { useLocalSearchParams } from 'expo-router';

import { DispatcherJobDetail, routeJobId } from '../../../dispatcher/job';

export default function DispatcherJobIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DispatcherJobDetail jobId={routeJobId(id)} />;
}
