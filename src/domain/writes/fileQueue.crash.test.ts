import { fakeFileSystem, type FsSnapshot, type MoveMode } from '../../../test/fakes/fileSystem';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import {
  createClock,
  installFileServer,
  row,
  seedRows,
  storedRows,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { makeQueue } from './fileQueueTestKit';
import type { PhotoQueueItem } from '../../sync/photoQueue/types';

// Many runs of the whole queue: generous room when the machine is busy, not a time limit.
jest.setTimeout(30_000);

// The app is killed at every await point of a drain: before and after each file-system step
// (and half-way through each write, and between the two steps of an iOS move), and before
// and after the server applies each request. The disk is taken as it was at that instant, a
// new queue starts on it, and drains until it is empty. Every row must reach the server
// exactly once, and nothing may be lost on the way.

const fuel = { liters: '40', amount_ils: '300', odometer_km: '1000', truck_id: 3 };

function scenario(): PhotoQueueItem[] {
  const at = (minute: number) => `2024-05-01T07:0${minute}:00.000Z`;
  return [
    row({ id: 'photo', job_id: 7, purpose: 'ARRIVAL', created_at: at(0) }),
    row({
      id: 'ticket',
      job_id: 7,
      purpose: 'WEIGHBRIDGE',
      weigh_ticket: { ticket_number: 'T-1', net_weight: 12 },
      created_at: at(1),
    }),
    row({
      id: 'bare-ticket',
      job_id: 8,
      file_type: 'WEIGH_TICKET',
      file_blob_or_uri: '',
      mime: 'application/json',
      weigh_ticket: { ticket_number: 'T-2' },
      created_at: at(2),
    }),
    row({
      id: 'fuel',
      job_id: 0,
      purpose: 'FUEL',
      document_category: 'FUEL',
      ...fuel,
      created_at: at(3),
    }),
    row({
      id: 'inbox',
      job_id: 0,
      purpose: 'FUEL',
      status: 'dead',
      last_error: 'HTTP 422',
      created_at: at(4),
    }),
    // Its first try fails, so the walk also ends on a moved retry time.
    row({ id: 'flaky', job_id: 9, created_at: at(5) }),
  ];
}

interface Run {
  server: FileServer;
  queue: PhotoQueue;
  clock: ReturnType<typeof createClock>;
}

function setUp(mode: MoveMode): Run {
  fakeFileSystem.reset();
  fakeFileSystem.setMoveMode(mode);
  seedRows(scenario());
  const server = installFileServer();
  let flakyTries = 0;
  server.faultFor = ({ key }) =>
    key === 'key-flaky' && (flakyTries += 1) === 1 ? { kind: 'reply', status: 503 } : undefined;
  const clock = createClock('2024-05-01T08:00:00.000Z');
  return { server, clock, queue: makeQueue(clock) };
}

/** Every row's writes on the server: its file (by content) and its ticket (by number). */
function deliveries(server: FileServer) {
  const files = new Map<string, number>();
  const tickets = new Map<string, number>();
  for (const w of server.applied) {
    if (w.file) files.set(w.file.content, (files.get(w.file.content) ?? 0) + 1);
    const number = w.body?.ticket_number;
    if (typeof number === 'string') tickets.set(number, (tickets.get(number) ?? 0) + 1);
  }
  return { files, tickets };
}

/** What the restarted app finds: every row not yet on the server, with its copy intact. */
function expectNothingLost(server: FileServer, rows: PhotoQueueItem[]): void {
  const { files, tickets } = deliveries(server);
  for (const item of scenario()) {
    const stored = rows.find((r) => r.id === item.id);
    const fileIn = item.file_blob_or_uri === '' || files.has(`content of ${item.id}`);
    const ticketIn =
      !item.weigh_ticket?.ticket_number || tickets.has(item.weigh_ticket.ticket_number);
    if (!stored) {
      expect({ row: item.id, delivered: fileIn && ticketIn }).toEqual({
        row: item.id,
        delivered: true,
      });
    } else if (item.file_blob_or_uri) {
      expect(fakeFileSystem.readFile(stored.file_blob_or_uri)).toBe(`content of ${item.id}`);
    }
  }
}

function expectAllDeliveredOnce(server: FileServer): void {
  const { files, tickets } = deliveries(server);
  const expectedFiles = scenario().filter((r) => r.file_blob_or_uri !== '');
  expect([...files.keys()].sort()).toEqual(expectedFiles.map((r) => `content of ${r.id}`).sort());
  expect([...files.values()].every((n) => n === 1)).toBe(true);
  expect(Object.fromEntries(tickets)).toEqual({ 'T-1': 1, 'T-2': 1 });
  // The ticket names its own photo, or none after that photo's replay.
  const photo = server.applied.find((w) => w.file?.content === 'content of ticket')!;
  const ticket = server.applied.find((w) => w.body?.ticket_number === 'T-1')!;
  expect(photo.seq).toBeLessThan(ticket.seq);
  expect([photo.id, null]).toContain(ticket.body!.file_id);
  expect(storedRows()).toEqual([]);
}

async function runToEnd(run: Run): Promise<void> {
  for (let round = 0; round < 10 && (await run.queue.listStored()).length > 0; round += 1) {
    await run.queue.drain();
    run.clock.advance(600_000);
  }
}

/** Counts the await points of one drain, or stops the app at point `stopAt`. */
function instrument(server: FileServer, stopAt: number) {
  const state = { seen: 0, snapshot: null as FsSnapshot | null };
  const point = () => {
    state.seen += 1;
    if (state.seen !== stopAt) return undefined;
    state.snapshot = fakeFileSystem.snapshot();
    return new Promise<void>(() => undefined);
  };
  fakeFileSystem.setHook(point);
  server.checkpoint = async () => point();
  return state;
}

describe.each<MoveMode>(['atomic', 'replace-then-rename'])(
  'a stop at any await point (%s moves)',
  (mode) => {
    it('loses nothing and delivers every row exactly once after a restart', async () => {
      const reference = setUp(mode);
      const counted = instrument(reference.server, 0);
      await reference.queue.drain();
      const points = counted.seen;
      reference.server.uninstall();
      expect(points).toBeGreaterThan(100);

      for (let stopAt = 1; stopAt <= points; stopAt += 1) {
        const crashed = setUp(mode);
        const state = instrument(crashed.server, stopAt);
        void crashed.queue.drain();
        for (let turn = 0; turn < 50 && !state.snapshot; turn += 1) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        expect({ stopAt, stopped: state.snapshot !== null }).toEqual({ stopAt, stopped: true });

        // The app starts again on the disk as it was; the server keeps what it applied.
        fakeFileSystem.setHook(null);
        crashed.server.checkpoint = async () => {};
        fakeFileSystem.restore(state.snapshot!);
        const restarted: Run = { ...crashed, queue: makeQueue(crashed.clock) };
        expectNothingLost(crashed.server, await restarted.queue.listStored());
        await runToEnd(restarted);
        expectAllDeliveredOnce(crashed.server);
        crashed.server.uninstall();
      }
    });
  },
);
