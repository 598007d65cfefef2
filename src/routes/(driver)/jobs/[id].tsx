import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '../../../shell/RoutePlaceholder';

export default function DriverJobsIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RoutePlaceholder titleKey="jobs.title" id={id} />;
}
