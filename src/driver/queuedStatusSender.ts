/** Replays a queued status change with the body and key the driver made it with; the queue's
 * deadline and abort signal travel with the request so a hung send is really ended. */
export { sendQueuedStatus as queuedStatusSender } from '../domain/writes/actionSenders';
