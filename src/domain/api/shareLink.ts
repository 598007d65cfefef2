import { fieldOf } from '../jsonFields';

// A job's share link. The server may fill either field; both carry the one link the app opens.

export interface JobShareLink {
  short_url: string;
  url: string;
  short_id?: string | null;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** short_url when given, else url, else the empty text, as both links; short_id as sent. */
export function normaliseShareLink(reply: unknown): JobShareLink {
  const link =
    nonEmptyText(fieldOf(reply, 'short_url')) ?? nonEmptyText(fieldOf(reply, 'url')) ?? '';
  const shortId = fieldOf(reply, 'short_id');
  return shortId === undefined
    ? { short_url: link, url: link }
    : { short_url: link, url: link, short_id: shortId as string | null };
}
