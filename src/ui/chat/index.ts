// The per-job chat.
export { CHAT_MAX_LENGTH, JobChat, messagesToMarkRead, type JobChatProps } from './JobChat';
export { JOB_CHAT_POLL_MS, jobMessagesQueryKey } from './jobMessagesQuery';
