// Removes credentials from anything that leaves the app in a report or reaches a user-facing
// text: bearer and refresh tokens, one-time login tokens, passwords, cookies. Keys are matched
// by name wherever they sit; free text is matched by the shapes credentials take in it
// ("Bearer …", JSON pairs, query or form pairs, JWTs).

export const FILTERED = '[Filtered]';

const SECRET_KEY_PARTS = [
  'token',
  'password',
  'passwd',
  'secret',
  'authorization',
  'cookie',
  'apikey',
];

/** True for a field or header name that holds a credential ("Authorization", "x-new-token", "refresh_token" ...). */
export function isSecretKey(key: string): boolean {
  const flat = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.some((part) => flat.includes(part));
}

const NAME = '(?:token|password|passwd|secret|authorization|cookie|api_?key)';

const TEXT_RULES: readonly [RegExp, string][] = [
  // A bearer credential wherever it is written, a header dump included.
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${FILTERED}`],
  // JSON bodies kept as text, e.g. a request's data '{"refresh_token":"…"}'.
  [
    new RegExp(`("[^"\\\\]*${NAME}[^"\\\\]*"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    `$1"${FILTERED}"`,
  ],
  // The same, escaped once more (a JSON text inside a JSON text).
  [
    new RegExp(
      `(\\\\"[^"\\\\]*${NAME}[^"\\\\]*\\\\"\\s*:\\s*)\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"`,
      'gi',
    ),
    `$1\\"${FILTERED}\\"`,
  ],
  // Query strings and form bodies: ?token=…&new_password=…
  [new RegExp(`((?:^|[?&;\\s,])[\\w.-]*${NAME}[\\w.-]*=)[^&#\\s,;]+`, 'gi'), `$1${FILTERED}`],
  // Any JWT, whatever field or sentence it sits in.
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, FILTERED],
];

/** The text with every credential it visibly carries replaced by "[Filtered]". */
export function scrubSecretText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

const MAX_DEPTH = 12;

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubSecretText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[Circular]';
  // Deeper than any report field: never pass on what was not looked at.
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen));

    let source: object = value;
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      // AxiosHeaders, and failures of the HTTP client, whose own form already leaves bodies out.
      try {
        const json: unknown = toJSON.call(value);
        if (json === null || typeof json !== 'object') return scrub(json, depth + 1, seen);
        source = json;
      } catch {
        // Fall back to the fields themselves.
      }
    }

    const out: Record<string, unknown> = {};
    if (source instanceof Error) {
      out.name = source.name;
      out.message = scrubSecretText(String(source.message));
      if (typeof source.stack === 'string') out.stack = scrubSecretText(source.stack);
    }
    for (const [key, child] of Object.entries(source)) {
      out[key] =
        isSecretKey(key) && child !== null && child !== undefined && child !== ''
          ? FILTERED
          : scrub(child, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy of `value` without credentials: fields named like one are replaced by "[Filtered]",
 * texts are cleaned by `scrubSecretText`, errors and objects with a JSON form become plain
 * records. The value itself is never changed.
 */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, 0, new WeakSet()) as T;
}

/**
 * `scrubSecrets` for a crash-report event, keeping the client's processing metadata as it is:
 * it is never sent, and the client still reads it after the event has been filtered.
 */
export function scrubReportEvent<T extends { sdkProcessingMetadata?: unknown }>(event: T): T {
  const { sdkProcessingMetadata, ...rest } = event;
  const clean = scrubSecrets(rest) as T;
  if (sdkProcessingMetadata !== undefined) clean.sdkProcessingMetadata = sdkProcessingMetadata;
  return clean;
}
