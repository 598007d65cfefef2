/*
 * Takes multipart uploads for a job or as loose documents, keeps them in the state's `files` map
 * and serves the bytes back by id. An upload goes through idempotentForm, which checks the user,
 * parses the body once and hands the parts to the route, while the replay rule sees a fingerprint
 * of them. The route reads its fields through FormFields, which gathers errors until `check()`
 * throws them as one 422; nothing is stored before that. Both sorts of record share the map and
 * its ids and are told apart by `kind`.
 */
import { createHash } from 'node:crypto';

import { HttpError, ok, reply, type Ctx, type Handler, type Reply } from '../http';
import { idempotent } from '../idempotency';
import type { DevModule } from '../module';
import type { JobRecord, State, StoredFileRecord } from '../state';
import { caller, nextRecordId, nowIn, type Caller } from './common';
import { canSeeJob, IN_PROGRESS_STATUSES, visibleJob } from './jobView';
import { requireUser } from '../tokens';

// Job files and loose documents. Uploads are multipart forms; the bytes are kept in memory and
// served back only with a bearer token, under their own content type.

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export const DOCUMENT_SIDES = ['SOURCE', 'DESTINATION', 'EXPENSE'] as const;

/**
 * `filename` decides how a part is used: null marks a text field, while an empty string still
 * counts as a file. `data` is a view into the request body, so code that keeps it has to copy it.
 */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function multipartBoundary(contentType: string | undefined): string | null {
  if (typeof contentType !== 'string' || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  // Requiring the semicolon right before the name keeps `name` from matching inside `filename=`.
  // `name` goes into the pattern unescaped, so it must be a plain word.
  const m = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header);
  if (!m) return null;
  // A quoted value loses its backslash escapes, so `a\"b` becomes `a"b`. A present but empty value
  // gives an empty string, distinct from the null of an absent one.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/** The number of page objects in a PDF ("/Type /Page", not "/Pages"). */
export function pdfPageCount(bytes: Buffer): number {
  // latin1 turns each byte into one character, so binary content cannot upset the search. No
  // stream is inflated: the count covers page objects written out in plain.
  const text = bytes.toString('latin1');
  return (text.match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []).length;
}

/** The parts of a multipart/form-data body, in order; a malformed body is a 422. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const boundary = multipartBoundary(contentType);
  const malformed = (msg: string): never => {
    throw new HttpError(422, [{ loc: ['body'], msg, type: 'multipart_invalid' }]);
  };
  if (!boundary) return malformed('Expected a multipart/form-data body');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return malformed('Multipart boundary not found');
  // At the top of each round `at` points to the first dash of a delimiter. Text in front of the
  // first one is skipped, and text after the closing one is not read.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    if (body.subarray(at, at + 2).toString() !== '\r\n')
      return malformed('Malformed multipart body');
    const headersEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headersEnd < 0) return malformed('Malformed multipart part');
    const headers = new Map<string, string>();
    for (const line of body
      .subarray(at + 2, headersEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line end in front of a delimiter belongs to the delimiter. Searching for both together
    // keeps line ends inside the data, and an empty part, whose delimiter follows at once, gives
    // zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return malformed('Unterminated multipart part');
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) {
      return malformed('Multipart part without a form-data name');
    }
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headersEnd + 4, next),
    });
    // Steps over that line end to the dashes, where the next round expects to start.
    at = next + 2;
  }
  return parts;
}

/** The form's parts, with a fingerprint that does not depend on the boundary. */
async function readForm(ctx: Ctx): Promise<{ parts: MultipartPart[]; fingerprint: Buffer }> {
  const raw = await ctx.body();
  if (raw.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'File too large');
  const parts = parseMultipart(raw, ctx.req.headers['content-type']);
  // Order counts: the same parts in another order give another fingerprint. Contents enter as a
  // hash, so the JSON stays short for a large upload.
  const canonical = parts.map((p) => [
    p.name,
    p.filename,
    p.contentType,
    createHash('sha256').update(p.data).digest('hex'),
  ]);
  if (ctx.record) ctx.record.bodyKeys = parts.map((p) => p.name);
  return { parts, fingerprint: Buffer.from(JSON.stringify(canonical)) };
}

/**
 * Honours "Idempotency-Key" on a multipart route. Each attempt of a client may choose a new
 * boundary, so the key is checked against the parsed form rather than the raw bytes. `wrap` is
 * the replay rule: `idempotent` sends the first reply again, `write` answers a replay 409.
 */
export function idempotentForm(
  handler: (ctx: Ctx, parts: MultipartPart[]) => Promise<Reply>,
  wrap: (handler: Handler) => Handler = idempotent,
): Handler {
  return async (ctx) => {
    // Every upload needs a signed-in user: a bad token is answered before the form is read.
    requireUser(ctx, { renew: false });
    // The body is read and parsed here once. The view inherits from `ctx` but answers `body()`
    // with the fingerprint, so the handler must take the form from `parts`.
    const { parts, fingerprint } = await readForm(ctx);
    const view: Ctx = Object.create(ctx, {
      body: { value: async () => fingerprint },
    }) as Ctx;
    // `wrap` runs per request because the wrapped handler closes over this request's parts. A
    // property set on the view does not reach `ctx`, hence the copy in `finally`, which also runs
    // when the handler throws.
    try {
      return await wrap((c) => handler(c, parts))(view);
    } finally {
      // requireUser marks the request for a renewed token on the view.
      ctx.renewFor = view.renewFor;
    }
  };
}

export type FieldErrors = { loc: string[]; msg: string; type: string }[];

/**
 * Collects the problems of a form instead of stopping at the first. The readers return null for a
 * bad or absent value, so a required result may be used as non-null only after `check()` has
 * passed.
 */
class FormFields {
  readonly errors: FieldErrors = [];
  private readonly byName = new Map<string, MultipartPart[]>();

  constructor(parts: MultipartPart[]) {
    for (const p of parts) this.byName.set(p.name, [...(this.byName.get(p.name) ?? []), p]);
  }

  /** The first text part of the name (later duplicates, like a second caption, are ignored). */
  text(name: string, required = false): string | null {
    const part = this.byName.get(name)?.find((p) => p.filename === null);
    const value = part ? part.data.toString('utf8') : null;
    if (value === null || value === '') {
      if (required)
        this.errors.push({ loc: ['body', name], msg: 'Field required', type: 'missing' });
      return null;
    }
    return value;
  }

  number(name: string): number | null {
    const value = this.text(name);
    if (value === null) return null;
    const n = Number(value.trim());
    // Number('') is 0, so a blank such as two spaces is refused explicitly, while an absent or
    // empty field was already null above. `0` gives 0 and `Infinity` is refused.
    if (!Number.isFinite(n) || value.trim() === '') {
      this.errors.push({
        loc: ['body', name],
        msg: 'Input should be a valid number',
        type: 'float_parsing',
      });
      return null;
    }
    return n;
  }

  file(name: string): MultipartPart | null {
    const part = this.byName.get(name)?.find((p) => p.filename !== null);
    if (!part) {
      this.errors.push({ loc: ['body', name], msg: 'Upload a file', type: 'missing' });
      return null;
    }
    if (part.data.length === 0) {
      this.errors.push({
        loc: ['body', name],
        msg: 'The uploaded file is empty',
        type: 'value_error',
      });
    }
    return part;
  }

  /**
   * Null passes, since `text()` already reports a required value that is missing and a second
   * error would only repeat it. The comparison is case-sensitive.
   */
  oneOf(name: string, value: string | null, allowed: readonly string[]): void {
    if (value !== null && !allowed.includes(value)) {
      this.errors.push({
        loc: ['body', name],
        msg: `Input should be ${allowed.map((a) => `'${a}'`).join(', ')}`,
        type: 'enum',
      });
    }
  }

  check(): void {
    if (this.errors.length) throw new HttpError(422, this.errors);
  }
}

export function fileContentPath(id: number): string {
  return `/files/${id}/content`;
}

/** A stored job file as the server answers it. */
export function jobFileView(f: StoredFileRecord) {
  return {
    id: f.id,
    job_id: f.job_id,
    url: fileContentPath(f.id),
    file_type: f.file_type,
    purpose: f.purpose,
    caption: f.caption,
    captured_at: f.captured_at,
    gps_lat: f.gps_lat,
    gps_lng: f.gps_lng,
    document_side: f.document_side,
    document_category: f.document_category,
    receiver_name: f.receiver_name,
    file_name: f.file_name,
    mime_type: f.content_type,
    size_bytes: f.bytes.length,
    uploaded_by: f.uploaded_by,
    created_at: f.created_at,
  };
}

export function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * The id is derived from the map the record then joins, so the two steps stay in one synchronous
 * function; an await between them could give two uploads one id.
 */
function storeFile(state: State, record: Omit<StoredFileRecord, 'id'>): StoredFileRecord {
  const stored: StoredFileRecord = { ...record, id: nextRecordId(state.files, 9000) };
  state.files.set(stored.id, stored);
  return stored;
}

/**
 * Drops parameters and case, so `Application/PDF; name=x` is stored as `application/pdf`, the
 * exact text the document listing compares with. A part without a type becomes generic binary.
 */
function contentTypeOf(part: MultipartPart): string {
  return (part.contentType ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
}

/** The job a loose document most likely belongs to, with a confidence between 0 and 1. */
function suggestJob(
  state: State,
  c: Caller,
  jobId: number | null,
): { jobId: number | null; confidence: number | null } {
  // A job named by the client is taken with confidence 1 or not at all. An unknown and a hidden
  // job give the same nulls, and there is no fallback to the running one.
  if (jobId !== null) {
    const job = state.jobs.get(jobId);
    return job && canSeeJob(c, job) ? { jobId, confidence: 1 } : { jobId: null, confidence: null };
  }
  if (c.driverId === null) return { jobId: null, confidence: null };
  const own = [...state.jobs.values()].filter((j: JobRecord) => j.driver_id === c.driverId);
  const running = own.find((j) => IN_PROGRESS_STATUSES.has(j.status));
  return running ? { jobId: running.id, confidence: 0.7 } : { jobId: null, confidence: null };
}

function canSeeFile(state: State, c: Caller, f: StoredFileRecord): boolean {
  // A job file follows its job, and is hidden if that job is gone. A loose document has a null
  // `job_id` even when a job was suggested, so the suggestion gives nobody access.
  if (f.job_id !== null) {
    const job = state.jobs.get(f.job_id);
    return job !== undefined && canSeeJob(c, job);
  }
  return c.reader || f.uploaded_by === c.user.id;
}

export const filesModule: DevModule = {
  name: 'files',
  register({ api, dev }) {
    // What the document inbox received, for tests: no bytes, but how many pages a PDF holds.
    dev.get('/documents', (ctx) =>
      ok(
        [...ctx.state.files.values()]
          .filter((f) => f.kind === 'document')
          .map((f) => ({
            id: f.id,
            file_name: f.file_name,
            content_type: f.content_type,
            size_bytes: f.bytes.length,
            pdf_pages: f.content_type === 'application/pdf' ? pdfPageCount(f.bytes) : null,
            document_side: f.document_side,
            document_category: f.document_category,
            captured_at: f.captured_at,
            gps_lat: f.gps_lat,
            gps_lng: f.gps_lng,
            suggested_job_id: f.suggested_job_id,
            uploaded_by: f.uploaded_by,
          })),
      ),
    );

    api.get('/jobs/:id/files', (ctx) => {
      const { job } = visibleJob(ctx);
      const files = [...ctx.state.files.values()]
        .filter((f) => f.job_id === job.id && f.kind === 'job_file')
        .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
        .map(jobFileView);
      return ok({ files });
    });

    api.post(
      '/jobs/:id/files/upload',
      idempotentForm(async (ctx, parts) => {
        const { caller: c, job } = visibleJob(ctx);
        const form = new FormFields(parts);
        const file = form.file('file');
        const fileType = form.text('file_type', true);
        const record = {
          purpose: form.text('purpose'),
          caption: form.text('caption'),
          captured_at: form.text('captured_at'),
          gps_lat: form.number('gps_lat'),
          gps_lng: form.number('gps_lng'),
          document_side: form.text('document_side'),
          document_category: form.text('document_category'),
          receiver_name: form.text('receiver_name'),
        };
        form.oneOf('document_side', record.document_side, DOCUMENT_SIDES);
        form.check();
        // Beyond `check()` the file and its type are certain to be present. `Buffer.from` copies
        // the bytes, so the record does not hold on to the whole request body; `||` also replaces
        // an empty file name.
        const stored = storeFile(ctx.state, {
          ...record,
          kind: 'job_file',
          job_id: job.id,
          suggested_job_id: null,
          file_type: fileType!,
          file_name: file!.filename || 'upload',
          content_type: contentTypeOf(file!),
          bytes: Buffer.from(file!.data),
          sha256: sha256(file!.data),
          uploaded_by: c.user.id,
          created_at: nowIn(ctx.state, c.user),
          redirect_to: null,
        });
        return reply(201, jobFileView(stored));
      }),
    );

    api.post(
      '/documents/upload',
      idempotentForm(async (ctx, parts) => {
        const c = caller(ctx);
        const form = new FormFields(parts);
        const file = form.file('file');
        const side = form.text('document_side', true);
        form.oneOf('document_side', side, DOCUMENT_SIDES);
        const category = form.text('document_category');
        const jobId = form.number('job_id');
        const fields = {
          captured_at: form.text('captured_at'),
          gps_lat: form.number('gps_lat'),
          gps_lng: form.number('gps_lng'),
        };
        form.check();
        const hash = sha256(file!.data);
        // A repeat is the same bytes from the same user; another user's copy is stored as a record
        // of its own. Side and category play no part in the match.
        const earlier = [...ctx.state.files.values()].find(
          (f) => f.kind === 'document' && f.sha256 === hash && f.uploaded_by === c.user.id,
        );
        // Answers 200 with the first record's id and suggestion instead of 201; suggestJob is not
        // asked again and nothing is stored.
        if (earlier) {
          return ok({
            id: earlier.id,
            was_deduplicated: true,
            suggested_job_id: earlier.suggested_job_id,
            match_confidence: earlier.suggested_job_id === null ? null : 1,
          });
        }
        const suggestion = suggestJob(ctx.state, c, jobId);
        const stored = storeFile(ctx.state, {
          ...fields,
          kind: 'document',
          job_id: null,
          suggested_job_id: suggestion.jobId,
          file_type: 'DOCUMENT',
          purpose: null,
          caption: null,
          document_side: side,
          document_category: category,
          receiver_name: null,
          file_name: file!.filename || 'document',
          content_type: contentTypeOf(file!),
          bytes: Buffer.from(file!.data),
          sha256: hash,
          uploaded_by: c.user.id,
          created_at: nowIn(ctx.state, c.user),
          redirect_to: null,
        });
        return reply(201, {
          id: stored.id,
          was_deduplicated: false,
          suggested_job_id: suggestion.jobId,
          match_confidence: suggestion.confidence,
        });
      }),
    );

    api.get('/files/:id/content', (ctx) => {
      // Private: a bearer token is required before anything about the file is told.
      const c = caller(ctx);
      // Only digits are converted, so `1e3` or `-1` never reaches the map. A bad id, an unknown
      // one and a hidden file end in the same 404, so the caller cannot tell them apart.
      const raw = ctx.params.id;
      const file = /^\d+$/.test(raw ?? '') ? ctx.state.files.get(Number(raw)) : undefined;
      if (!file || !canSeeFile(ctx.state, c, file)) throw new HttpError(404, 'File not found');
      // Tested after the visibility check, so a caller who may not see the file does not learn
      // where it lies.
      if (file.redirect_to !== null) {
        return reply(302, undefined, { Location: file.redirect_to });
      }
      const content: Reply = {
        status: 200,
        raw: file.bytes,
        contentType: file.content_type,
        headers: { 'Cache-Control': 'private, no-store' },
      };
      return content;
    });
  },
};
