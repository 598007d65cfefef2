// The chat keeps a job's messages under the key the event stream refreshes when the server
// announces a new message; it polls on top of that.
export { jobMessagesQueryKey } from '../../sync/events/realtimeKeys';

export const JOB_CHAT_POLL_MS = 10_000;

/** The signed-in user, as the chat and other views read it. */
export const AUTH_ME_QUERY_KEY = ['auth', 'me'] as const;
