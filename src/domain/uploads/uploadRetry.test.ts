/*
 * Checks the upload retry policy on Jest's fake clock: which failures are repeated, how long the
 * waits last and what a cancel does. The span module is replaced by a recorder that fills the
 * shared `spans` array, so a test can read the attributes the wrapper set and whether the span
 * ended. A test scripts its outcomes with scriptedAttempt, passes the attempt to withUploadRetry
 * and lets settle move the clock until the promise has settled; gaps then turns the recorded call
 * times into waits. The hooks empty `spans` and restart the clock for each test, so `spans[0]`
 * belongs to the running test.
 */
import {
  isRetriable,
  makeAbortError,
  sleepWithAbort,
  withUploadRetry,
  type UploadRetryOptions,
} from './uploadRetry';

// Every span opened during a test, with the attributes set on it.
const spans: { name: string; attributes: unknown; set: Record<string, unknown>; ended: boolean }[] =
  [];

// Jest moves this call above the imports, so uploadRetry already receives the recorder when it
// loads. `spans` is touched when a span opens, not when the factory runs.
jest.mock('./uploadSpan', () => ({
  runInUploadSpan: async (
    name: string,
    attributes: unknown,
    work: (span: { setAttribute(k: string, v: unknown): void }) => Promise<unknown>,
  ) => {
    const span = { name, attributes, set: {} as Record<string, unknown>, ended: false };
    spans.push(span);
    try {
      // The await matters: returning the bare promise would run the finally block, and mark the
      // span ended, while the work was still going on.
      return await work({ setAttribute: (k, v) => void (span.set[k] = v) });
    } finally {
      span.ended = true;
    }
  },
}));

/**
 * Shaped like an axios error with a reply. uploadErrorStatus reads `response.status`, while `code`
 * lets a test combine a status with a transport or storage code.
 */
function httpError(status: number, code?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    code,
    response: { status, data: {} },
  });
}

/**
 * Has no `response`, so uploadErrorStatus answers undefined and isRetriable falls to its "no
 * reply" rule.
 */
function transportError(code: string) {
  return Object.assign(new Error(code), { isAxiosError: true, code });
}

/**
 * isRetriable stops at the name; without it, this error has no status and would count as a failure
 * worth repeating.
 */
function canceledError() {
  return Object.assign(new Error('canceled'), {
    name: 'CanceledError',
    isAxiosError: true,
    code: 'ERR_CANCELED',
  });
}

/** An attempt that answers the scripted outcomes in turn and notes the fake clock at each call. */
function scriptedAttempt(outcomes: ({ fail: unknown } | { ok: unknown })[]) {
  const calledAt: number[] = [];
  const attempt = jest.fn(async () => {
    calledAt.push(Date.now());
    // The index is clamped, so the last outcome repeats for further calls: with one scripted
    // failure, four calls all fail alike. The list needs at least one entry.
    const next = outcomes[Math.min(calledAt.length - 1, outcomes.length - 1)];
    if ('fail' in next) throw next.fail;
    return next.ok;
  });
  return { attempt, calledAt };
}

/** Starts the wrapper and runs the fake clock until it settles. */
async function settle<T>(run: Promise<T>, budgetMs = 60_000) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and comes back as a value.
  const outcome = run.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // The default budget of 60,000 ms is well past the 12,000 ms that the default waits add up to
  // (1,000 + 3,000 + 8,000).
  await jest.advanceTimersByTimeAsync(budgetMs);
  return outcome;
}

