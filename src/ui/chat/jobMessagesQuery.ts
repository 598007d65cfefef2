// The chat keeps a job's messages under the key the event stream refreshes when the server
// announces a new message; it polls on top of that.
export { jobMessagesQueryKey } from '../../domain/queries/jobs';

export const JOB_CHAT_POLL_MS = 10_000;
