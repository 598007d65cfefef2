/*
 * Passes the edit, duplicate and opened parameters on unchanged; one that the address lacks
 * arrives as undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { DispatcherNewScreen } from '../../jobform/new';

export default function DispatcherNewRoute() {
  const { edit, duplicate, opened } = useLocalSearchParams<{
    edit?: string;
    duplicate?: string;
    opened?: string;
  }>();
  return <DispatcherNewScreen params={{ edit, duplicate, opened }} />;
}
