import { api } from '../../core/api';
import { API_BASE_URL } from '../../core/config';
import { getSessionVersion, isSessionChanging } from '../../core/session';
import { currentAccessToken } from '../../core/storage';
import { fetchPrivate } from '../../platform/privateFetch';

// Job files stored behind the server's sign-in. They are fetched outside the HTTP client on
// purpose: no version headers, no token renewal taken over, no refresh after a 401, and a
// redirect (which could carry the bearer token elsewhere) fails the load.

const PRIVATE_PATH = /^(?:\/api)?\/files\/([1-9][0-9]*)\/content$/;

export const PRIVATE_IMAGE_TYPES: readonly string[] = [
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
];

export interface PrivateImageBytes {
  bytes: Uint8Array;
  mimeType: string;
}

/** "/files/{id}/content" for a private file url ("/api" in front allowed), else null. */
export function privateImagePath(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = PRIVATE_PATH.exec(url);
  return m ? `/files/${m[1]}/content` : null;
}

function apiBase(): string {
  const configured = api.defaults.baseURL;
  const base = typeof configured === 'string' && configured !== '' ? configured : API_BASE_URL;
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The MIME type of a Content-Type value, without parameters, lower-cased. */
function mimeEssence(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Fetches a private file with the bearer token; fails unless it is a picture of the current session. */
export async function loadPrivateImage(
  url: string,
  signal: AbortSignal,
  sessionVersion: number,
): Promise<PrivateImageBytes> {
  const path = privateImagePath(url);
  if (!path || isSessionChanging()) throw new Error('Invalid private image request');

  const token = await currentAccessToken();
  const isCurrent = () =>
    !signal.aborted && !isSessionChanging() && getSessionVersion() === sessionVersion;
  if (!token || !isCurrent()) throw new Error('Session changed');

  const reply = await fetchPrivate(apiBase() + path, {
    headers: { Authorization: `Bearer ${token}` },
    signal,
  });
  if (!isCurrent() || reply.status < 200 || reply.status > 299 || reply.redirected) {
    throw new Error('Image unavailable');
  }
  const mimeType = mimeEssence(reply.headers.get('content-type'));
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (!isCurrent() || !PRIVATE_IMAGE_TYPES.includes(mimeType)) {
    throw new Error('Image unavailable');
  }
  return { bytes, mimeType };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// A multiple of 3, so chunks join without padding in between.
const CHUNK_BYTES = 3 * 64 * 1024;

function base64Chunk(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let i = start; i < end; i += 3) {
    const a = bytes[i];
    const b = i + 1 < end ? bytes[i + 1] : 0;
    const c = i + 2 < end ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < end ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < end ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The bytes in base64 (RFC 4648, padded). */
export function bytesToBase64(bytes: Uint8Array): string {
  return base64Chunk(bytes, 0, bytes.length);
}

/**
 * The picture as a data URL (RFC 2397). Large pictures are encoded in slices with a turn of
 * the event loop between them; when `isCurrent` turns false the conversion stops and answers null.
 */
export async function toDataUrl(
  image: PrivateImageBytes,
  isCurrent: () => boolean = () => true,
): Promise<string | null> {
  const parts: string[] = [];
  for (let start = 0; start < image.bytes.length; start += CHUNK_BYTES) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    if (!isCurrent()) return null;
    parts.push(base64Chunk(image.bytes, start, Math.min(start + CHUNK_BYTES, image.bytes.length)));
  }
  if (!isCurrent()) return null;
  return `data:${image.mimeType};base64,${parts.join('')}`;
}
