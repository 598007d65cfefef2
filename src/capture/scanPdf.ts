import type { UploadFile } from '../domain/uploads';

// Scanned paper to one file: a single page goes as its JPEG, several pages as one PDF that
// this writer lays out itself. The writer never decodes an image: each page's JPEG goes into
// the file byte for byte, drawn over a page of its own pixel size.

export const NO_PAGES_MESSAGE = 'A scanned document needs at least one page';
export const NO_PAGE_BYTES_MESSAGE = 'Scan page did not return image bytes';
export const NO_CACHE_MESSAGE = 'Scan PDF cache is unavailable';

/** Every page is scaled to this width and encoded at this quality before it is embedded. */
export const SCAN_PAGE_WIDTH = 2000;
export const SCAN_PAGE_QUALITY = 0.85;

export interface JpegPage {
  /** One complete JPEG file. */
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/** One page or none: a single page is its own file, several make one PDF. */
export async function filesForScan(
  pageUris: readonly string[],
  onePage: (uri: string, index: number) => UploadFile | Promise<UploadFile>,
  severalPages: (uris: readonly string[]) => UploadFile | Promise<UploadFile>,
): Promise<UploadFile[]> {
  if (pageUris.length === 0) return [];
  if (pageUris.length === 1) return [await onePage(pageUris[0], 0)];
  return [await severalPages(pageUris)];
}

// ---- base64 -------------------------------------------------------------------------------

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE_OF = new Map([...ALPHABET].map((c, i) => [c.charCodeAt(0), i]));

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const left = bytes.length - i;
  if (left === 1) {
    const n = bytes[i] << 16;
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (left === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

/** Characters outside the standard alphabet ("=", line breaks, "-" and "_") are dropped. */
export function base64ToBytes(text: string): Uint8Array {
  const values: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const v = VALUE_OF.get(text.charCodeAt(i));
    if (v !== undefined) values.push(v);
  }
  const out = new Uint8Array(Math.floor((values.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < values.length; i += 4) {
    const a = values[i];
    const b = values[i + 1] ?? 0;
    const c = values[i + 2] ?? 0;
    const d = values[i + 3] ?? 0;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

// ---- JPEG headers -------------------------------------------------------------------------

interface JpegFrame {
  width: number;
  height: number;
  /** The number of colour components, when the header holds it. */
  components?: number;
}

const uint16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];

// Baseline, extended sequential and progressive frames; other frame kinds are stepped over.
const SIZED_FRAMES = new Set([0xc0, 0xc1, 0xc2]);

function standsAlone(marker: number): boolean {
  return marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9);
}

function jpegFrame(bytes: Uint8Array): JpegFrame | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 8 < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const marker = bytes[at + 1];
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    const length = uint16(bytes, at + 2);
    if (SIZED_FRAMES.has(marker)) {
      const components = at + 9 < bytes.length ? bytes[at + 9] : undefined;
      return { height: uint16(bytes, at + 5), width: uint16(bytes, at + 7), components };
    }
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The pixel size a JPEG's frame header gives, or undefined when none can be read. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const frame = jpegFrame(bytes);
  return frame ? { width: frame.width, height: frame.height } : undefined;
}

/** The colour space the page's JPEG is in: a grey scan named RGB would come out wrong. */
function colourSpaceOf(jpeg: Uint8Array): string {
  const components = jpegFrame(jpeg)?.components;
  if (components === 1) return '/DeviceGray';
  if (components === 4) return '/DeviceCMYK';
  return '/DeviceRGB';
}

// ---- the PDF writer -----------------------------------------------------------------------

function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i) & 0x7f;
  return out;
}

/** A PDF 1.4 file of one JPEG image per page, each page as large in points as in pixels. */
export function jpegPagesToPdf(pages: readonly JpegPage[]): Uint8Array {
  if (pages.length === 0) throw new Error(NO_PAGES_MESSAGE);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const offsets: number[] = [];
  const add = (chunk: Uint8Array | string) => {
    const bytes = typeof chunk === 'string' ? ascii(chunk) : chunk;
    chunks.push(bytes);
    length += bytes.length;
  };
  const startObject = (n: number) => {
    offsets[n] = length;
  };

  const count = pages.length;
  add('%PDF-1.4\n');
  startObject(1);
  add('1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n');
  startObject(2);
  const kids = pages.map((_, i) => `${3 + 3 * i} 0 R`).join(' ');
  add(`2 0 obj\n<< /Type /Pages /Kids [${kids}] /Count ${count} >>\nendobj\n`);

  pages.forEach((page, i) => {
    const p = 3 + 3 * i;
    const c = 4 + 3 * i;
    const x = 5 + 3 * i;
    const image = `Im${i}`;
    const { width, height } = page;
    startObject(p);
    add(
      `${p} 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${c} 0 R /Resources << /XObject << /${image} ${x} 0 R >> >> >>\nendobj\n`,
    );
    const content = `q\n${width} 0 0 ${height} 0 0 cm\n/${image} Do\nQ\n`;
    startObject(c);
    add(`${c} 0 obj\n<< /Length ${content.length} >>\nstream\n${content}endstream\nendobj\n`);
    startObject(x);
    add(
      `${x} 0 obj\n<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace ${colourSpaceOf(page.jpeg)} /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
    );
    add(page.jpeg);
    add('\nendstream\nendobj\n');
  });

  const size = 3 * count + 3;
  const xref = length;
  let table = `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let n = 1; n < size; n += 1) {
    table += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  }
  add(table);
  add(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

// ---- pages to a PDF file ------------------------------------------------------------------

/** A page re-encoded by the image manipulator: base64 JPEG text and the size it reports. */
export interface EncodedScanPage {
  base64?: string | null;
  width: number;
  height: number;
}

export interface ScanPdfDeps {
  /** Scales the page to SCAN_PAGE_WIDTH and encodes it as JPEG at SCAN_PAGE_QUALITY. */
  encodePage(uri: string): Promise<EncodedScanPage>;
  /** The app's cache folder with its trailing "/", or null where there is none. */
  cacheDirectory: string | null;
  writeBase64(uri: string, base64: string): Promise<void>;
  now?: () => number;
}

/** The PDF's file name: the base name made safe, "doc" when nothing is left, and the time. */
export function scanPdfFileName(baseName: string, nowMs: number): string {
  const safe = baseName.replace(/[^A-Za-z0-9._-]/g, '_');
  return `${safe === '' ? 'doc' : safe}-${nowMs}.pdf`;
}

/** Re-encodes the pages one after another and writes them as one PDF into the cache folder. */
export async function combineJpegPages(
  pageUris: readonly string[],
  baseName: string,
  deps: ScanPdfDeps,
): Promise<UploadFile> {
  const pages: JpegPage[] = [];
  for (const uri of pageUris) {
    const encoded = await deps.encodePage(uri);
    if (typeof encoded.base64 !== 'string' || encoded.base64 === '') {
      throw new Error(NO_PAGE_BYTES_MESSAGE);
    }
    const jpeg = base64ToBytes(encoded.base64);
    const size = jpegSize(jpeg) ?? { width: encoded.width, height: encoded.height };
    pages.push({ jpeg, width: size.width, height: size.height });
  }
  const pdf = jpegPagesToPdf(pages);
  const folder = deps.cacheDirectory;
  if (!folder) throw new Error(NO_CACHE_MESSAGE);
  const name = scanPdfFileName(baseName, (deps.now ?? Date.now)());
  const path = `${folder}${name}`;
  await deps.writeBase64(path, bytesToBase64(pdf));
  return { uri: path, name, type: 'application/pdf' };
}
