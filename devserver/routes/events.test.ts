/** @jest-environment node */
import http from 'node:http';

import { parseSseBlock, splitSseBlocks, type SseMessage } from '../../src/sync/events/sseParser';
import { devRequest } from '../../test/devserver';
import { openStreamCount } from '../events';
import { setUpInProcessDevServer } from '../testKit';

// The event stream over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

/**
 * Streams opened by the running test, recorded by stream() so that they can be closed even if the
 * test fails midway.
 */
const open: Stream[] = [];

afterEach(() => {
  // Calling splice(0) empties the list as it hands over the streams, so each is closed once. One
  // left open could still be counted as a receiver in the next test.
  for (const s of open.splice(0)) s.close();
});

const DRIVER = ['driver@marzovane.test', 'Driver123!'] as const;
const DISPATCHER = ['dispatcher@marzovane.test', 'Dispatch123!'] as const;

const tokenOf = ([identifier, password]: readonly [string, string]) =>
  server.tokenOf(identifier, password);

interface Stream {
  status: number;
  headers: http.IncomingHttpHeaders;
  events: SseMessage[];
  /** Resolves with the first event of that name that no earlier call returned. */
  next(name: string): Promise<SseMessage>;
  close(): void;
}

/**
 * Resolves as soon as the response headers arrive, since an event stream has no end to wait for.
 * From then on incoming events collect in the background, and next() picks from them.
 */
