import * as fc from 'fast-check';

import { fakeFileSystem } from '../../../test/fakes/fileSystem';
import { fakeNetwork } from '../../../test/fakes/networkState';
import { MAX_ATTEMPTS } from '../../sync/retryPolicy';
import type { PhotoQueue } from '../../sync/photoQueue/queue';
import {
  QUEUE_DIR,
  createClock,
  installFileServer,
  settle,
  sourceFile,
  storedRows,
  type Clock,
  type Fault,
  type FileServer,
} from '../../sync/photoQueue/testKit';
import { makeQueue } from './fileQueueTestKit';
import type { PhotoEnqueueInput } from '../../sync/photoQueue/types';

// Many runs of the whole queue: generous room when the machine is busy, not a time limit.
jest.setTimeout(30_000);

// The file queue against a simple model of what it owes the server: random enqueues, drains,
// lost networks, lost replies, server errors and restarts (a new queue over the same disk).
// After every step nothing the driver queued is lost, and the server never holds a write twice;
// in the end everything is delivered once, and a row was only overtaken after a failed try.

type Kind = 'job' | 'document' | 'fuel' | 'ticketWithPhoto' | 'ticketOnly';

type Command =
  | { op: 'enqueue'; kind: Kind; job: number }
  | { op: 'drain' }
  | { op: 'offline' }
  | { op: 'online' }
  | { op: 'faults'; faults: Fault['kind'][] }
  | { op: 'wait'; ms: number }
  | { op: 'restart' }
  | { op: 'retryDead' };

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('enqueue' as const),
      kind: fc.constantFrom<Kind>('job', 'document', 'fuel', 'ticketWithPhoto', 'ticketOnly'),
      job: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 4, arbitrary: fc.constant({ op: 'drain' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'offline' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'online' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('faults' as const),
      faults: fc.array(fc.constantFrom<Fault['kind']>('drop', 'lostReply', 'timeout', 'reply'), {
        minLength: 1,
        maxLength: 4,
      }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('wait' as const),
      ms: fc.constantFrom(0, 1_000, 5_000, 30_000, 600_000),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ op: 'restart' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'retryDead' as const }) },
);

interface ModelItem {
  id: string;
  kind: Kind;
  /** The row's job_id: its lane. */
  job: number;
  /** The file's bytes; unique per item. */
  content?: string;
  /** Unique per item that carries a ticket. */
  ticket?: string;
  keys: string[];
}

function faultOf(kind: Fault['kind']): Fault {
  return kind === 'reply' ? { kind: 'reply', status: 503 } : ({ kind } as Fault);
}

function inputFor(
  kind: Kind,
  job: number,
  n: number,
): { input?: PhotoEnqueueInput; content?: string } {
  const content = `bytes of item ${n}`;
  const file = { uri: sourceFile(`src-${n}.jpg`, content), mime: 'image/jpeg' };
  switch (kind) {
    case 'job':
      return { content, input: { job_id: job, file, file_type: 'PHOTO', purpose: 'ARRIVAL' } };
    case 'document':
      return {
        content,
        input: { job_id: 0, file, file_type: 'DOCUMENT', document_side: 'EXPENSE' },
      };
    case 'fuel':
      return {
        content,
        input: {
          job_id: job,
          file,
          file_type: 'FUEL',
          purpose: 'FUEL',
          document_category: 'FUEL',
          liters: '40',
          amount_ils: '300',
          odometer_km: '1000',
          truck_id: 3,
        },
      };
    case 'ticketWithPhoto':
      return {
        content,
        input: {
          job_id: job,
          file,
          file_type: 'PHOTO',
          purpose: 'WEIGHBRIDGE',
          weigh_ticket: { ticket_number: `T${n}` },
        },
      };
    case 'ticketOnly':
      return {};
  }
}

class World {
  clock: Clock = createClock();
  server: FileServer;
  queue: PhotoQueue;
  items: ModelItem[] = [];
  private pendingFaults: Fault[] = [];

  constructor(replayAs200: boolean) {
    fakeFileSystem.reset();
    fakeNetwork.reset();
    this.server = installFileServer();
    this.server.replayAs200 = replayAs200;
    this.server.faultFor = () => this.pendingFaults.shift();
    this.queue = makeQueue(this.clock);
  }

