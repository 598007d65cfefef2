// Reading a stored JSON array element by element, so one damaged element (or a write cut
// short by a crash) costs that element only, never the elements beside it.

export type StoredElement =
  /** An element that parsed; what it holds is for the caller to judge. */
  | { ok: true; value: unknown; json: string }
  /** Text that does not parse on its own (the tail of a cut write, or broken text). */
  | { ok: false; text: string };

export type StoredArray =
  | { form: 'array'; elements: StoredElement[]; complete: boolean }
  /** Not an array at all: nothing in it can be told apart. */
  | { form: 'other'; elements: [] };

function element(text: string): StoredElement | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return { ok: true, value: JSON.parse(trimmed), json: trimmed };
  } catch {
    return { ok: false, text: trimmed };
  }
}

/**
 * Splits the text of an array into its top-level elements. A whole array parses at once; a
 * text that starts like an array but does not parse (cut short, or one element broken) is
 * split at its top-level commas, and each element is parsed alone.
 */
export function readStoredArray(text: string): StoredArray {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return { form: 'other', elements: [] };
    return {
      form: 'array',
      complete: true,
      elements: value.map((v) => ({ ok: true, value: v, json: JSON.stringify(v) ?? 'null' })),
    };
  } catch {
    // Split below.
  }
  const start = text.indexOf('[');
  if (start < 0 || text.slice(0, start).trim() !== '') return { form: 'other', elements: [] };

  const elements: StoredElement[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let from = start + 1;
  let closed = false;
  for (let i = start + 1; i < text.length && !closed; i += 1) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || (c === ']' && depth > 0)) depth -= 1;
    else if (depth === 0 && (c === ',' || c === ']')) {
      const next = element(text.slice(from, i));
      if (next) elements.push(next);
      from = i + 1;
      if (c === ']') closed = true;
    }
  }
  if (!closed) {
    const tail = element(text.slice(from));
    if (tail) elements.push(tail.ok ? tail : { ok: false, text: tail.text });
  }
  return { form: 'array', complete: false, elements };
}

/** A short stable tag of a text, for naming what cannot be read by anything of its own. */
export function textTag(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = (Math.imul(h2, 31) + c) >>> 0;
  }
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}`;
}
