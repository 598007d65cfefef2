/* eslint-disable @typescript-eslint/no-require-imports */
// The location service is a recorder; each test loads a fresh module so the permission flag
// starts unset.

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

/**
 * The name must start with "mock": Jest hoists jest.mock above the other code and lets its factory
 * refer only to outside variables named that way.
 */
const mockLocation = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn<Promise<Permission>, []>(),
  requestForegroundPermissionsAsync: jest.fn<Promise<Permission>, []>(),
  getCurrentPositionAsync: jest.fn(),
};
// The factory runs when expo-location is first required, which happens inside load(), after
// mockLocation has its value. A static import of the tested module at the top would run it too
// early.
jest.mock('expo-location', () => mockLocation);

/**
 * A type-only import, erased on compiling, so it does not load the module.
 */
type Module = typeof import('./currentLocation');

/**
 * Each call runs the module afresh with permissionGranted false. A test about a remembered grant
 * must therefore call load() once and reuse the function it got.
 */
function load(): Module {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = require('./currentLocation');
  });
  // isolateModules runs its callback synchronously, so mod is set by now.
  return mod!;
}

const GRANTED: Permission = { granted: true, canAskAgain: true, status: 'granted' };
const UNDECIDED: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };
/**
 * canAskAgain false is what stops the prompt; DENIED below leaves it true, so a later call may
 * prompt again.
 */
const BLOCKED: Permission = { granted: false, canAskAgain: false, status: 'denied' };
const DENIED: Permission = { granted: false, canAskAgain: true, status: 'denied' };

/**
 * The accuracy is there to show that it is left out of the result.
 */
const FIX = { coords: { latitude: 32.08, longitude: 34.78, accuracy: 12 }, timestamp: 0 };

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the default fix has to be set
  // again after it, and each test arranges its own permission answers.
  jest.resetAllMocks();
  mockLocation.getCurrentPositionAsync.mockResolvedValue(FIX);
});

// Done here and not in the tests, so that a failed expectation cannot leave fake timers on for the
// next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('getCurrentLocation', () => {
  it('gives the position at balanced accuracy, without the accuracy', async () => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
    // toStrictEqual also refuses extra keys that hold undefined, which toEqual would let pass.
    await expect(load().getCurrentLocation()).resolves.toStrictEqual({ lat: 32.08, lng: 34.78 });
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    expect(mockLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('gives nothing, without a prompt, when the system may not ask again', async () => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValue(BLOCKED);
    await expect(load().getCurrentLocation()).resolves.toStrictEqual({});
    expect(mockLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // Both calls must come from one loaded module; with a fresh one each time, a wrongly remembered
  // refusal would go unnoticed.
  it('asks again on every call after a refusal', async () => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValue(UNDECIDED);
    mockLocation.requestForegroundPermissionsAsync.mockResolvedValue(DENIED);
    const { getCurrentLocation } = load();
    await expect(getCurrentLocation()).resolves.toStrictEqual({});
    await expect(getCurrentLocation()).resolves.toStrictEqual({});
    expect(mockLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The first grant sets the module's flag, so the second call goes straight to the position: one
  // query and one prompt, but two fixes.
  it('neither reads nor asks for the permission after a grant', async () => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValue(UNDECIDED);
    mockLocation.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED);
    const { getCurrentLocation } = load();
    await expect(getCurrentLocation()).resolves.toStrictEqual({ lat: 32.08, lng: 34.78 });
    await expect(getCurrentLocation()).resolves.toStrictEqual({ lat: 32.08, lng: 34.78 });
    expect(mockLocation.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the permission query fails',
      () => mockLocation.getForegroundPermissionsAsync.mockRejectedValue(new Error('x')),
    ],
    [
      'the prompt fails',
      () => {
        mockLocation.getForegroundPermissionsAsync.mockResolvedValue(UNDECIDED);
        mockLocation.requestForegroundPermissionsAsync.mockRejectedValue(new Error('x'));
      },
    ],
    [
      'no position is available',
      () => {
        mockLocation.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
        mockLocation.getCurrentPositionAsync.mockRejectedValue(
          new Error('Location services are disabled'),
        );
      },
    ],
  ])('gives nothing when %s', async (_label, arrange) => {
    // Arranged inside the test because beforeEach has just reset the mocks.
    arrange();
    await expect(load().getCurrentLocation()).resolves.toStrictEqual({});
  });

  describe('time limit', () => {
    // Tells a pending promise from a settled one without waiting for it: the box stays {} while
    // pending and becomes { value: {} } once the promise gives the empty record.
    async function settled(promise: Promise<unknown>): Promise<{ value?: unknown }> {
      const box: { value?: unknown } = {};
      void promise.then((value) => (box.value = value));
      // Let the resolved mocks and the promise chain run.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      return box;
    }

    it('gives up on a fix that never comes after 10,000 ms', async () => {
      jest.useFakeTimers();
      mockLocation.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
      // A promise that never settles, so only the time limit can end the call.
      mockLocation.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const result = load().getCurrentLocation();

      // The timer is set synchronously within getCurrentLocation, so the clock can be moved right
      // away. At 9,999 ms the call is still pending; one more millisecond ends it.
      jest.advanceTimersByTime(9_999);
      expect(await settled(result)).toEqual({});
      jest.advanceTimersByTime(1);
      expect(await settled(result)).toEqual({ value: {} });
    });

    it('answers at once when the fix comes in time, leaving no timer behind', async () => {
      jest.useFakeTimers();
      mockLocation.getForegroundPermissionsAsync.mockResolvedValue(GRANTED);
      const result = load().getCurrentLocation();
      expect(await settled(result)).toEqual({ value: { lat: 32.08, lng: 34.78 } });
      // The timer is cleared as soon as the position is read.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('counts an unanswered prompt in, and keeps a grant that comes late', async () => {
      jest.useFakeTimers();
      let answer!: (p: Permission) => void;
      mockLocation.getForegroundPermissionsAsync.mockResolvedValue(UNDECIDED);
      // The promise is built on this line, so answer is already assigned when the test calls it.
      mockLocation.requestForegroundPermissionsAsync.mockReturnValue(
        new Promise((r) => (answer = r)),
      );
      const { getCurrentLocation } = load();
      const first = getCurrentLocation();
      // The limit covers the whole call, permission included, not just the wait for a fix.
      jest.advanceTimersByTime(10_000);
      expect(await settled(first)).toEqual({ value: {} });

      answer(GRANTED);
      // Used only to let the late grant run through the abandoned call.
      await settled(Promise.resolve());
      // The abandoned call asks for no fix.
      expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
      // The late grant set the flag, so this call reads the position without a new query.
      const second = getCurrentLocation();
      expect(await settled(second)).toEqual({ value: { lat: 32.08, lng: 34.78 } });
      expect(mockLocation.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    });
  });
});
