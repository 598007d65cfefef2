// Removes credentials from anything that leaves the app in a report or reaches a user-facing
// text: bearer and refresh tokens, one-time login tokens, passwords, cookies. Keys are matched
// by name wherever they sit; free text is matched by the shapes credentials take in it
// ("Bearer …", JSON pairs, header and inspected-object pairs, query or form pairs, JWTs), and
// the session's own token values, which the server issues as opaque texts of no fixed shape.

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

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** One-time codes: "code" alone, "otp", "otp_code", "otpCode"; not "status_code" or "zip_code". */
function isOneTimeCodeKey(key: string): boolean {
  const words = keyWords(key);
  if (words.length === 1 && words[0] === 'code') return true;
  return words.includes('otp') || (words[0]?.startsWith('otp') ?? false);
}

/** True for a field or header name that holds a credential ("Authorization", "x-new-token", "refresh_token", "otp_code" ...). */
export function isSecretKey(key: string): boolean {
  const flat = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.some((part) => flat.includes(part)) || isOneTimeCodeKey(key);
}

const NAME = '(?:token|password|passwd|secret|authorization|cookie|api_?key)';
/** A credential's field name as text shows it: one naming a secret, or a one-time code's. */
const KEY = `(?:[\\w.-]*${NAME}[\\w.-]*|code|otp[\\w.-]*|[\\w.-]*[_.-]otp(?:[_.-][\\w.-]*)?)`;

// The session's own token values, remembered as the session store reads and writes them, so a
// server text that repeats one ("token mza_… expired") is cleaned whatever the token looks like.
const KNOWN_SECRET_LIMIT = 8;
const MIN_KNOWN_SECRET_LENGTH = 8;
const knownSecrets: string[] = [];

/** Remembers a credential value to be filtered out of every text; the last few are kept. */
export function rememberSecretValue(value: string | null | undefined): void {
  if (typeof value !== 'string') return;
  const secret = value.trim();
  if (secret.length < MIN_KNOWN_SECRET_LENGTH) return;
  const at = knownSecrets.indexOf(secret);
  if (at >= 0) knownSecrets.splice(at, 1);
  knownSecrets.push(secret);
  if (knownSecrets.length > KNOWN_SECRET_LIMIT) knownSecrets.shift();
}

/** Forgets every remembered value (tests). */
export function forgetSecretValues(): void {
  knownSecrets.length = 0;
}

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
  // Header dumps and inspected objects: "x-new-token: abc", { access_token: 'abc' },
  // 'refresh_token': "abc". A "Bearer" left by the first rule stays, its value is already gone.
  [
    new RegExp(
      `((?:^|[\\s{,;(\\[])(['"]?)${KEY}\\2\\s*:\\s*)(?:(['"\`])(?:(?!\\3)[^\\\\]|\\\\.)*\\3|(?!Bearer\\b|\\[Filtered\\])[^\\s,;}'"\\]]+)`,
      'gim',
    ),
    `$1$3${FILTERED}$3`,
  ],
  // Query strings and form bodies: ?token=…&new_password=…&code=…
  [new RegExp(`((?:^|[?&;\\s,])${KEY}=)[^&#\\s,;]+`, 'gi'), `$1${FILTERED}`],
  // Any JWT, whatever field or sentence it sits in.
  [/\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, FILTERED],
];

/** The text with every credential it visibly carries replaced by "[Filtered]". */
export function scrubSecretText(text: string): string {
  let out = text;
  for (const secret of knownSecrets) out = out.split(secret).join(FILTERED);
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

/**
 * An error as the console may print it: a real Error keeps its kind and a readable stack,
 * with message and stack cleaned; anything else becomes a scrubbed copy.
 */
export function loggableError(error: unknown): unknown {
  const plainError =
    error instanceof Error &&
    Object.keys(error).length === 0 &&
    typeof (error as { toJSON?: unknown }).toJSON !== 'function';
  if (!plainError) return scrubSecrets(error);
  const copy = new Error(scrubSecretText(String(error.message)));
  copy.name = error.name;
  copy.stack = typeof error.stack === 'string' ? scrubSecretText(error.stack) : undefined;
  return copy;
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
