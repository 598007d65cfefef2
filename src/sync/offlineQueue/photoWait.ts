// What the action queue needs of the file queue: its stored rows, read once per pass, and the
// rule that holds a job's final status change back while an earlier photo of that job still
// waits. Kept as a small port so the lane rules can be tested without a file system.

/** The fields of a file-queue row the rule reads. */
export interface PhotoQueueRow {
  job_id?: unknown;
  status?: unknown;
  enqueued_at?: unknown;
  created_at?: unknown;
  /** The user who made the row; absent on rows of older builds. */
  owner_user_id?: unknown;
}

export interface PhotoQueuePort {
  /** The stored rows, read afresh; may fail (the queue then takes it as no rows). */
  listStored(): Promise<readonly PhotoQueueRow[]>;
  /** Whether a row of this job, pending or syncing, was queued strictly before `createdAt`. */
  earlierPendingPhotoBlocksStatus(
    rows: readonly PhotoQueueRow[],
    jobId: number,
    createdAt: string,
  ): boolean;
}

/** No file queue: nothing ever waits for photos. */
export const NO_PHOTO_QUEUE: PhotoQueuePort = {
  listStored: async () => [],
  earlierPendingPhotoBlocksStatus: () => false,
};
