import { HttpError, isRecord, ok, type Ctx } from '../http';
import type { DevModule } from '../module';
import { seedBoardDay, seedBoardDays } from '../seedBoard';

// A dev control that puts the board's busy and quiet days into the running state, or any
// number of jobs on one day (the benchmark's 2,000-job day). A reset drops them again.

const MAX_JOBS_PER_DAY = 10_000;

async function bodyOf(ctx: Ctx): Promise<Record<string, unknown>> {
  const body = (await ctx.json()) ?? {};
  if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export const boardDaysModule: DevModule = {
  name: 'boardDays',
  register({ dev }) {
    // {} seeds the busy and the quiet day; {offset, count} fills one day.
    dev.post('/board-days', async (ctx) => {
      const body = await bodyOf(ctx);
      const state = ctx.app.state;
      if (body.offset === undefined && body.count === undefined) {
        const { busy, quiet } = seedBoardDays(state);
        return ok({
          busy: { day: busy.day, count: busy.ids.length },
          quiet: { day: quiet.day, count: quiet.ids.length },
        });
      }
      const offset = wholeNumber(body.offset, 'offset', -365, 365);
      const count = wholeNumber(body.count, 'count', 0, MAX_JOBS_PER_DAY);
      const { day, ids } = seedBoardDay(state, { offset, count });
      return ok({ day, count: ids.length });
    });
  },
};
