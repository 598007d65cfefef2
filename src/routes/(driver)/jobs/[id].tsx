/*
 * Reads the job id from the address and hands JobDetailPage the result of parseJobId.
 */
import { useLocalSearchParams } from 'expo-router';

import { JobDetailPage, parseJobId } from '../../../driver/jobDetail';

export default function DriverJobsIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <JobDetailPage jobId={parseJobId(id)} />;
}
