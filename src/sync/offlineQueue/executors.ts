import type { OfflineQueueItem, QueuedStatus, StatusPayload } from './types';

// What the queue does around a send: the status item as its sender receives it, and the
// deadline of one send. The requests themselves are handed in (`OfflineQueueOptions.senders`).

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The queued status change as the installed sender receives it. */
export function toQueuedStatus(item: OfflineQueueItem): QueuedStatus {
  const payload = item.payload as StatusPayload;
  const change: QueuedStatus = {
    job_id: item.job_id,
    status: payload.status,
    created_at: item.created_at,
    idempotency_key: item.idempotency_key,
  };
  if (typeof payload.note === 'string') change.note = payload.note;
  if (isNumber(payload.lat)) change.lat = payload.lat;
  if (isNumber(payload.lng)) change.lng = payload.lng;
  return change;
}

/** The failure of a send that outlived its time-out: no reply, so it is retried. */
export function sendTimeoutError(timeoutMs: number): Error {
  return Object.assign(new Error(`timeout of ${timeoutMs}ms exceeded`), { code: 'ECONNABORTED' });
}

/**
 * Runs one send with a deadline of its own, so a sender that never settles (a hung socket, a
 * sender that ignores its time-out) cannot stall its lane or keep the pass from ending.
 */
export function sendWithDeadline(
  send: (signal: AbortSignal) => Promise<unknown>,
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(sendTimeoutError(timeoutMs));
    }, timeoutMs);
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(send(controller.signal));
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
