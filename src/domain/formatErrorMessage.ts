import { scrubSecretText } from '../core/secretScrubbing';
import { getLanguage } from '../i18n/languageStore';
import { translate } from '../i18n/translate';

// One text for any failure, preferring the server's "detail" over the failure's own message.
// The answer is never empty or blank (the fallback takes its place) and never shows a credential.

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Missing or empty as the server's error entries mean it: '', 0, false, null, undefined. */
function isEmptyish(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first "detail" that is neither missing nor null: reply body, own data, own field. */
function findDetail(failure: Rec): unknown {
  const response = failure.response;
  const body = isRecord(response) ? response.data : undefined;
  if (isRecord(body) && present(body.detail)) return body.detail;
  const data = failure.data;
  if (isRecord(data) && present(data.detail)) return data.detail;
  return failure.detail;
}

function entryLine(entry: unknown): string {
  if (!isRecord(entry)) return '';
  const location = Array.isArray(entry.loc)
    ? entry.loc
        .filter((part) => part !== 'body')
        .map((part) => String(part))
        .join('.')
    : '';
  const raw = !isEmptyish(entry.msg) ? entry.msg : !isEmptyish(entry.message) ? entry.message : '';
  const message = typeof raw === 'string' ? raw : String(raw);
  if (location !== '' && message !== '') return `${location}: ${message}`;
  return location !== '' ? location : message;
}

function fromDetail(detail: unknown): string | undefined {
  if (hasText(detail)) return detail;
  if (Array.isArray(detail)) {
    const lines = detail.map(entryLine).filter((line) => line !== '');
    if (lines.length > 0) return lines.join('\n');
  }
  if (isRecord(detail)) {
    const text = !isEmptyish(detail.msg) ? detail.msg : detail.message;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

function rawMessage(failure: unknown, fallback: string): string {
  if (failure === undefined || failure === null) return fallback;
  if (typeof failure === 'string') return failure;
  if (!isRecord(failure)) return fallback;
  const detail = findDetail(failure);
  if (present(detail)) {
    const text = fromDetail(detail);
    if (text !== undefined) return text;
  }
  return hasText(failure.message) ? failure.message : fallback;
}

/**
 * The text to show for `failure`: the server's detail (a text, its field errors one per line,
 * or an object's msg/message), else the failure's own message, else `fallback`
 * ("screens.common.unknownError" in the current language when left out).
 */
export function formatErrorMessage(failure: unknown, fallback?: string): string {
  const fb = fallback ?? translate(getLanguage(), 'screens.common.unknownError');
  try {
    const text = scrubSecretText(rawMessage(failure, fb));
    return text.trim() === '' ? fb : text;
  } catch {
    // A failure object with throwing getters still gets a text.
    return fb;
  }
}
