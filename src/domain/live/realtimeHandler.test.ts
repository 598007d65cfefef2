/*
 * Calls the event handler directly, with no stream and no React, and records what it asks of the
 * query client and of the cues. Refreshes come out only after the fake clock moves, while cues are
 * recorded during the call itself. The cache is real and is seeded with the user and with jobs,
 * because the handler decides from both. Each test builds its own handler, so no waiting refresh
 * or recent cue carries over from another test.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import type { StreamEvent } from '../../sync/events/connectEventStream';
import { createCueThrottle, createRealtimeEventHandler } from './realtimeHandler';
import type { RealtimeCues } from '../../sync/events/sound';

/**
 * The three users cover the two facts the cues depend on: a driver_id to match against the
 * payload, and a role on the dispatcher side. DRIVER has only the first, DISPATCHER only the
 * second, BOTH has the two together.
 */
const DRIVER = { id: 1, name: 'Driver', driver_id: 101, org_role: 'driver' };
const DISPATCHER = { id: 2, name: 'Office', driver_id: null, org_role: 'dispatcher' };
const BOTH = { id: 3, name: 'Both', driver_id: 102, org_role: 'admin' };

function setup(user?: object) {
  const client = new QueryClient();
  if (user) client.setQueryData(['auth', 'me'], user);
  const invalidated: { key: QueryKey; at: number }[] = [];
  const start = Date.now();
  // Records the key and the milliseconds since setup instead of invalidating, so seeded data stays
  // as the test left it. It has to be async, since the handler calls catch on the promise it gets
  // back.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push({ key: filters?.queryKey ?? [], at: Date.now() - start });
  });
  const played: string[] = [];
  const cues: RealtimeCues = {
    playJobNewSound: () => played.push('new-sound'),
    playUrgentSound: () => played.push('urgent-sound'),
    vibrateNewJob: () => played.push('new-vibrate'),
    vibrateUrgent: () => played.push('urgent-vibrate'),
  };
  // The debouncer and the throttle are left at their defaults, so these tests run against the real
  // 300 ms and 1,500 ms.
  const handle = createRealtimeEventHandler({ client, cues });
  return { client, handle, invalidated, played, keys: () => invalidated.map((i) => i.key) };
}

/**
 * The cast lets the tables send payloads the event types would refuse, such as plain text or an id
 * of the wrong type.
 */
const ev = (type: StreamEvent['type'], payload: unknown) => ({ type, payload }) as StreamEvent;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order counts: toEqual compares the keys in the order in which they were invalidated.
 */
const JOB_LISTS = [['jobs'], ['dispatcher', 'jobs'], ['dispatcher', 'pod']];

