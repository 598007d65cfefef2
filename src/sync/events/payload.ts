// Event data as the server sends it: JSON, sometimes wrapped in an envelope that names the
// entity, sometimes a JSON text inside JSON. Decoding opens each layer it recognises.

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

function isEnvelope(o: Record<string, unknown>): boolean {
  if (!has(o, 'payload')) return false;
  return (
    typeof o.entity_type === 'string' || typeof o.timestamp === 'string' || has(o, 'entity_id')
  );
}

/** JSON texts are parsed and decoded again; an envelope gives its payload; anything else stays. */
export function unwrapSsePayload(value: unknown): unknown {
  if (typeof value === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value;
    }
    return unwrapSsePayload(parsed);
  }
  if (isObject(value) && isEnvelope(value)) return value.payload;
  return value;
}

/** The job of a chat event: a whole number above 0 given as a number, else nothing. */
export function messageJobId(payload: unknown): number | undefined {
  if (!isObject(payload)) return undefined;
  const id = payload.job_id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}
