import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { driverApi } from '../../domain/api/driverApi';
import { requireActionQueue } from '../../sync/offlineQueue';
import {
  mapGpsBatchItem,
  type GpsPointInput,
  type LocationBatch,
  type LocationBatchItem,
} from './locationBatchItem';

// Collects GPS points and posts them as one batch: at once when the batch is full, otherwise
// a fixed time after the point that started the timer. A batch gets its idempotency key when
// it is taken from the buffer, so the post and a queued copy of it are one write for the
// server.

export const DEFAULT_MAX_BATCH_SIZE = 10;
export const DEFAULT_MAX_BATCH_TIME_MS = 30_000;
export const LOCATION_POST_TIMEOUT_MS = 15_000;

export type BatchSender = (batch: LocationBatch, idempotencyKey: string) => Promise<unknown>;
export type BatchQueuer = (
  locations: LocationBatchItem[],
  jobId: number | undefined,
  idempotencyKey: string,
) => Promise<unknown>;

export interface LocationBatcherOptions {
  maxBatchSize?: number;
  maxBatchTimeMs?: number;
}

export const postLocationBatch: BatchSender = (batch, idempotencyKey) =>
  driverApi.postLocations(batch, { idempotencyKey, timeout: LOCATION_POST_TIMEOUT_MS });

export const queueLocationBatch: BatchQueuer = (locations, jobId, idempotencyKey) =>
  requireActionQueue().enqueueLocation(locations, jobId, idempotencyKey);

interface TakenBatch {
  locations: LocationBatchItem[];
  key: string;
}

export class LocationBatcher {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private buffer: GpsPointInput[] = [];
  readonly maxBatchSize: number;
  readonly maxBatchTimeMs: number;
  private readonly sendBatch: BatchSender;
  private readonly queueBatch: BatchQueuer;

  constructor(
    options: LocationBatcherOptions = {},
    sendBatch: BatchSender = postLocationBatch,
    queueBatch: BatchQueuer = queueLocationBatch,
  ) {
    this.maxBatchSize = options.maxBatchSize ?? DEFAULT_MAX_BATCH_SIZE;
    this.maxBatchTimeMs = options.maxBatchTimeMs ?? DEFAULT_MAX_BATCH_TIME_MS;
    this.sendBatch = sendBatch;
    this.queueBatch = queueBatch;
  }

  addPoint(point: GpsPointInput): void {
    this.buffer.push(point);
    if (this.buffer.length >= this.maxBatchSize) {
      // Nobody waits for a flush the buffer started; a failed hand-over is dropped here.
      this.flush().catch(() => undefined);
      return;
    }
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.flush().catch(() => undefined);
      }, this.maxBatchTimeMs);
    }
  }

  addPoints(points: readonly GpsPointInput[]): void {
    for (const point of points) this.addPoint(point);
  }

  getBufferSize(): number {
    return this.buffer.length;
  }

  /** Posts what is waiting; a failed post goes to the action queue under the same key. */
  async flush(): Promise<void> {
    const batch = this.take();
    if (!batch) return;
    try {
      await this.sendBatch({ locations: batch.locations }, batch.key);
    } catch {
      await this.queue(batch);
    }
  }

  /**
   * Hands what is waiting straight to the action queue without posting: for a session that
   * is ending, whose token may already be gone.
   */
  async handOver(): Promise<void> {
    const batch = this.take();
    if (batch) await this.queue(batch);
  }

  /** Drops the waiting points and the timer without posting. */
  clear(): void {
    this.cancelTimer();
    this.buffer = [];
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  /** Empties the buffer before any wait, so later points start the next batch. */
  private take(): TakenBatch | null {
    this.cancelTimer();
    if (this.buffer.length === 0) return null;
    const locations = this.buffer.map(mapGpsBatchItem);
    this.buffer = [];
    return { locations, key: generateIdempotencyKey() };
  }

  private queue({ locations, key }: TakenBatch): Promise<unknown> {
    const last = locations[locations.length - 1]?.job_id;
    return this.queueBatch(locations, last ?? undefined, key);
  }
}

/** The one batcher of the process: both the background task and the home screen feed it. */
export const locationBatcher = new LocationBatcher();