  async run(command: Command): Promise<void> {
    switch (command.op) {
      case 'enqueue': {
        // Captures are never made in the same millisecond.
        this.clock.advance(1);
        const n = this.items.length + 1;
        let id: string;
        let content: string | undefined;
        if (command.kind === 'ticketOnly') {
          id = await this.queue.enqueueWeighTicket({
            job_id: command.job,
            payload: { ticket_number: `T${n}` },
          });
        } else {
          const made = inputFor(command.kind, command.job, n);
          content = made.content;
          id = await this.queue.enqueuePhoto(made.input!);
        }
        const stored = storedRows().find((r) => r.id === id);
        if (!stored) throw new Error(`enqueue answered ${id} but stored no row`);
        const hasTicket = command.kind === 'ticketOnly' || command.kind === 'ticketWithPhoto';
        this.items.push({
          id,
          kind: command.kind,
          job: stored.job_id,
          content,
          ticket: hasTicket ? `T${n}` : undefined,
          keys: [stored.idempotency_key, `${stored.idempotency_key}:weigh-ticket`],
        });
        break;
      }
      case 'drain':
        await this.queue.drain();
        break;
      case 'offline':
        fakeNetwork.goOffline();
        break;
      case 'online':
        fakeNetwork.goOnline();
        break;
      case 'faults':
        this.pendingFaults.push(...command.faults.map(faultOf));
        break;
      case 'wait':
        this.clock.advance(command.ms);
        break;
      case 'restart':
        this.queue.stop();
        this.queue = makeQueue(this.clock);
        await this.queue.refreshCount();
        break;
      case 'retryDead':
        for (const r of storedRows().filter((x) => x.status === 'dead')) {
          await this.queue.retryItem(r.id);
        }
        break;
    }
    await settle(this.queue);
  }

  fileWrites(content: string) {
    return this.server.applied.filter((w) => w.file?.content === content);
  }

  ticketWrites(ticket: string) {
    return this.server.applied.filter((w) => w.body?.ticket_number === ticket);
  }

  delivered(item: ModelItem): boolean {
    const fileIn = item.content === undefined || this.fileWrites(item.content).length > 0;
    const ticketIn = item.ticket === undefined || this.ticketWrites(item.ticket).length > 0;
    return fileIn && ticketIn;
  }

  /** Holds after every step. */
  checkSafety(): void {
    const rows = storedRows();
    for (const item of this.items) {
      const stored = rows.find((r) => r.id === item.id);
      if (!stored) {
        expect({ id: item.id, delivered: this.delivered(item) }).toEqual({
          id: item.id,
          delivered: true,
        });
        continue;
      }
      if (item.content !== undefined) {
        expect(fakeFileSystem.readFile(stored.file_blob_or_uri)).toBe(item.content);
      }
      expect(['pending', 'syncing', 'dead']).toContain(stored.status);
      expect(stored.retry_count).toBeLessThanOrEqual(MAX_ATTEMPTS);
    }
    // Nothing twice, nothing the driver did not queue.
    for (const write of this.server.applied) {
      const owner = this.items.find((i) =>
        write.file ? i.content === write.file.content : i.ticket === write.body?.ticket_number,
      );
      expect(owner).toBeDefined();
    }
    for (const item of this.items) {
      if (item.content !== undefined)
        expect(this.fileWrites(item.content).length).toBeLessThanOrEqual(1);
      if (item.ticket !== undefined)
        expect(this.ticketWrites(item.ticket).length).toBeLessThanOrEqual(1);
    }
    // A ticket names its own photo, posted before it, or none after the photo's replay.
    for (const item of this.items.filter((i) => i.kind === 'ticketWithPhoto')) {
      const [ticket] = this.ticketWrites(item.ticket!);
      if (!ticket) continue;
      const [photo] = this.fileWrites(item.content!);
      expect(photo).toBeDefined();
      expect(photo.seq).toBeLessThan(ticket.seq);
      if (ticket.body!.file_id !== null) expect(ticket.body!.file_id).toBe(photo.id);
    }
    expect(this.queue.count).toBe(rows.filter((r) => r.status !== 'dead').length);
  }

  /**
   * A row is sent before a row queued after it, unless by then it had a failed try, or a row
   * of its job queued before it had one (its job waits while the other jobs go on).
   */
  checkOrder(): void {
    const firstApplied = (item: ModelItem) =>
      this.server.requests.findIndex((r) => item.keys.includes(r.key) && r.outcome === 'applied');
    const firstTry = (item: ModelItem) =>
      this.server.requests.findIndex((r) => item.keys.includes(r.key));
    const triedBefore = (item: ModelItem, at: number) => {
      const tried = firstTry(item);
      return tried >= 0 && tried < at;
    };
    this.items.forEach((earlier, i) => {
      const aheadInJob = this.items.slice(0, i).filter((x) => x.job === earlier.job);
      for (const later of this.items.slice(i + 1)) {
        const laterAt = firstApplied(later);
        const earlierAt = firstApplied(earlier);
        if (laterAt >= 0 && (earlierAt < 0 || laterAt < earlierAt)) {
          const waited =
            triedBefore(earlier, laterAt) ||
            (later.job !== earlier.job && aheadInJob.some((x) => triedBefore(x, laterAt)));
          expect({ overtaken: earlier.id, triedBefore: waited }).toEqual({
            overtaken: earlier.id,
            triedBefore: true,
          });
        }
      }
    });
  }