function gaps(times: number[]): number[] {
  // Calls at 0, 1,000, 4,000 and 12,000 ms give 1,000, 3,000 and 8,000; a single call gives an
  // empty list.
  return times.slice(1).map((t, i) => t - times[i]);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Emptied in place, because the mocked span module pushes into this same array.
  spans.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('isRetriable', () => {
  // The rows follow the order of the checks. A full device wins over a 503 because the code is
  // looked at before the status; 599 and 600 sit on either side of the upper bound; and a 408 is
  // repeated here just because its code is ECONNABORTED, which is tested after the 5xx range.
  it.each([
    ['no error', false, undefined],
    ['null', false, null],
    ['an abort', false, makeAbortError()],
    ['a request cancelled by its signal', false, canceledError()],
    ['a full device', false, Object.assign(new Error('full'), { code: 'PHOTO_STORAGE_FULL' })],
    ['a network failure', true, transportError('ERR_NETWORK')],
    ['a time-out', true, transportError('ECONNABORTED')],
    ['a plain error without a reply', true, new Error('boom')],
    ['500', true, httpError(500)],
    ['503', true, httpError(503)],
    ['599', true, httpError(599)],
    ['400', false, httpError(400)],
    ['401', false, httpError(401)],
    ['409', false, httpError(409)],
    ['413', false, httpError(413)],
    ['422', false, httpError(422)],
    ['426', false, httpError(426)],
    ['600', false, httpError(600)],
    ['a 4xx that timed out while reading', true, httpError(408, 'ECONNABORTED')],
    ['a 503 on a full device', false, httpError(503, 'PHOTO_STORAGE_FULL')],
  ])('%s → %s', (_label, expected, error) => {
    expect(isRetriable(error)).toBe(expected);
  });
});

describe('sleepWithAbort', () => {
  it('waits the whole time, then succeeds', async () => {
    let done = false;
    void sleepWithAbort(1000).then(() => (done = true));
    // One millisecond short of the wait must not resolve it; the next millisecond must.
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('fails at once on a signal that is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(sleepWithAbort(1000, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'aborted',
    });
  });

  it('fails as soon as the signal aborts and leaves no timer behind', async () => {
    const controller = new AbortController();
    const waiting = sleepWithAbort(5000, controller.signal);
    // The handler is attached before the abort, so the rejection does not surface as unhandled
    // while the clock is being moved.
    const caught = waiting.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(await caught).toMatchObject({ name: 'AbortError' });
    // The wait had 4,900 ms left, so a count of zero shows that the abort handler cleared the
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('withUploadRetry', () => {
  it('gives up after four attempts with 1 s, 3 s and 8 s between them, passing the last error on', async () => {
    const errors = [httpError(503), httpError(503), httpError(503), httpError(503)];
    const { attempt, calledAt } = scriptedAttempt(errors.map((fail) => ({ fail })));

    const outcome = await settle(withUploadRetry(attempt, { spanName: 'upload-job-file' }));

    expect(outcome).toEqual({ ok: false, error: errors[3] });
    // Four attempts have three gaps. The fourth failure reaches `n >= maxAttempts` (4 >= 4) and is
    // thrown without a further wait.
    expect(gaps(calledAt)).toEqual([1000, 3000, 8000]);
    expect(spans).toHaveLength(1);
    expect(spans[0]).toMatchObject({
      name: 'upload-job-file',
      ended: true,
      set: { attempts: 4, success: false, http_status: 503 },
    });
  });

  it('does not wait longer than the delays: the second attempt starts exactly 1,000 ms later', async () => {
    const { attempt } = scriptedAttempt([{ fail: transportError('ERR_NETWORK') }, { ok: 'x' }]);
    void withUploadRetry(attempt).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  // The second scripted outcome succeeds, so a wrong repeat would turn the result into a success
  // as well as raise the call count.
  it.each([400, 401, 409, 413, 422])('a %s is tried once and passed on', async (status) => {
    const error = httpError(status);
    const { attempt } = scriptedAttempt([{ fail: error }, { ok: 'never' }]);

    const outcome = await settle(withUploadRetry(attempt));

    expect(outcome).toEqual({ ok: false, error });
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(spans[0].set).toEqual({ http_status: status, attempts: 1, success: false });
  });

  it('answers the second attempt after a time-out and a wait of 1,000 ms', async () => {
    const { attempt, calledAt } = scriptedAttempt([
      { fail: transportError('ECONNABORTED') },
      { ok: { id: 9 } },
    ]);

    const outcome = await settle(withUploadRetry(attempt));

    expect(outcome).toEqual({ ok: true, value: { id: 9 } });
    expect(gaps(calledAt)).toEqual([1000]);
    // The match is exact: a time-out has no status, so the failed first attempt leaves no
    // http_status on the span.
    expect(spans[0].set).toEqual({ attempts: 2, success: true });
  });

  it('a cancel during the second wait ends it at once, without a third attempt', async () => {
    const controller = new AbortController();
    const { attempt } = scriptedAttempt([{ fail: httpError(502) }]);
    const run = withUploadRetry(attempt, { signal: controller.signal });
    const caught = run.catch((e: unknown) => e);

    // The second attempt runs at 1,000 ms and its wait would end at 4,000 ms, so at 2,500 ms the
    // wrapper is inside sleepWithAbort.
    await jest.advanceTimersByTimeAsync(1000 + 1500); // first wait, then half of the second
    expect(attempt).toHaveBeenCalledTimes(2);
    controller.abort();
    const error = await caught;

    expect(error).toMatchObject({ name: 'AbortError', message: 'aborted' });
    // Runs far past the moment the third attempt would have started, to show that the cancelled
    // wait left nothing scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(2);
    // The abort rejects in the wait, outside the try block around the attempt, so neither
    // `attempts` nor `success` is written.
    expect(spans[0].set).not.toHaveProperty('attempts');
    expect(spans[0].ended).toBe(true);
  });

  it('sends nothing when the signal is aborted before the call', async () => {
    const controller = new AbortController();
    controller.abort();
    const { attempt } = scriptedAttempt([{ ok: 'never' }]);

    const outcome = await settle(withUploadRetry(attempt, { signal: controller.signal }));

    expect(outcome.ok).toBe(false);
    // The `!outcome.ok &&` narrows the union so that TypeScript allows reading `error`.
    expect(!outcome.ok && outcome.error).toMatchObject({ name: 'AbortError' });
    expect(attempt).not.toHaveBeenCalled();
    // The abort check at the top of the loop comes before the attempt, so the span gets this one
    // attribute.
    expect(spans[0].set).toEqual({ aborted: true });
  });

  it('passes a request cancelled by its signal on without retrying', async () => {
    const error = canceledError();
    const { attempt } = scriptedAttempt([{ fail: error }, { ok: 'never' }]);

    const outcome = await settle(withUploadRetry(attempt));

    expect(outcome).toEqual({ ok: false, error });
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  // Delays are picked by min(n - 1, length - 1). With [500] each of three retries uses index 0;
  // with no retries the first failure is final, so there is no gap; with [10, 20, 30] and one
  // retry, just the first delay is used.
  it.each<[string, UploadRetryOptions, number[]]>([
    ['one delay repeats for every retry', { delays: [500], maxRetries: 3 }, [500, 500, 500]],
    ['no retries means one attempt', { maxRetries: 0 }, []],
    ['more delays than retries', { delays: [10, 20, 30], maxRetries: 1 }, [10]],
  ])('%s', async (_label, options, expectedGaps) => {
    const { attempt, calledAt } = scriptedAttempt([{ fail: transportError('ERR_NETWORK') }]);

    await settle(withUploadRetry(attempt, options));

    expect(gaps(calledAt)).toEqual(expectedGaps);
  });

  it('tells onAttempt the attempt number and the number of attempts before each one', async () => {
    const onAttempt = jest.fn();
    const { attempt } = scriptedAttempt([{ fail: httpError(500) }, { ok: 1 }]);

    await settle(withUploadRetry(attempt, { onAttempt, maxRetries: 2 }));

    // Two retries make three possible attempts, which is the second number; the success at attempt
    // 2 ends the calls.
    expect(onAttempt.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it('never overlaps attempts: the next starts only after the previous one failed', async () => {
    let running = 0;
    let most = 0;
    const attempt = jest.fn(async () => {
      running += 1;
      // `running` rises on entry and falls before the throw, so `most` would reach 2 if an attempt
      // began while another was still in its 700 ms.
      most = Math.max(most, running);
      // A slow attempt: 700 ms on the fake clock, which settle() runs on.
      await new Promise((r) => setTimeout(r, 700));
      running -= 1;
      throw transportError('ETIMEDOUT');
    });

    await settle(withUploadRetry(attempt));

    expect(attempt).toHaveBeenCalledTimes(4);
    expect(most).toBe(1);
  });
});
