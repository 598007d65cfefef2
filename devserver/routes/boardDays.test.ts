/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { addDays, calendarDayIn, dayOfTimeText } from '../calendar';
import { SEED_ORG } from '../seed';
import { BOARD_BUSY_DAY_JOBS, BOARD_BUSY_DAY_OFFSET, BOARD_QUIET_DAY_OFFSET } from '../seedBoard';
import { setUpInProcessDevServer } from '../testKit';

// The board's days over real HTTP: seeded through the dev control, read through "/jobs" page
// by page the way the board reads them.

const server = setUpInProcessDevServer();
const tz = SEED_ORG.org_timezone;
/**
 * Offset 0 is today in the organisation's time zone, the same zone the busy-day check uses to turn
 * a scheduled_date back into a day.
 */
const dayAt = (offset: number) => addDays(calendarDayIn(Date.now(), tz), offset);

interface JobRow {
  id: number;
  status: string;
  scheduled_date: string;
  driver_id: number | null;
  assignment_confirmed_at: string | null;
  delayed_minutes: number;
  expanded?: Record<string, unknown>;
}

async function dispatcherToken() {
  return server.tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
}

/**
 * The control sits beside the API, at the server's own url, and is called without a token. The
 * default empty body seeds both the busy and the quiet day.
 */
async function seed(body: Record<string, unknown> = {}) {
  return devRequest('POST', `${server.url}/__dev/board-days`, { body });
}

/** Every job of a window, 200 at a time, as the board asks for them. */
async function readAll(token: string, from: string, to: string, limit = 200) {
  const pages: JobRow[][] = [];
  // Only a short page ends the loop. With 400 jobs and a limit of 200 it reads at skip 0, 200 and
  // 400, and the last page is empty, so the result holds at least one page. The limit may not pass
  // 500, or the server answers 422.
  for (let skip = 0; ; skip += limit) {
    const query = `from_date=${from}&to_date=${to}&skip=${skip}&limit=${limit}&expand=driver,truck,customer,sites`;
    const r = await devRequest('GET', `${server.apiUrl}/jobs?${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(r.status).toBe(200);
    const page = r.body as JobRow[];
    pages.push(page);
    if (page.length < limit) return pages;
  }
}

describe('board days', () => {
  it('are not in the start seed', async () => {
    const token = await dispatcherToken();
    const day = dayAt(BOARD_BUSY_DAY_OFFSET);
    const [page] = await readAll(token, day, day);
    // Ids from 100,000 up mark the jobs the control adds, and the tests below tell them apart by
    // this. A day without jobs passes too.
    expect(page.every((j) => j.id < 100_000)).toBe(true);
  });

  it('seed a busy day with jobs in every column and a quiet one, read page by page', async () => {
    const seeded = await seed();
    expect(seeded.status).toBe(200);
    const busyDay = dayAt(BOARD_BUSY_DAY_OFFSET);
    const quietDay = dayAt(BOARD_QUIET_DAY_OFFSET);
    expect(seeded.body).toEqual({
      busy: { day: busyDay, count: BOARD_BUSY_DAY_JOBS },
      quiet: { day: quietDay, count: 3 },
    });

    const token = await dispatcherToken();
    const pages = await readAll(token, busyDay, busyDay);
    // The day may also hold jobs of the start seed, so the count is taken over the added ids only.
    const jobs = pages.flat().filter((j) => j.id >= 100_000);
    // A full first page means the read had to go on to a second one, so the checks below cover a
    // page border.
    expect(pages[0]).toHaveLength(200);
    expect(jobs).toHaveLength(BOARD_BUSY_DAY_JOBS);
    // Fewer distinct ids than rows would mean that a job came back on two pages.
    expect(new Set(pages.flat().map((j) => j.id)).size).toBe(pages.flat().length);
    expect(jobs.every((j) => dayOfTimeText(j.scheduled_date, tz) === busyDay)).toBe(true);

    const statuses = new Set(jobs.map((j) => j.status));
    for (const status of [
      'ENROUTE_DROPOFF',
      'LOADED',
      'ASSIGNED',
      'ENROUTE_PICKUP',
      'DELIVERED',
      'SIGNED',
      'PLANNED',
      'CANCELED',
      'CLOSED',
      'DRAFT',
    ]) {
      expect(statuses).toContain(status);
    }
    expect(jobs.some((j) => j.driver_id === null)).toBe(true);
    expect(jobs.some((j) => j.status === 'ASSIGNED' && j.assignment_confirmed_at === null)).toBe(
      true,
    );
    expect(jobs.some((j) => j.delayed_minutes > 0)).toBe(true);
    // With no assigned job, find gives undefined and the match fails, so this also proves that
    // some job has a driver.
    expect(jobs.find((j) => j.driver_id !== null)?.expanded).toMatchObject({
      driver: { name: expect.any(String) },
      customer: { name: expect.any(String) },
    });

    const [quiet] = await readAll(token, quietDay, quietDay);
    expect(quiet.filter((j) => j.id >= 100_000)).toHaveLength(3);
  });

  it('pages over several days in schedule order, without gaps or repeats', async () => {
    await seed();
    const token = await dispatcherToken();
    const from = dayAt(0);
    const to = dayAt(6);
    const all = (await readAll(token, from, to, 500)).flat();
    expect(all.length).toBeGreaterThan(BOARD_BUSY_DAY_JOBS);
    // Pages of 37 put many borders inside the list that was first read 500 at a time. Comparing
    // ids in order catches a skipped job, a repeated one and jobs that swap places.
    const paged = (await readAll(token, from, to, 37)).flat();
    expect(paged.map((j) => j.id)).toEqual(all.map((j) => j.id));
    const times = all.map((j) => Date.parse(j.scheduled_date));
    // The copy matters: sort works in place, so sorting times itself would compare the list with
    // itself. Jobs with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('fill one day with any number of jobs, replacing what an earlier call put there', async () => {
    const token = await dispatcherToken();
    const day = dayAt(2);
    // Jobs already on the day stay there, so the counts below are measured from this number.
    const before = (await readAll(token, day, day)).flat().length;
    expect((await seed({ offset: 2, count: 2000 })).body).toEqual({ day, count: 2000 });
    expect((await readAll(token, day, day)).flat()).toHaveLength(before + 2000);
    // The total must fall from before + 2000 to before + 10; adding instead of replacing would
    // give before + 2010.
    await seed({ offset: 2, count: 10 });
    expect((await readAll(token, day, day)).flat()).toHaveLength(before + 10);
  });

  it('are dropped by a reset', async () => {
    await seed({ offset: 1, count: 50 });
    await devRequest('POST', `${server.url}/__dev/reset`);
    // The token is asked for after the reset, so the read does not lean on one issued before it.
    const token = await dispatcherToken();
    const day = dayAt(1);
    expect((await readAll(token, day, day)).flat().every((j) => j.id < 100_000)).toBe(true);
  });

  // In turn: a missing count, a count below 0, a fractional offset, and one job over the limit of
  // 10,000. An offset alone does not fall back to seeding both days, which needs both fields
  // absent.
  it.each([
    [{ offset: 1 }],
    [{ offset: 1, count: -1 }],
    [{ offset: 1.5, count: 3 }],
    [{ offset: 1, count: 10_001 }],
  ])('refuse %j', async (body) => {
    expect((await seed(body)).status).toBe(400);
  });
});
