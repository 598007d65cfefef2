/*
 * Drives the event reader with a fake streaming request, pushing response text in pieces and
 * checking which events and errors come out. The first part covers the request and the parsing of
 * text that grows, restarts or cannot be read; the second covers the ways a stream ends. Timers
 * are faked, so the poll runs only when a test advances the clock.
 */
import { fakeStreams, type FakeStreamingRequest } from '../../../test/fakes/streamingRequest';
import { AuthorizedEventSource, SSE_POLL_INTERVAL_MS } from './AuthorizedEventSource';

jest.mock(
  '../../platform/streamingRequest',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/streamingRequest').streamingRequestModule,
);

const URL = 'https://api.example.test/api/events/stream';
const TOKEN = 'secret-token';

type Seen = [string, string];

/**
 * Listeners and `onerror` are attached after the constructor has already sent the request, as a
 * real caller must do. `last()` is read right after construction, so it is the request belonging
 * to this source.
 */
function open(names: string[] = ['ready', 'job.updated', 'job.message', 'message', 'heartbeat']) {
  const source = new AuthorizedEventSource(URL, TOKEN);
  const seen: Seen[] = [];
  for (const name of names) source.addEventListener(name, ({ data }) => seen.push([name, data]));
  const errors: Error[] = [];
  source.onerror = (e) => errors.push(e);
  return { source, seen, errors, request: fakeStreams.last() as FakeStreamingRequest };
}

