// One GPS point as it travels to the server, and its normalisation. The background task, the
// home screen's watch and the batcher all pass points through `mapGpsBatchItem`, so it must
// give back its own output unchanged.

export interface LocationBatchItem {
  lat: number;
  lng: number;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  /** ISO 8601 in UTC. */
  recorded_at?: string;
  job_id?: number | null;
}

/** What `mapGpsBatchItem` accepts: a time as recorded_at or timestamp, a job as job_id or jobId. */
export interface GpsPointInput {
  lat: number;
  lng: number;
  accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  recorded_at?: string | null;
  timestamp?: string | null;
  job_id?: number | null;
  jobId?: number | null;
}

const has = (point: object, key: string) => Object.prototype.hasOwnProperty.call(point, key);

export function mapGpsBatchItem(point: GpsPointInput): LocationBatchItem {
  const item: LocationBatchItem = { lat: point.lat, lng: point.lng };
  if (has(point, 'accuracy')) item.accuracy = point.accuracy ?? null;
  if (has(point, 'speed')) item.speed = point.speed ?? null;
  if (has(point, 'heading')) item.heading = point.heading ?? null;
  const recorded = point.recorded_at ?? point.timestamp;
  if (recorded !== undefined && recorded !== null) item.recorded_at = recorded;
  if (has(point, 'job_id')) item.job_id = point.job_id ?? null;
  else if (point.jobId !== undefined) item.job_id = point.jobId;
  return item;
}

/** The body of POST "/driver/me/locations". */
export interface LocationBatch {
  locations: LocationBatchItem[];
}
