/*
 * Simulates device location and background tasks from one mutable state object that a test steers
 * through fakeLocation while the app calls deviceLocation. Permission calls are logged, wait at a
 * gate if one is set, then fail or answer from the state. Watches are kept in a list that emit
 * walks, and background updates are just a running flag with its options; positions reach a
 * background task through runTask, not emit. Task definitions live in a separate map that reset
 * leaves alone.
 */
import type {
  BackgroundUpdatesOptions,
  DevicePermission,
  DevicePosition,
  WatchHandle,
  WatchOptions,
} from '../../src/platform/location';
import type { BackgroundTaskBody } from '../../src/platform/backgroundTask';

// A controllable location service and task registry. Use with
//   jest.mock('<path>/platform/location', () => require('<path>/test/fakes/location').locationModule);
//   jest.mock('<path>/platform/backgroundTask', () => require('<path>/test/fakes/location').backgroundTaskModule);
// Tests set the permissions and what a prompt answers, hold permission reads back to let
// something overtake them, emit positions to the watches and run the defined task.

export const GRANTED: DevicePermission = { granted: true, canAskAgain: true };
/**
 * Differs from REFUSED in canAskAgain alone, which decides whether a request consults the prompt
 * answer.
 */
export const UNDECIDED: DevicePermission = { granted: false, canAskAgain: true };
export const REFUSED: DevicePermission = { granted: false, canAskAgain: false };

type Kind = 'foreground' | 'background';

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

interface FakeState {
  permission: Record<Kind, DevicePermission>;
  /** What a prompt answers; the permission becomes it. */
  prompt: Record<Kind, DevicePermission>;
  /**
   * An error set here stays in force for every later call of that step until fail(step, null) or
   * reset.
   */
  failure: Partial<Record<'read' | 'request' | 'watch' | 'start' | 'stop', Error>>;
  running: boolean;
  runningOptions: BackgroundUpdatesOptions | null;
  /** What a one-shot reading answers; none fails it, as a device without a fix does. */
  currentPosition: { latitude: number; longitude: number } | null;
  /** Permission reads and requests wait here while set. */
  gate: Gate | null;
  watchGate: Gate | null;
}

/**
 * Builds fresh nested records each time, because setPermission and setPrompt write into them and a
 * shared object would carry changes past reset.
 */
function initial(): FakeState {
  return {
    permission: { foreground: GRANTED, background: GRANTED },
    prompt: { foreground: GRANTED, background: GRANTED },
    failure: {},
    running: false,
    runningOptions: null,
    currentPosition: null,
    gate: null,
    watchGate: null,
  };
}

let state = initial();
interface Watch {
  options: WatchOptions;
  onPosition: (position: DevicePosition) => void;
  /**
   * Set instead of dropping the entry, so allWatches can still show a watch that was stopped.
   */
  removed: boolean;
}
let watches: Watch[] = [];
const tasks = new Map<string, (body: BackgroundTaskBody) => Promise<void> | void>();

const calls = {
  requests: [] as Kind[],
  reads: [] as Kind[],
  starts: [] as { taskName: string; options: BackgroundUpdatesOptions }[],
  positionReads: 0,
  stops: 0,
  defines: [] as string[],
};

function makeGate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

async function passGate(): Promise<void> {
  if (state.gate) await state.gate.promise;
}

/**
 * Logs the read before waiting, so a test can see that a held read has begun, and looks at the
 * permission after waiting, so a change made during the hold shows in the answer.
 */
function read(kind: Kind) {
  return async (): Promise<DevicePermission> => {
    calls.reads.push(kind);
    await passGate();
    if (state.failure.read) throw state.failure.read;
    return { ...state.permission[kind] };
  };
}

function request(kind: Kind) {
  return async (): Promise<DevicePermission> => {
    calls.requests.push(kind);
    await passGate();
    if (state.failure.request) throw state.failure.request;
    // A settled permission is answered without the prompt. With UNDECIDED and a REFUSED prompt,
    // the first request stores and returns REFUSED, and a second returns it again even if the
    // prompt now says GRANTED.
    if (state.permission[kind].granted || !state.permission[kind].canAskAgain) {
      return { ...state.permission[kind] };
    }
    state.permission[kind] = { ...state.prompt[kind] };
    return { ...state.permission[kind] };
  };
}

