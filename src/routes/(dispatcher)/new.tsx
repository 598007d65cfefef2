import { useLocalSearchParams } from 'expo-router';

import { DispatcherNewScreen } from '../../jobform/new';

export default function DispatcherNewRoute() {
  const { edit, duplicate } = useLocalSearchParams<{ edit?: string; duplicate?: string }>();
  return <DispatcherNewScreen params={{ edit, duplicate }} />;
}