function stream(path: string, headers: Record<string, string>): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${path}`, { headers, agent: false }, (res) => {
      const events: SseMessage[] = [];
      // Holds the positions already handed out. Two calls for the same name thus get the first and
      // the second such event, while the events list itself stays complete for later checks.
      const taken = new Set<number>();
      const waiting: { name: string; done: (m: SseMessage) => void }[] = [];
      let buffer = '';
      // Called both when data arrives and when a new wait is added, so it does not matter whether
      // the event or the call to next() comes first. The loop runs over a copy because it removes
      // entries from the waiting list.
      const check = () => {
        for (const w of [...waiting]) {
          const i = events.findIndex((e, n) => e.event === w.name && !taken.has(n));
          // The wait stays queued without a time limit of its own, so an event that never comes
          // shows as a test that times out.
          if (i < 0) continue;
          taken.add(i);
          waiting.splice(waiting.indexOf(w), 1);
          w.done(events[i]);
        }
      };
      // The stream's decoder holds back a character split between chunks until the rest of it
      // arrives.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const { blocks, rest } = splitSseBlocks(buffer + chunk);
        // A chunk may end in the middle of a block. The unfinished part is kept and put in front
        // of the next chunk, so a message cut in two is still parsed whole.
        buffer = rest;
        for (const b of blocks) {
          const m = parseSseBlock(b);
          // A block that yields no message is skipped and takes no position in the list.
          if (m) events.push(m);
        }
        check();
      });
      const s: Stream = {
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        next: (name) =>
          new Promise((done) => {
            // Queued before the check, so an event that has already arrived settles the wait at
            // once.
            waiting.push({ name, done });
            check();
          }),
        close: () => req.destroy(),
      };
      open.push(s);
      resolve(s);
    });
    req.on('error', (e) => (open.length ? undefined : reject(e)));
    req.end();
  });
}

const bearer = (token: string) => ({
  Authorization: `Bearer ${token}`,
  Accept: 'text/event-stream',
});

/**
 * Publishes through the development route without a token, which lets a test cause any event
 * without making the change that would normally lead to it.
 */
const publish = (body: unknown) => devRequest('POST', `${server.url}/__dev/events`, { body });

describe('GET /api/events/stream', () => {
  it.each([
    ['no token', () => ({ path: '/api/events/stream', headers: {} })],
    [
      'a token in the address only',
      (t: string) => ({ path: `/api/events/stream?token=${t}`, headers: {} }),
    ],
    ['an unknown token', () => ({ path: '/api/events/stream', headers: bearer('mza_nope') })],
  ])('refuses %s with 401', async (_name, target) => {
    // The case with the token in the address uses a valid one, so its 401 shows that the place is
    // refused and not the token.
    const token = await tokenOf(DRIVER);
    const { path, headers } = target(token);
    const r = await devRequest('GET', `${server.url}${path}`, { headers });
    expect(r.status).toBe(401);
  });

  it('is an event stream that starts with "ready"', async () => {
    const s = await stream('/api/events/stream', bearer(await tokenOf(DRIVER)));
    expect(s.status).toBe(200);
    expect(s.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(s.headers['cache-control']).toContain('no-cache');
    const ready = await s.next('ready');
    expect(JSON.parse(ready.data)).toMatchObject({ user_id: 1 });
  });

  it('delivers what POST /__dev/events publishes, in the production envelope unless bare', async () => {
    const s = await stream('/api/events/stream', bearer(await tokenOf(DRIVER)));
    // Waiting for "ready" ensures that the stream is in place before anything is published; an
    // event sent earlier could miss it.
    await s.next('ready');
    const payload = { id: 5, driver_id: 101, status: 'LOADED' };
    const reply = await publish({ type: 'job.updated', payload });
    // The count of 1 is this test's single stream.
    expect(reply.body).toMatchObject({ delivered: 1, known: true });
    const event = await s.next('job.updated');
    // The envelope's entity_id of 5 matches the payload's id, and the payload itself is carried
    // unchanged.
    expect(JSON.parse(event.data)).toMatchObject({ entity_type: 'job', entity_id: 5, payload });
    expect(typeof JSON.parse(event.data).timestamp).toBe('string');

    // A bare payload arrives without the envelope. The line break matters: the event stream format
    // sends such text as several data lines, which the parser must join again.
    await publish({ type: 'job.message', payload: 'line one\nline two', bare: true });
    expect((await s.next('job.message')).data).toBe('line one\nline two');
  });

  it('sends an event only to the accounts of its audience', async () => {
    const driver = await stream('/api/events/stream', bearer(await tokenOf(DRIVER)));
    const office = await stream('/api/events/stream', bearer(await tokenOf(DISPATCHER)));
    await Promise.all([driver.next('ready'), office.next('ready')]);
    // Account 2 is the dispatcher. Two streams are open, so delivered: 1 already shows that one of
    // them was left out.
    const reply = await publish({ type: 'alert.created', payload: { id: 1 }, user_ids: [2] });
    expect(reply.body).toMatchObject({ delivered: 1 });
    await office.next('alert.created');
    // The heartbeat, sent to everyone, marks the end of the wait. It is published after the alert,
    // so once the driver has it, an alert sent there by mistake would already be in the list. This
    // proves an absence without a fixed delay.
    await publish({ type: 'heartbeat', payload: {} });
    await driver.next('heartbeat');
    expect(driver.events.map((e) => e.event)).toEqual(['ready', 'heartbeat']);
  });

  it('announces a chat message and a status change made through the API', async () => {
    const driverToken = await tokenOf(DRIVER);
    const office = await stream('/api/events/stream', bearer(await tokenOf(DISPATCHER)));
    const driver = await stream('/api/events/stream', bearer(driverToken));
    await Promise.all([driver.next('ready'), office.next('ready')]);

    const jobs = await devRequest('GET', `${server.url}/api/jobs?driver_id=101&limit=200`, {
      headers: bearer(driverToken),
    });
    // The job is looked up by status, so the test does not depend on a seeded id. It must be
    // ASSIGNED for the move to ENROUTE_PICKUP below to be the next step.
    const job = (jobs.body as { id: number; status: string }[]).find(
      (j) => j.status === 'ASSIGNED',
    );
    expect(job).toBeDefined();

    const message = office.next('job.message');
    const posted = await devRequest('POST', `${server.url}/api/jobs/${job!.id}/messages`, {
      headers: bearer(driverToken),
      body: { content: 'On my way' },
    });
    expect(posted.status).toBe(201);
    expect(JSON.parse((await message).data).payload).toMatchObject({ job_id: job!.id });

    const updated = office.next('job.updated');
    // The driver who makes the change is expected to receive the event as well, not just the
    // office.
    const driverUpdated = driver.next('job.updated');
    const status = await devRequest('POST', `${server.url}/api/jobs/${job!.id}/status`, {
      headers: bearer(driverToken),
      body: { status: 'ENROUTE_PICKUP' },
    });
    expect(status.status).toBe(200);
    expect(JSON.parse((await updated).data).payload).toMatchObject({
      id: job!.id,
      driver_id: 101,
      status: 'ENROUTE_PICKUP',
    });
    // The content was checked on the office's stream; this only requires that the event reaches
    // the driver too.
    await driverUpdated;
  });

  it('announces an alert to its account only, with the job change that caused it', async () => {
    const driverToken = await tokenOf(DRIVER);
    const office = await stream('/api/events/stream', bearer(await tokenOf(DISPATCHER)));
    const driver = await stream('/api/events/stream', bearer(driverToken));
    await Promise.all([driver.next('ready'), office.next('ready')]);
    const jobs = await devRequest('GET', `${server.url}/api/jobs?driver_id=101&limit=200`, {
      headers: bearer(driverToken),
    });
    const job = (
      jobs.body as { id: number; status: string; assignment_confirmed_at: unknown }[]
    ).find((j) => j.status === 'ASSIGNED');

    // The wait is set up before the request because the alert may arrive before the answer to the
    // POST does.
    const alert = office.next('alert.created');
    const declined = await devRequest(
      'POST',
      `${server.url}/api/jobs/${job!.id}/decline-assignment`,
      {
        headers: bearer(driverToken),
        body: { reason: 'BREAKDOWN' },
      },
    );
    expect(declined.status).toBe(200);
    // The alert is addressed to account 2 and points at the declined job, which ties it to this
    // request.
    expect(JSON.parse((await alert).data).payload).toMatchObject({
      severity: 'HIGH',
      user_id: 2,
      entity_id: job!.id,
    });
    // The driver does get the job change that goes with the alert. The heartbeat after it then
    // closes the list, so the missing alert is a real absence and not one still on its way.
    await driver.next('job.updated');
    await publish({ type: 'heartbeat', payload: {} });
    await driver.next('heartbeat');
    expect(driver.events.map((e) => e.event)).not.toContain('alert.created');
  });

  it('forgets a stream once its client is gone', async () => {
    const s = await stream('/api/events/stream', bearer(await tokenOf(DRIVER)));
    await s.next('ready');
    // The server runs in this process, so the count imported from the events module is the
    // server's own. It is 1 only if the streams of earlier tests are gone.
    expect(openStreamCount()).toBe(1);
    s.close();
    // The server notices a closed connection some time after the client drops it, so the count is
    // polled: 50 rounds of 10 ms, about half a second. The loop ends early at 0, and the
    // expectation below reports a stream that remains.
    for (let i = 0; i < 50 && openStreamCount() > 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(openStreamCount()).toBe(0);
  });
});

describe('POST /__dev/events', () => {
  // Each body has one fault, named beside it. The line break in the second type matters most,
  // because it would end the event line in the stream and change how the rest is read.
  it.each([
    [{ payload: {} }, 'type'],
    [{ type: 'job updated\n', payload: {} }, 'type'],
    [{ type: 'job.updated', org_id: 'x' }, 'org_id'],
    [{ type: 'job.updated', user_ids: [1, 'x'] }, 'user_ids'],
    [{ type: 'job.updated', bare: 'yes' }, 'bare'],
  ])('refuses %j', async (body, field) => {
    const r = await publish(body);
    expect(r.status).toBe(400);
    // Searches the whole reply as text, so the test requires that the faulty field is named but
    // not where in the reply.
    expect(JSON.stringify(r.body)).toContain(field);
  });
});
