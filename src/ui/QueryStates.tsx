import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { Loading } from './Loading';
import { OfflineState } from './OfflineState';

export type QueryView<T> = Pick<
  UseQueryResult<T, unknown>,
  'data' | 'isPending' | 'isError' | 'fetchStatus' | 'refetch'
>;

export type QueryState = 'data' | 'empty' | 'offline' | 'loading' | 'error';

/**
 * Which view a query calls for. Data on hand always wins, also while it is fetched again or
 * after a failed refetch; without it, a fetch the library holds back for want of a network is
 * "offline", never an endless "loading".
 */
export function queryState<T>(query: QueryView<T>, isEmpty?: (data: T) => boolean): QueryState {
  if (query.data !== undefined) return isEmpty?.(query.data) ? 'empty' : 'data';
  if (query.fetchStatus === 'paused') return 'offline';
  if (query.isError) return 'error';
  return 'loading';
}

export interface QueryStatesProps<T> {
  query: QueryView<T>;
  children: (data: T) => ReactNode;
  /** Retry of the offline and error states; fetching the query again when not given. */
  onRetry?: () => void;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** What the error state says; the kit's general failure text when not given. */
  errorKey?: string;
  /** The states' test ids: "<prefix>-loading", "-error", "-offline" and "-empty". */
  testIDPrefix?: string;
}

export function QueryStates<T>({
  query,
  children,
  onRetry,
  isEmpty,
  empty,
  errorKey,
  testIDPrefix = 'query',
}: QueryStatesProps<T>) {
  const retry = onRetry ?? (() => void query.refetch());
  switch (queryState(query, isEmpty)) {
    case 'data':
      return <>{children(query.data as T)}</>;
    case 'empty':
      return (
        <>{empty ?? <EmptyState testID={`${testIDPrefix}-empty`} titleKey="common.noResults" />}</>
      );
    case 'offline':
      return <OfflineState testID={`${testIDPrefix}-offline`} onRetry={retry} />;
    case 'error':
      return <ErrorState testID={`${testIDPrefix}-error`} messageKey={errorKey} onRetry={retry} />;
    case 'loading':
      return <Loading testID={`${testIDPrefix}-loading`} />;
  }
}
