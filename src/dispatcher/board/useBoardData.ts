import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { operationalToday } from '../../domain/operationalToday';
import { useMeQuery } from '../../domain/queries/auth';
import { DISPATCHER_BOARD_QUERY_KEY } from '../../domain/queries/dispatcher';
import { shiftYmd } from './boardRules';

// The board's clock (the organisation's today and tomorrow) and its refresh.

export interface OperationalClock {
  zone: string | null;
  workDayStart: string;
}

/**
 * The organisation's zone and work-day start, from the signed-in user the role layout has
 * already read. Until it is known, the default zone and a midnight start hold, so the first
 * load does not wait.
 */
export function useOperationalClock(): OperationalClock {
  const user = useMeQuery().data;
  const zone = user?.org_timezone ?? null;
  const workDayStart = user?.org_work_day_start ?? '00:00';
  return useMemo(() => ({ zone, workDayStart }), [zone, workDayStart]);
}

/** Today and tomorrow of the organisation, worked out afresh at every draw. */
export function useBoardDays(clock: OperationalClock): { today: string; tomorrow: string } {
  const today = operationalToday({ timezone: clock.zone }, new Date(), clock.workDayStart);
  return { today, tomorrow: shiftYmd(today, 1) };
}

/** Marks every range of the board stale; the one on screen loads again from its first page. */
export function useInvalidateBoard(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: DISPATCHER_BOARD_QUERY_KEY });
  }, [queryClient]);
}
