import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { siteContactsApi } from '../api/siteContactsApi';

// The signers a driver may ask to sign a job: the contacts of its destination site. Kept under
// the job's own prefix, so refreshing the job refreshes them too.

export const signatureContactKeys = {
  forJob: <T extends number>(jobId: T) => ['jobs', jobId, 'signature-contacts'] as const,
};

/** Read afresh at every opening of the request sheet. */
export function signatureContactsQuery(jobId: number) {
  return queryOptions({
    queryKey: signatureContactKeys.forJob(jobId),
    queryFn: () => siteContactsApi.listForAssignedJob(jobId),
    staleTime: 0,
  });
}

/** Reads a job's signers afresh through the cache: the request sheet asks at every opening. */
export function useFetchSignatureContacts() {
  const queryClient = useQueryClient();
  return useCallback(
    (jobId: number) => queryClient.fetchQuery(signatureContactsQuery(jobId)),
    [queryClient],
  );
}
