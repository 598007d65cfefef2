/*
 * Checks the dispatcher's tab rules as plain functions, then the rendered bar together with the
 * board's account button. The rendered tests share one path: set the mocked queue lengths, let
 * mountBar set the router path and script the alerts reply, then read the tabs and badges by
 * testID. Router, transport, clock and counts are set afresh before each of these tests. The
 * counts and the reply have to be in place before the mount, because the first render and the
 * first request use them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createScriptedTransport, type ScriptedTransport } from '../../test/fakes/httpTransport';
import { fakeRouter } from '../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER, type ScreenHarness } from '../../test/renderScreen';
import { tokens } from '../theme/tokens';
import { BoardAccountButton } from './BoardAccountButton';
import { DispatcherTabBar } from './DispatcherTabBar';
import { DISPATCHER_TABS, isMoreSegment, isTabActive } from './DispatcherTabBarRules';
import { contrast } from '../../test/contrast';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../test/fakes/router').expoRouterModule);

/**
 * Jest lifts jest.mock calls above the other statements and lets a factory refer to outer
 * variables whose names start with "mock". The hooks below read this object when they are called,
 * so a test sets a count by changing a field before it renders.
 */
const mockCounts = { status: 0, photos: 0 };
jest.mock('../sync/offlineQueue', () => ({ useStatusQueueLength: () => mockCounts.status }));
jest.mock('../sync/photoQueue/hooks', () => ({ usePhotoQueueStatus: () => mockCounts.photos }));

describe('the active tab', () => {
  // Returns each matching tab rather than the first, so a path that lit two tabs at once would
  // fail the comparison.
  const active = (path: string) =>
    DISPATCHER_TABS.filter((tab) => isTabActive(tab, path)).map((tab) => tab.segment);

  // The second row matches through the tab's href, the others through segments. "/customer/3" is
  // not under "/more" itself; it reaches More because "/customer" is one of the More segments and
  // the path goes on with a slash. "/boardroom" lights nothing, as a bare prefix without a slash
  // is no match.
  it.each<[string, string[]]>([
    ['/board', ['/board']],
    ['/(dispatcher)/board', ['/board']],
    ['/map', ['/map']],
    ['/new', ['/new']],
    ['/alerts', ['/alerts']],
    ['/job/42', []],
    ['/more', ['/more']],
    ['/fleet', ['/more']],
    ['/customers', ['/more']],
    ['/customer/3', ['/more']],
    ['/containers', ['/more']],
    ['/profile', ['/more']],
    ['/boardroom', []],
    ['/', []],
  ])('%s', (path, expected) => {
    expect(active(path)).toEqual(expected);
  });

  // "/customersx" is neither equal to "/customers" nor below "/customers/" or "/customer/", so a
  // shared beginning is not enough.
  it.each<[string, boolean]>([
    ['/customer', true],
    ['/customer/3/sites', true],
    ['/customersx', false],
    ['/moreover', false],
  ])('isMoreSegment(%s) = %s', (path, expected) => {
    expect(isMoreSegment(path)).toBe(expected);
  });
});

