// The requests the two queues make, built on the same clients as the direct sends.
export { ACTION_SEND_TIMEOUTS, actionSenders, sendQueuedStatus } from './actionSenders';
export { fileSenders, postWeighTicket } from './fileSenders';
