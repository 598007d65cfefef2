import { useQueryClient } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import { createRealtimeEventHandler } from './realtimeHandler';
import { useEventStream } from '../../sync/events/useEventStream';

/** Keeps the event stream open while a role's screens are shown and refreshes the cache from it. */
export function RealtimeProvider({ children }: { children?: ReactNode }) {
  const client = useQueryClient();
  const handle = useMemo(() => createRealtimeEventHandler({ client }), [client]);
  useEventStream(handle);
  return <>{children}</>;
}
