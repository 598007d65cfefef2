import { fieldOf } from '../../core/jsonFields';
import type { Job } from '../job';

// The organisation's jobs of a date window, read page by page into one list.

export const BOARD_PAGE_SIZE = 200;
/** 25 pages of 200: one load holds at most 5,000 jobs. */
export const BOARD_MAX_PAGES = 25;

export interface BoardLoadResult {
  /** In the order the pages brought them, each id once. */
  jobs: Job[];
  /** False when the load stopped before it saw the end of the list. */
  complete: boolean;
}

/**
 * Every job of a range, one page after the other. A page that brings no new id ends the load
 * as incomplete: a server that ignores "skip" would otherwise be asked 25 times for page one.
 */
export async function loadAllBoardPages(
  fetchPage: (skip: number, limit: number) => Promise<unknown>,
  pageSize: number = BOARD_PAGE_SIZE,
  maxPages: number = BOARD_MAX_PAGES,
): Promise<BoardLoadResult> {
  const jobs: Job[] = [];
  const seen = new Set<unknown>();
  let skip = 0;
  let pages = 0;
  if (maxPages <= 0) return { jobs, complete: false };
  for (;;) {
    const reply = await fetchPage(skip, pageSize);
    const page: unknown[] = Array.isArray(reply) ? reply : [];
    if (page.length === 0) return { jobs, complete: true };
    let added = 0;
    for (const row of page) {
      const id = fieldOf(row, 'id');
      if (seen.has(id)) continue;
      seen.add(id);
      jobs.push(row as Job);
      added += 1;
    }
    if (added === 0) return { jobs, complete: false };
    if (page.length < pageSize) return { jobs, complete: true };
    skip += page.length;
    pages += 1;
    if (pages >= maxPages) return { jobs, complete: false };
  }
}
