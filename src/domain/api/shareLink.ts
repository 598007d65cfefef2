import { fieldOf, nonEmptyString } from '../../core/jsonFields';

// A job's share link. The server may fill either field; both carry the one link the app opens.

export interface JobShareLink {
  short_url: string;
  url: string;
  short_id?: string | null;
}

/** short_url when given, else url, else the empty text, as both links; short_id as sent. */
export function normaliseShareLink(reply: unknown): JobShareLink {
  const link =
    nonEmptyString(fieldOf(reply, 'short_url')) ?? nonEmptyString(fieldOf(reply, 'url')) ?? '';
  const shortId = fieldOf(reply, 'short_id');
  return shortId === undefined
    ? { short_url: link, url: link }
    : { short_url: link, url: link, short_id: shortId as string | null };
}
