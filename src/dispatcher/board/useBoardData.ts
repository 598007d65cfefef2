import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { storage } from '../../core/storage';
import { jobsApi } from '../../domain/api/jobsApi';
import { operationalToday } from '../../domain/operationalToday';
import { DISPATCHER_BOARD_QUERY_KEY, dispatcherKeys } from '../../domain/queries/dispatcher';
import {
  boardDateWindow,
  boardRangeKey,
  loadAllBoardPages,
  shiftYmd,
  type BoardRange,
} from './boardRules';

// The board's server state: the range's jobs, paged through in one load, and the active
// drivers and trucks that fill the cards' names and the filter bar's lists.

/** The relations the cards and the search read. */
export const BOARD_JOB_EXPAND = 'driver,truck,customer,sites';

export interface OperationalClock {
  zone: string | null;
  workDayStart: string;
}

const DEFAULT_CLOCK: OperationalClock = { zone: null, workDayStart: '00:00' };

/**
 * The organisation's zone and work-day start from the stored user, read once. Until it is
 * read (and without a stored user) the default zone and a midnight start hold, so the first
 * load does not wait for the store.
 */
export function useOperationalClock(): OperationalClock {
  const [clock, setClock] = useState<OperationalClock>(DEFAULT_CLOCK);
  useEffect(() => {
    let alive = true;
    storage
      .getUser()
      .then((user) => {
        if (!alive || !user) return;
        setClock({
          zone: user.org_timezone ?? null,
          workDayStart: user.org_work_day_start ?? '00:00',
        });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return clock;
}

/** Today and tomorrow of the organisation, worked out afresh at every draw. */
export function useBoardDays(clock: OperationalClock): { today: string; tomorrow: string } {
  const today = operationalToday({ timezone: clock.zone }, new Date(), clock.workDayStart);
  return { today, tomorrow: shiftYmd(today, 1) };
}

export function useBoardJobsQuery(range: BoardRange, today: string) {
  const window = boardDateWindow(range, today);
  return useQuery({
    queryKey: dispatcherKeys.board(boardRangeKey(range), today),
    queryFn: () =>
      loadAllBoardPages((skip, limit) =>
        jobsApi.listForOrg({ ...window, skip, limit, expand: BOARD_JOB_EXPAND }),
      ),
  });
}

/** Marks every range of the board stale; the one on screen loads again from its first page. */
export function useInvalidateBoard(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: DISPATCHER_BOARD_QUERY_KEY });
  }, [queryClient]);
}