describe('DispatcherTabBar', () => {
  let transport: ScriptedTransport;
  let view: ScreenHarness | undefined;

  // Fake timers go in before the mount, so that the timer behind the unread poll belongs to the
  // clock the tests move by hand.
  beforeEach(() => {
    jest.useFakeTimers();
    fakeRouter.reset();
    transport = createScriptedTransport();
    mockCounts.status = 0;
    mockCounts.photos = 0;
  });
  // The unmount comes before the real timers return, so clean-up meets the same clock that set the
  // timers. The optional call covers a test that stopped before its view was assigned.
  afterEach(() => {
    view?.unmount();
    view = undefined;
    jest.useRealTimers();
  });

  // Mounts the bar and the account button as siblings. The path and the alerts reply are set
  // first, since both are needed by the first render; queue counts are left to the caller, who
  // must set them before calling this.
  async function mountBar(path: string, unread = 0, colorMode: 'light' | 'dark' = 'light') {
    fakeRouter.set({ pathname: path });
    transport.on('GET', '/alerts', { status: 200, body: { items: [], unread } });
    view = await renderScreen(
      <>
        <DispatcherTabBar />
        <BoardAccountButton />
      </>,
      { transport, user: TEST_DISPATCHER, colorMode },
    );
  }

  // Reads the state given to assistive technology instead of colours or class names, and returns
  // testIDs in drawing order.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected)
      .map((tab) => tab.props.testID);

  it('draws six tabs in order; the board is active and the account button shows', async () => {
    await mountBar('/board');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Board',
      'Map',
      'New Job',
      'POD',
      'Alerts',
      'More',
    ]);
    expect(selected()).toEqual(['dispatcher-tab-board']);
    expect(screen.getByTestId('dispatcher-tab-board-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dispatcher-account-button'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/profile']);
  });

  it('has no active tab and no account button on a job page', async () => {
    await mountBar('/job/42');
    expect(selected()).toEqual([]);
    expect(screen.queryByTestId('dispatcher-account-button')).toBeNull();
  });

  // The press on More is pushed although More is already marked: a tab does not check whether it
  // is active. That is how a customer's page leads back to the menu.
  it('marks More on one customer, without the account button; a press pushes the href', async () => {
    await mountBar('/customer/3');
    expect(selected()).toEqual(['dispatcher-tab-more']);
    expect(screen.queryByTestId('dispatcher-account-button')).toBeNull();
    fireEvent.press(screen.getByTestId('dispatcher-tab-more'));
    fireEvent.press(screen.getByTestId('dispatcher-tab-map'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/more', '/(dispatcher)/map']);
  });

  // The third column is null for no badge at all and an empty list for a badge without a number. A
  // total of 1 draws the bare badge, 1 + 1 draws "2", and 100 + 50 = 150 is cut to "99+".
  it.each<[number, number, string[] | null]>([
    [0, 0, null],
    [1, 0, []],
    [1, 1, ['2']],
    [100, 50, ['99+']],
  ])('status %s + files %s unsynced shows %p', async (status, photos, numbers) => {
    mockCounts.status = status;
    mockCounts.photos = photos;
    await mountBar('/map');
    const badge = screen.queryByTestId('dispatcher-tab-unsynced');
    if (numbers === null) {
      expect(badge).toBeNull();
      return;
    }
    // The label carries the full total, so 150 is read out as 150 even where the drawn number
    // stops at "99+".
    expect(badge?.props.accessibilityLabel).toBe(`${status + photos} jobs awaiting sync`);
    // The queryAll form gives an empty list where getAll would throw, which the bare badge of a
    // total of 1 needs.
    const texts = within(badge!)
      .queryAllByText(/./)
      .map((n) => n.props.children);
    expect(texts).toEqual(numbers);
  });

  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('%s unread alerts show %p', async (unread, shown) => {
    await mountBar('/board', unread);
    const badge = screen.queryByTestId('dispatcher-tab-unread');
    if (shown === null) expect(badge).toBeNull();
    else {
      expect(within(badge!).getByText(shown)).toBeTruthy();
      expect(badge!.props.accessibilityLabel).toBe(`${unread} new alerts`);
    }
    const asked = transport.requests.find((r) => r.url === '/alerts');
    // One item is enough to ask for, as the badge takes its number from the reply's unread field;
    // the items in these replies are empty.
    expect(asked?.params).toEqual({ status: 'UNREAD', limit: 1 });
  });

  it.each([
    ['light', 'unsynced', 'accent'],
    ['dark', 'unsynced', 'accent'],
    ['light', 'unread', 'danger'],
    ['dark', 'unread', 'danger'],
  ] as const)('in %s the %s number reads on its fill', async (scheme, badge, fill) => {
    // Two is the smallest total that draws a number; with one there would be no text whose colour
    // could be measured.
    mockCounts.status = 2;
    await mountBar('/map', 7, scheme);
    const number = within(screen.getByTestId(`dispatcher-tab-${badge}`)).getByText(/\d/);
    // A style prop may be a nested array with empty entries: flat(3) opens the nesting and the
    // optional access skips the gaps.
    const ink = [number.props.style].flat(3).find((style) => style?.color)?.color as string;
    // Small bold text: the ordinary 4.5 to 1.
    expect(contrast(ink, tokens[scheme][fill])).toBeGreaterThanOrEqual(4.5);
  });

  it('polls the unread count every 30 seconds', async () => {
    await mountBar('/board', 1);
    const polls = () => transport.requests.filter((r) => r.url === '/alerts').length;
    expect(polls()).toBe(1);
    // The new reply is scripted before the clock moves, so the second poll receives 4 and the
    // badge can be seen to change from 1.
    transport.on('GET', '/alerts', { status: 200, body: { items: [], unread: 4 } });
    await view!.flush(30_000);
    expect(polls()).toBe(2);
    expect(within(screen.getByTestId('dispatcher-tab-unread')).getByText('4')).toBeTruthy();
  });
});
