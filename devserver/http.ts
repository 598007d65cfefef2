import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Settings } from './settings';
import type { RecordedRequest, State } from './state';

// Request context and JSON helpers shared by every route module.

export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export interface JsonReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RawReply {
  status: number;
  raw: Buffer | string;
  contentType: string;
  headers?: Record<string, string>;
}

/** Returned by a handler that wrote the response itself (streams, files). */
export const HANDLED = Symbol('handled');

export type Reply = JsonReply | RawReply | typeof HANDLED;

export interface AppHandle {
  readonly settings: Settings;
  readonly state: State;
  /** Replaces the whole in-memory state by a freshly seeded one. */
  reset(): void;
  /** One line to the server's output (stdout unless the server was created quiet). */
  log(line: string): void;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the router's mount point ("/auth/login" for "/api/auth/login"). */
  path: string;
  /** Path as received, without the query. */
  fullPath: string;
  query: URLSearchParams;
  params: Record<string, string>;
  app: AppHandle;
  /** The state this request started with; a reset during the request does not move it. */
  state: State;
  record: RecordedRequest | null;
  /** User whose access token is past half its life: a 2xx reply carries a renewed token. */
  renewFor: number | null;
  body(): Promise<Buffer>;
  /** The JSON body; undefined when the body is empty. Invalid JSON is a 422. */
  json(): Promise<unknown>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : `HTTP ${status}`);
  }
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): JsonReply {
  return { status, body, headers };
}

export function ok(body: unknown, headers?: Record<string, string>): JsonReply {
  return { status: 200, body, headers };
}

export function isRawReply(r: Reply): r is RawReply {
  return typeof r === 'object' && 'raw' in r;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body must not leave the request hanging.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'Request body incomplete'));
    });
  });
}

export function parseJsonBody(buf: Buffer): unknown {
  const text = buf.toString('utf8');
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(422, [{ loc: ['body'], msg: 'Invalid JSON', type: 'json_invalid' }]);
  }
}

// Field validation in the server's list-of-field-errors shape, so the client's error
// readers meet the same 422 bodies they would in production.

type FieldKind = 'string' | 'string?' | 'number' | 'number?' | 'boolean' | 'boolean?';

type FieldValue<K extends FieldKind> = K extends 'string'
  ? string
  : K extends 'string?'
    ? string | undefined
    : K extends 'number'
      ? number
      : K extends 'number?'
        ? number | undefined
        : K extends 'boolean'
          ? boolean
          : boolean | undefined;

export type Fields<S extends Record<string, FieldKind>> = { [K in keyof S]: FieldValue<S[K]> };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export async function readFields<S extends Record<string, FieldKind>>(
  ctx: Ctx,
  schema: S,
): Promise<Fields<S>> {
  const raw = await ctx.json();
  const body = raw === undefined ? {} : raw;
  if (!isRecord(body)) {
    throw new HttpError(422, [
      { loc: ['body'], msg: 'Input should be an object', type: 'model_type' },
    ]);
  }
  const errors: { loc: string[]; msg: string; type: string }[] = [];
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(schema)) {
    const optional = kind.endsWith('?');
    const base = kind.replace('?', '');
    const value = body[name];
    if (value === undefined || value === null) {
      if (!optional) errors.push({ loc: ['body', name], msg: 'Field required', type: 'missing' });
      continue;
    }
    if (typeof value !== base) {
      errors.push({
        loc: ['body', name],
        msg: `Input should be a valid ${base}`,
        type: base + '_type',
      });
      continue;
    }
    out[name] = value;
  }
  if (errors.length) throw new HttpError(422, errors);
  return out as Fields<S>;
}
