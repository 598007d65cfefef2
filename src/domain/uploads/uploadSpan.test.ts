/*
 * Checks that the span wrapper opens one span around the work, passes its result or failure on
 * unchanged, and still runs the work when tracing is off or broken. The crash-reporting module and
 * the Sentry client are mocked, both steered by the shared `mockTracing` object, which beforeEach
 * resets.
 */
import { runInUploadSpan } from './uploadSpan';

/**
 * The `mock` prefix is what lets Jest's hoisted factories refer to a variable of this module.
 */
const mockTracing = {
  started: true,
  spans: [] as { options: unknown; attributes: Record<string, unknown>; ended: boolean }[],
  failStart: false,
};

jest.mock('../../core/crashReporting', () => ({
  isCrashReportingStarted: () => mockTracing.started,
}));

jest.mock('@sentry/react-native', () => ({
  startSpan: (options: unknown, callback: (span: unknown) => Promise<unknown>) => {
    // Thrown before the callback is called, so the wrapper's `entered` flag is still false and it
    // falls back to its quiet span.
    if (mockTracing.failStart) throw new Error('tracing broke');
    const record = { options, attributes: {} as Record<string, unknown>, ended: false };
    mockTracing.spans.push(record);
    return callback({
      setAttribute: (k: string, v: unknown) => (record.attributes[k] = v),
    }).finally(() => (record.ended = true));
  },
}));

beforeEach(() => {
  mockTracing.started = true;
  mockTracing.failStart = false;
  mockTracing.spans.length = 0;
});

it('opens one span with the name, operation and attributes, ended when the work settles', async () => {
  const result = await runInUploadSpan('upload-document', { job_id: 0 }, async (span) => {
    span.setAttribute('attempts', 1);
    return 'done';
  });

  expect(result).toBe('done');
  expect(mockTracing.spans).toEqual([
    {
      options: { name: 'upload-document', op: 'http.upload', attributes: { job_id: 0 } },
      attributes: { attempts: 1 },
      ended: true,
    },
  ]);
});

it('passes the failure of the work on unchanged', async () => {
  const failure = new Error('503');
  // Compared by identity: the same error object must come out, not a wrapped copy.
  await expect(runInUploadSpan('upload-job-file', {}, () => Promise.reject(failure))).rejects.toBe(
    failure,
  );
  expect(mockTracing.spans[0].ended).toBe(true);
});

it.each([
  ['before crash reporting has started', { started: false, failStart: false }],
  ['when the tracing client fails', { started: true, failStart: true }],
])('runs the upload without a span %s', async (_label, state) => {
  Object.assign(mockTracing, state);
  const work = jest.fn(async (span: { setAttribute(k: string, v: number): void }) => {
    span.setAttribute('attempts', 1);
    return 7;
  });

  await expect(runInUploadSpan('upload-job-file', {}, work)).resolves.toBe(7);
  // Guards the fallback: work that had already been started inside a span must not be started
  // again.
  expect(work).toHaveBeenCalledTimes(1);
  expect(mockTracing.spans).toEqual([]);
});