describe('invalidations', () => {
  // An unreadable job.updated payload still refreshes the lists, because that refresh needs
  // nothing from the payload. A chat message needs a usable job id to build its keys, so the text
  // "12" and the number 0 give no refresh.
  it.each([
    ['job.created', { id: 1 }, JOB_LISTS],
    ['job.deleted', { id: 1 }, JOB_LISTS],
    ['job.updated', { id: 1 }, [...JOB_LISTS, ['dispatcher', 'live-locations']]],
    ['job.updated', 'not json', [...JOB_LISTS, ['dispatcher', 'live-locations']]],
    [
      'job.message',
      { job_id: 12 },
      [
        ['jobs', 12, 'messages'],
        ['jobs', 12, 'messages', 'unread-count'],
      ],
    ],
    ['job.message', { job_id: '12' }, []],
    ['job.message', { job_id: 0 }, []],
    ['alert.created', { severity: 'LOW' }, [['alerts'], ['dispatcher', 'alerts']]],
  ] as const)('%s %j invalidates its keys after 300 ms', (type, payload, expected) => {
    const { handle, keys } = setup();
    handle(ev(type, payload));
    jest.advanceTimersByTime(299);
    expect(keys()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(keys()).toEqual(expected);
  });

  it('turns a burst of job updates 100 ms apart into one refresh, 300 ms after the last', () => {
    const { handle, invalidated } = setup();
    handle(ev('job.updated', { id: 1 }));
    jest.advanceTimersByTime(100);
    handle(ev('job.updated', { id: 2 }));
    jest.advanceTimersByTime(100);
    handle(ev('job.updated', { id: 3 }));
    jest.advanceTimersByTime(1_000);
    // The events come at 0, 100 and 200 ms, and each one replaces the refresh that was waiting;
    // the last one runs at 200 + 300 = 500 ms.
    expect(invalidated).toEqual([
      { key: ['jobs'], at: 500 },
      { key: ['dispatcher', 'jobs'], at: 500 },
      { key: ['dispatcher', 'pod'], at: 500 },
      { key: ['dispatcher', 'live-locations'], at: 500 },
    ]);
  });

  it('debounces per key: created and updated share "jobs", chats of two jobs do not', () => {
    const { handle, keys } = setup();
    handle(ev('job.created', { id: 1 }));
    handle(ev('job.updated', { id: 1 }));
    handle(ev('job.message', { job_id: 7 }));
    handle(ev('job.message', { job_id: 8 }));
    jest.advanceTimersByTime(300);
    // Chat keys also start with "jobs", so the filter takes only the key that is exactly ["jobs"].
    expect(keys().filter((k) => k.length === 1 && k[0] === 'jobs')).toHaveLength(1);
    expect(keys()).toContainEqual(['jobs', 7, 'messages']);
    expect(keys()).toContainEqual(['jobs', 8, 'messages']);
  });

  it('opens an envelope the stream left wrapped', () => {
    const { handle, keys } = setup();
    // The payload is JSON text around an envelope, so the job id 4 is found only after both layers
    // are opened.
    handle(ev('job.message', JSON.stringify({ entity_type: 'message', payload: { job_id: 4 } })));
    jest.advanceTimersByTime(300);
    expect(keys()).toEqual([
      ['jobs', 4, 'messages'],
      ['jobs', 4, 'messages', 'unread-count'],
    ]);
  });

  it('refreshes job, dispatcher and alert queries at once after a reconnection, and nothing on a first ready', () => {
    const { handle, keys } = setup();
    handle({ type: 'ready', payload: { reconnected: false } });
    expect(keys()).toEqual([]);
    handle({ type: 'ready', payload: { reconnected: true } });
    // The clock is not moved here: a reconnection refresh does not go through the debouncer.
    expect(keys()).toEqual([['jobs'], ['dispatch'], ['dispatcher'], ['alerts']]);
  });
});

describe('cues', () => {
  const NEW = ['new-sound', 'new-vibrate'];
  const URGENT = ['urgent-sound', 'urgent-vibrate'];

  // The user is matched against the event without any job in the cache. A delivered or signed job
  // gives the sound without the vibration, which is why those rows expect a single entry.
  it.each([
    ['a driver, a new job of theirs', DRIVER, ev('job.created', { id: 9, driver_id: 101 }), NEW],
    [
      'a driver, a new job of another driver',
      DRIVER,
      ev('job.created', { id: 9, driver_id: 555 }),
      [],
    ],
    ['a dispatcher, any new job', DISPATCHER, ev('job.created', { id: 9 }), NEW],
    ['no user, a new job', undefined, ev('job.created', { id: 9, driver_id: 101 }), []],
    [
      'a dispatcher, a delivered job',
      DISPATCHER,
      ev('job.updated', { id: 9, status: 'DELIVERED' }),
      ['new-sound'],
    ],
    [
      'a dispatcher, a signed job',
      DISPATCHER,
      ev('job.updated', { id: 9, status: 'SIGNED' }),
      ['new-sound'],
    ],
    [
      'a dispatcher, a cancelled job',
      DISPATCHER,
      ev('job.updated', { id: 9, status: 'CANCELED' }),
      URGENT,
    ],
    ['a dispatcher, a loaded job', DISPATCHER, ev('job.updated', { id: 9, status: 'LOADED' }), []],
    [
      'a driver, another driver cancelled',
      DRIVER,
      ev('job.updated', { id: 9, driver_id: 555, status: 'CANCELED' }),
      [],
    ],
    ['anyone, a HIGH alert', DRIVER, ev('alert.created', { severity: 'HIGH' }), URGENT],
    ['anyone, a CRITICAL alert', undefined, ev('alert.created', { severity: 'CRITICAL' }), URGENT],
    ['anyone, a MEDIUM alert', DISPATCHER, ev('alert.created', { severity: 'MEDIUM' }), []],
    ['a dispatcher, a deleted job', DISPATCHER, ev('job.deleted', { id: 9 }), []],
    ['a driver, a chat message', DRIVER, ev('job.message', { job_id: 9 }), []],
  ])('%s', (_name, user, event, expected) => {
    const { handle, played } = setup(user);
    handle(event);
    // No time passes before this check, because a cue plays while the event is handled. The
    // throttle is new, so it cannot be what keeps a row silent.
    expect(played).toEqual(expected);
  });

  describe('a job update that names this driver', () => {
    // Driver 101 is DRIVER's own id, so every row gets as far as comparing with the cached job.
    // ASSIGNED has no office cue, which leaves the new-job cue as the only possible sound.
    const update = (status = 'ASSIGNED') => ev('job.updated', { id: 9, driver_id: 101, status });

    // Each row seeds what the cache knew of job 9 before the event. Any earlier driver other than
    // 101, an absent one included, means the job is newly theirs; 101 means it is an ordinary
    // update. The chat row holds a message whose id happens to be 9, and it must not be taken for
    // the job.
    it.each([
      [
        'the detail says it had no driver',
        (c: QueryClient) => c.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: null }),
        NEW,
      ],
      [
        'the detail says another driver',
        (c: QueryClient) => c.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: 555 }),
        NEW,
      ],
      [
        'the detail has no driver_id',
        (c: QueryClient) => c.setQueryData(['jobs', 'detail', 9], { id: 9 }),
        NEW,
      ],
      [
        'the detail says it was already theirs',
        (c: QueryClient) => c.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: 101 }),
        [],
      ],
      [
        'a list says it had no driver',
        (c: QueryClient) => c.setQueryData(['jobs', 'today', 101, '2024-05-01'], [{ id: 9 }]),
        NEW,
      ],
      [
        'a list says it was theirs',
        (c: QueryClient) =>
          c.setQueryData(
            ['jobs', 'today', 101, '2024-05-01'],
            [{ id: 8 }, { id: 9, driver_id: 101 }],
          ),
        [],
      ],
      [
        'only a chat list mentions the id',
        (c: QueryClient) => c.setQueryData(['jobs', 9, 'messages'], [{ id: 9, driver_id: 101 }]),
        NEW,
      ],
      ['the job is nowhere in the cache', () => undefined, NEW],
      [
        'the detail wins over a list',
        (c: QueryClient) => {
          // On its own this list would silence the cue, since it already names driver 101. The
          // detail names 555 and is asked first, so the job counts as new.
          c.setQueryData(['jobs', 'today', 101], [{ id: 9, driver_id: 101 }]);
          c.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: 555 });
        },
        NEW,
      ],
    ])('%s', (_name, seed, expected) => {
      const { client, handle, played } = setup(DRIVER);
      seed(client);
      handle(update());
      expect(played).toEqual(expected);
    });

    it('still gives the office cues to a driver who is also dispatcher-side', () => {
      const { client, handle, played } = setup(BOTH);
      // The job was already driver 102's, so there is no new-job cue and the handler goes on to
      // the status, where the cancellation gives the urgent one.
      client.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: 102 });
      handle(ev('job.updated', { id: 9, driver_id: 102, status: 'CANCELED' }));
      expect(played).toEqual(URGENT);
    });

    it('reads the cache from before the refresh the event causes', () => {
      const { client, handle, played } = setup(DRIVER);
      client.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: null });
      handle(update());
      // The refetch would bring driver 101; the decision was made before it.
      client.setQueryData(['jobs', 'detail', 9], { id: 9, driver_id: 101 });
      // The waiting refresh runs now, with the cache already naming driver 101, and the cue played
      // earlier stays the only one.
      jest.advanceTimersByTime(300);
      expect(played).toEqual(NEW);
    });
  });

  it('plays one cue for two cue-worthy events 1 s apart, and again 1.6 s after the first', () => {
    const { handle, played } = setup(DISPATCHER);
    handle(ev('job.created', { id: 1 }));
    jest.advanceTimersByTime(1_000);
    handle(ev('job.created', { id: 2 }));
    jest.advanceTimersByTime(600);
    handle(ev('alert.created', { severity: 'HIGH' }));
    // The cue at 1,000 ms is refused and does not restart the window. The alert at 1,600 ms is
    // measured from the first cue and plays; measured from the refused one, only 600 ms would have
    // passed.
    expect(played).toEqual(['new-sound', 'new-vibrate', 'urgent-sound', 'urgent-vibrate']);
  });

  it('counts only cues that played', () => {
    // Starting at 0 checks that a cue played at time 0 is remembered and not mistaken for no cue
    // at all. The end of the window is open: 1,499 ms after it is refused, 1,500 ms is allowed.
    let now = 0;
    const allow = createCueThrottle(1_500, () => now);
    expect(allow()).toBe(true);
    now = 1_000;
    expect(allow()).toBe(false);
    now = 1_499;
    expect(allow()).toBe(false);
    now = 1_500;
    expect(allow()).toBe(true);
  });
});