// Fake timers must be in place before a source is built, because the constructor starts the poll
// interval.
beforeEach(() => {
  jest.useFakeTimers();
  fakeStreams.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

it('sends one GET with the bearer token in a header, never in the address', () => {
  const { request } = open();
  expect(request.method).toBe('GET');
  expect(request.url).toBe(URL);
  expect(request.headers).toEqual({
    Accept: 'text/event-stream',
    Authorization: `Bearer ${TOKEN}`,
  });
  expect(request.url).not.toContain(TOKEN);
  expect(request.sent).toBe(true);
});

// Comments, a multi-line data block, CRLF line breaks, an id field and an unnamed block.
const STREAM =
  ': connected\n\n' +
  'event: ready\ndata: {"user_id":1}\n\n' +
  'id: 4\r\nevent: job.updated\r\ndata: {"id":5,\r\ndata: "status":"LOADED"}\r\n\r\n' +
  ': heartbeat comment\n\n' +
  'data: unnamed\n\n' +
  'event: job.message\ndata:  two blanks\n\n' +
  'event: heartbeat\ndata: {}\n\n';

/**
 * Comments and the id produce no event, and a block without a name becomes 'message'. The two data
 * lines of 'job.updated' are joined with a newline, and just one blank is dropped after the colon,
 * so two blanks leave one.
 */
const EXPECTED: Seen[] = [
  ['ready', '{"user_id":1}'],
  ['job.updated', '{"id":5,\n"status":"LOADED"}'],
  ['message', 'unnamed'],
  ['job.message', ' two blanks'],
  ['heartbeat', '{}'],
];

describe('reading a growing response', () => {
  it('delivers the same events in order wherever the text is cut', () => {
    // Both ends are included, so one of the pushes can be empty, and some cuts fall between the CR
    // and LF of a line break or inside a field name.
    for (let cut = 0; cut <= STREAM.length; cut++) {
      fakeStreams.reset();
      const { seen, request } = open();
      request.push(STREAM.slice(0, cut));
      request.push(STREAM.slice(cut));
      // `cut` stands on both sides only so that a failure prints the position that caused it.
      expect({ cut, seen }).toEqual({ cut, seen: EXPECTED });
    }
  });

  it('delivers the same events when the text arrives one character at a time', () => {
    const { seen, request } = open();
    for (const ch of STREAM) request.push(ch);
    expect(seen).toEqual(EXPECTED);
  });

  it('delivers a block once, when the empty line that ends it arrives', () => {
    const { seen, request } = open();
    // This newline ends the data line but not the block, so the text has to wait in the buffer.
    request.push('event: job.updated\ndata: {"id":1}\n');
    expect(seen).toEqual([]);
    request.push('\n');
    expect(seen).toEqual([['job.updated', '{"id":1}']]);
    request.push('event: heartbeat\ndata: {}\n\n');
    expect(seen).toHaveLength(2);
  });

  it('reads new text on the poll when the platform reports no progress', () => {
    const { seen, request } = open();
    request.push('event: ready\ndata: x\n\n', { progress: false });
    // One millisecond short of the interval nothing may have been read; the next one fires the
    // poll.
    jest.advanceTimersByTime(SSE_POLL_INTERVAL_MS - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([['ready', 'x']]);
  });

  it('starts over with an empty buffer when the response text becomes shorter', () => {
    const { seen, request } = open();
    request.push('event: ready\ndata: first\n\nevent: job.updated\ndata: half');
    // The first text is 55 characters and this one 32, so the length falls below the cursor, which
    // resets both cursor and buffer. Otherwise the half block would stay in front of the new text.
    request.replaceText('event: job.updated\ndata: again\n\n');
    expect(seen).toEqual([
      ['ready', 'first'],
      ['job.updated', 'again'],
    ]);
  });

  it('reads an unreadable response text as empty and goes on later', () => {
    const { seen, request } = open();
    // Unreadable text counts as empty, which equals the cursor at 0, so nothing is consumed and
    // the poll can still read the whole text later.
    request.unreadable = true;
    request.push('event: ready\ndata: x\n\n');
    expect(seen).toEqual([]);
    request.unreadable = false;
    jest.advanceTimersByTime(SSE_POLL_INTERVAL_MS);
    expect(seen).toEqual([['ready', 'x']]);
  });

  it('calls listeners of one name in order of registration, and a throwing one does not stop the rest', () => {
    const source = new AuthorizedEventSource(URL, TOKEN);
    const calls: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    source.addEventListener('ready', () => {
      calls.push('first');
      throw new Error('boom');
    });
    source.addEventListener('ready', () => calls.push('second'));
    // Two blocks in one push show that the throwing listener stays registered and that later
    // blocks are still delivered.
    fakeStreams.last().push('event: ready\ndata: x\n\nevent: ready\ndata: y\n\n');
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
    warn.mockRestore();
  });
});

describe('failures', () => {
  // Any status from 200 to 299 at the end reads as a closed connection, since this stream is not
  // expected to finish; 401 and 503 carry their number in the message. `fail` ignores further
  // calls, hence the single error.
  it.each([
    [
      'the server ends the stream',
      (r: FakeStreamingRequest) => r.respond(200).finish(),
      'SSE connection closed',
    ],
    ['a refused token', (r: FakeStreamingRequest) => r.respond(401).finish(), 'SSE HTTP 401'],
    ['a server error', (r: FakeStreamingRequest) => r.finish(503), 'SSE HTTP 503'],
    ['no reply at all', (r: FakeStreamingRequest) => r.networkError(), 'SSE connection failed'],
  ])('%s fails the reader once with "%s"', (_name, act, message) => {
    const { errors, request, source } = open();
    act(request);
    expect(errors.map((e) => e.message)).toEqual([message]);
    expect(source.failed).toBe(true);
    expect(source.poll).toBeNull();
  });

  it('delivers the events that came before the end', () => {
    const { seen, errors, request } = open();
    // No progress is reported, so this text is first read when the request finishes: the state
    // handler consumes before it looks at the status.
    request.push('event: ready\ndata: x\n\n', { progress: false });
    request.finish();
    expect(seen).toEqual([['ready', 'x']]);
    expect(errors).toHaveLength(1);
  });

  it('reports a send that throws once the caller has set onerror', async () => {
    // Set before `open`, because the send happens inside the constructor, when no `onerror` can be
    // attached yet.
    fakeStreams.sendError = new Error('bad address');
    const { errors, source } = open();
    expect(source.failed).toBe(true);
    expect(source.poll).toBeNull();
    // The constructor queued its report as a microtask, so one turn is enough for it to reach the
    // handler; fake timers do not hold it back.
    await Promise.resolve();
    expect(errors.map((e) => e.message)).toEqual(['bad address']);
  });

  it('reports nothing after close, which aborts the request and stops the poll', () => {
    const { errors, request, source, seen } = open();
    source.close();
    expect(request.aborted).toBe(true);
    expect(source.poll).toBeNull();
    // Late text, a late error and five poll periods are all tried, because each is a separate path
    // by which a closed source might still call back.
    request.push('event: ready\ndata: x\n\n');
    request.networkError();
    jest.advanceTimersByTime(5 * SSE_POLL_INTERVAL_MS);
    expect(errors).toEqual([]);
    expect(seen).toEqual([]);
  });
});
