import { hasWeighTicket, weighTicketKey } from '../../sync/photoQueue/rules';
import type { FileQueueSenders, PhotoQueueItem, SessionBound } from '../../sync/photoQueue/types';
import { jobsApi, weighTicketBody } from '../api/jobsApi';
import { uploadOneNative } from '../uploads/uploadClients';

// The file queue's requests: the upload clients' forms and time-out, one attempt each.

/** Posts the row's weigh ticket under the row's ticket key; nothing when the row holds none. */
export async function postWeighTicket(
  row: PhotoQueueItem,
  fileId: number | null,
  bound: SessionBound = {},
): Promise<void> {
  if (!hasWeighTicket(row)) return;
  await jobsApi.createWeighTicket(row.job_id, weighTicketBody(row.weigh_ticket, fileId), {
    idempotencyKey: weighTicketKey(row),
    session: bound.session,
  });
}

export const fileSenders: FileQueueSenders = { uploadOneNative, postWeighTicket };
