import { ar, en, he } from './catalogues';
import type { LanguageCode } from './languages';

/** Values for `{{name}}` placeholders, substituted in the order the record lists them. */
export type TranslateParams = Readonly<Record<string, string | number>>;

type CatalogueNode = { readonly [name: string]: unknown };

const CATALOGUES: Record<LanguageCode, CatalogueNode> = { he, ar, en };

function isRecord(value: unknown): value is CatalogueNode {
  return typeof value === 'object' && value !== null;
}

/** The text at `key` in one catalogue; undefined for a namespace, a miss or a malformed key. */
function walk(catalogue: CatalogueNode, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const name of key.split('.')) {
    if (!isRecord(node) || !Object.prototype.hasOwnProperty.call(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** `{{name}}` substitution alone. Each param runs over the text as already substituted. */
export function interpolate(text: string, params?: TranslateParams): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`{{${name}}}`).join(String(value));
  }
  return out;
}

/**
 * The text of `key` in `language`, else the Hebrew text, else the key itself, which callers
 * compare against to detect a missing text. Code outside views passes `getLanguage()`.
 */
export function translate(language: string, key: string, params?: TranslateParams): string {
  const code = language;
  const catalogue = Object.prototype.hasOwnProperty.call(CATALOGUES, code)
    ? CATALOGUES[code as LanguageCode]
    : CATALOGUES.he;
  const text = walk(catalogue, key) ?? walk(CATALOGUES.he, key) ?? key;
  return interpolate(text, params);
}