export const deviceLocation = {
  getForegroundPermission: read('foreground'),
  requestForegroundPermission: request('foreground'),
  getBackgroundPermission: read('background'),
  requestBackgroundPermission: request('background'),
  async getCurrentPosition(): Promise<{ latitude: number; longitude: number }> {
    calls.positionReads += 1;
    if (!state.currentPosition) throw new Error('no position fix');
    return { ...state.currentPosition };
  },
  async watchPosition(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
  ): Promise<WatchHandle> {
    if (state.watchGate) await state.watchGate.promise;
    if (state.failure.watch) throw state.failure.watch;
    const watch: Watch = { options, onPosition, removed: false };
    // Registered after the gate and the failure check, so positions emitted while the start is
    // held do not reach this watch.
    watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  },
  async hasStartedBackgroundUpdates(): Promise<boolean> {
    return state.running;
  },
  async startBackgroundUpdates(taskName: string, options: BackgroundUpdatesOptions) {
    // A failed start is not logged and leaves the running state as it was; a failed stop below is
    // counted, and updates stay running.
    if (state.failure.start) throw state.failure.start;
    calls.starts.push({ taskName, options });
    state.running = true;
    state.runningOptions = options;
  },
  async stopBackgroundUpdates(): Promise<void> {
    calls.stops += 1;
    if (state.failure.stop) throw state.failure.stop;
    state.running = false;
    state.runningOptions = null;
  },
};

export const fakeLocation = {
  calls,
  reset() {
    state = initial();
    watches = [];
    // Replaces the arrays while `calls` stays the same object, so read calls.requests afresh after
    // a reset. calls.defines is kept, as are the tasks themselves.
    calls.requests = [];
    calls.reads = [];
    calls.starts = [];
    calls.stops = 0;
    calls.positionReads = 0;
  },
  setPermission(kind: Kind, permission: DevicePermission) {
    state.permission[kind] = permission;
  },
  /** The answer of the next one-shot readings; null makes them fail. */
  setCurrentPosition(position: { latitude: number; longitude: number } | null) {
    state.currentPosition = position;
  },
  setPrompt(kind: Kind, answer: DevicePermission) {
    state.prompt[kind] = answer;
  },
  fail(step: keyof FakeState['failure'], error: Error | null) {
    if (error) state.failure[step] = error;
    else delete state.failure[step];
  },
  /** Holds every permission read and request until the answer releases them. */
  holdPermissions(): () => void {
    const gate = makeGate();
    state.gate = gate;
    return () => {
      // Clears the gate only if it is still this one: if a second hold replaced it, releasing the
      // first frees its own waiters and leaves the second in force.
      if (state.gate === gate) state.gate = null;
      gate.open();
    };
  },
  /** Holds the start of position watches until the answer releases them. */
  holdWatchStart(): () => void {
    const gate = makeGate();
    state.watchGate = gate;
    return () => {
      if (state.watchGate === gate) state.watchGate = null;
      gate.open();
    };
  },
  get running() {
    return state.running;
  },
  get runningOptions() {
    return state.runningOptions;
  },
  /** Watches that are still on. */
  activeWatches(): readonly Watch[] {
    return watches.filter((w) => !w.removed);
  },
  allWatches(): readonly Watch[] {
    return watches;
  },
  /** Sends a position to every watch that is on. */
  emit(position: Partial<DevicePosition> & { latitude: number; longitude: number }) {
    const full: DevicePosition = {
      accuracy: null,
      speed: null,
      heading: null,
      timestamp: Date.now(),
      ...position,
    };
    // The flag is tested as each watch is reached, so one removed by an earlier callback in this
    // round gets nothing. The watches receive the same object, not copies.
    for (const w of watches) if (!w.removed) w.onPosition(full);
  },
  /** Runs a defined task as the operating system would. */
  async runTask(name: string, body: BackgroundTaskBody): Promise<void> {
    const run = tasks.get(name);
    if (!run) throw new Error(`no task "${name}" is defined`);
    await run(body);
  },
  isTaskDefined(name: string): boolean {
    return tasks.has(name);
  },
};

export const locationModule = {
  BACKGROUND_UPDATES_SUPPORTED: true,
  deviceLocation,
};

export const backgroundTaskModule = {
  defineBackgroundTask(name: string, run: (body: BackgroundTaskBody) => Promise<void> | void) {
    calls.defines.push(name);
    // The first definition of a name stays; later ones are logged in calls.defines but do not
    // replace the body.
    if (!tasks.has(name)) tasks.set(name, run);
  },
};