  /**
   * Within a job (loose documents being job 0), a row never goes before an earlier row of
   * that job that still waits, whatever failed: only an earlier row given up for good (its
   * MAX_ATTEMPTS-th failed try) lets a later one go first.
   */
  checkJobOrder(): void {
    const firstApplied = (item: ModelItem) =>
      this.server.requests.findIndex((r) => item.keys.includes(r.key) && r.outcome === 'applied');
    const failedTries = (item: ModelItem, before: number) =>
      this.server.requests
        .slice(0, before)
        .filter((r) => item.keys.includes(r.key) && r.outcome === 'fault').length;
    this.items.forEach((earlier, i) => {
      for (const later of this.items.slice(i + 1)) {
        if (later.job !== earlier.job) continue;
        const laterAt = firstApplied(later);
        const earlierAt = firstApplied(earlier);
        if (laterAt < 0 || (earlierAt >= 0 && earlierAt < laterAt)) continue;
        expect({
          overtaken: earlier.id,
          givenUp: failedTries(earlier, laterAt) >= MAX_ATTEMPTS,
        }).toEqual({
          overtaken: earlier.id,
          givenUp: true,
        });
      }
    });
  }

  /** The network comes back for good: everything goes, dead rows after the driver's retry. */
  async finish(): Promise<void> {
    this.pendingFaults = [];
    fakeNetwork.goOnline();
    for (let round = 0; round < 20 && storedRows().length > 0; round += 1) {
      await this.run({ op: 'retryDead' });
      this.clock.advance(600_000);
      await this.run({ op: 'drain' });
    }
    expect(storedRows()).toEqual([]);
    // Every private copy went with its row.
    expect(fakeFileSystem.list(QUEUE_DIR).filter((n) => !n.startsWith('manifest'))).toEqual([]);
    for (const item of this.items) {
      if (item.content !== undefined) expect(this.fileWrites(item.content)).toHaveLength(1);
      if (item.ticket !== undefined) expect(this.ticketWrites(item.ticket)).toHaveLength(1);
    }
  }
}

/** Captures pile up in a dead zone and go out in one drain when the signal is back. */
const OFFLINE_BACKLOG: Command[] = [
  { op: 'offline' },
  { op: 'enqueue', kind: 'job', job: 1 },
  { op: 'enqueue', kind: 'ticketWithPhoto', job: 1 },
  { op: 'enqueue', kind: 'document', job: 0 },
  { op: 'online' },
  { op: 'faults', faults: ['lostReply'] },
  { op: 'drain' },
  { op: 'wait', ms: 1_000 },
  { op: 'drain' },
];

/** A job's first photo fails for a passing reason while its next photo already waits behind it. */
const FAILED_FIRST_OF_A_JOB = (fault: Fault['kind']): Command[] => [
  { op: 'offline' },
  { op: 'enqueue', kind: 'job', job: 1 },
  { op: 'enqueue', kind: 'ticketWithPhoto', job: 1 },
  { op: 'enqueue', kind: 'job', job: 2 },
  { op: 'online' },
  { op: 'faults', faults: [fault] },
  { op: 'drain' },
  { op: 'enqueue', kind: 'job', job: 1 },
  { op: 'wait', ms: 1_000 },
  { op: 'drain' },
];

it('loses nothing, applies nothing twice and keeps order under drops, replays and restarts', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(commandArb, { maxLength: 30 }),
      fc.boolean(),
      async (commands, replayAs200) => {
        const world = new World(replayAs200);
        try {
          for (const command of commands) {
            await world.run(command);
            world.checkSafety();
          }
          world.checkOrder();
          world.checkJobOrder();
          await world.finish();
          world.checkSafety();
        } finally {
          world.queue.stop();
          world.server.uninstall();
        }
      },
    ),
    {
      numRuns: 150,
      examples: [
        [OFFLINE_BACKLOG, false],
        ...(['reply', 'drop', 'timeout'] as const).map((fault): [Command[], boolean] => [
          FAILED_FIRST_OF_A_JOB(fault),
          false,
        ]),
      ],
    },
  );
});
