import { useLocalSearchParams } from 'expo-router';

import { RoutePlaceholder } from '../../../shell/RoutePlaceholder';

export default function DispatcherJobIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RoutePlaceholder titleKey="dispatcher.jobDetail.editTitle" id={id} />;
}
