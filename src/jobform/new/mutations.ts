import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { customersApi, type NewCustomer } from '../../domain/api/customersApi';
import { jobCreateApi } from '../../domain/api/jobWizardApi';
import { jobsApi } from '../../domain/api/jobsApi';
import { sitesApi, type NewSite } from '../../domain/api/sitesApi';
import { dispatcherKeys, jobFormKeys } from '../../domain/queries/dispatcher';
import { jobKeys } from '../../domain/queries/jobs';

// The wizard's writes. Each goes straight to the server and, once it succeeded, marks stale
// what it changed: the board after a create or an edit, the job's own page after an edit, the
// pickers' lists after a quick add.

/**
 * Marks the lists stale and lets them reload on their own: the write has succeeded, so its
 * outcome (the dialog, the toast, the new choice) does not wait for a whole board to load.
 */
function refresh(client: QueryClient, queryKey: QueryKey) {
  void client.invalidateQueries({ queryKey });
}

export interface CreateJobVariables {
  body: Record<string, unknown>;
  idempotencyKey: string;
}

export function useCreateJobMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: CreateJobVariables) =>
      jobCreateApi.create(body, { idempotencyKey }),
    onSuccess: () => {
      refresh(client, dispatcherKeys.boards);
    },
  });
}

export interface EditJobVariables {
  jobId: number;
  body: Record<string, unknown>;
}

export function useEditJobMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ jobId, body }: EditJobVariables) => jobsApi.update(jobId, body),
    onSuccess: (_answer, { jobId }) => {
      refresh(client, dispatcherKeys.boards);
      refresh(client, jobKeys.job(jobId));
    },
  });
}

/** The quick-add customer: name and phone trimmed, the VAT id only when one was typed. */
export function useQuickAddCustomerMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: NewCustomer) =>
      customersApi.create({
        name: input.name.trim(),
        phone: input.phone.trim(),
        vat_id: typeof input.vat_id === 'string' ? input.vat_id.trim() : null,
      }),
    onSuccess: () => {
      refresh(client, jobFormKeys.customerLists);
    },
  });
}

/** The quick-add site; the client sends the position only as a pair. */
export function useQuickAddSiteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: NewSite) =>
      sitesApi.create({
        name: input.name.trim(),
        address: typeof input.address === 'string' ? input.address.trim() : null,
        customer_id: input.customer_id,
        lat: input.lat,
        lng: input.lng,
      }),
    onSuccess: () => {
      refresh(client, jobFormKeys.siteLists);
    },
  });
}
