/* eslint-disable @typescript-eslint/no-require-imports */
// A recording stand-in for expo-router, for screens rendered without the route table.
// Opt in per test file:
//   jest.mock('expo-router', () => require('<path>/test/fakes/router').expoRouterModule);

type Href = string | { pathname: string; params?: Record<string, unknown> };

export interface RouterCall {
  action: 'push' | 'replace' | 'back' | 'navigate' | 'dismiss' | 'setParams';
  href?: Href;
}

/**
 * One module-level record behind the router, the hooks and fakeRouter. Its fields are read at call
 * time, so router keeps working after reset() swaps in new arrays and objects.
 */
const state = {
  calls: [] as RouterCall[],
  params: {} as Record<string, string | string[]>,
  segments: [] as string[],
  pathname: '/',
  canGoBack: false,
};

/**
 * Keeps the pathname only: { pathname: '/jobs', params: { id: 1 } } reads as '/jobs'.
 */
function hrefText(href: Href): string {
  return typeof href === 'string' ? href : href.pathname;
}

const router = {
  push: (href: Href) => void state.calls.push({ action: 'push', href }),
  replace: (href: Href) => void state.calls.push({ action: 'replace', href }),
  navigate: (href: Href) => void state.calls.push({ action: 'navigate', href }),
  back: () => void state.calls.push({ action: 'back' }),
  dismiss: () => void state.calls.push({ action: 'dismiss' }),
  // Logs the params against the current pathname; state.params stays as it was, so the param hooks
  // don't see the change.
  setParams: (params: Record<string, unknown>) =>
    void state.calls.push({ action: 'setParams', href: { pathname: state.pathname, params } }),
  canGoBack: () => state.canGoBack,
};

export const fakeRouter = {
  router,
  get calls(): readonly RouterCall[] {
    return state.calls;
  },
  /** The paths the screen pushed, replaced or navigated to, in order. */
  visited(action?: RouterCall['action']): string[] {
    // Calls without an href drop out: push('/a'), back(), replace('/b') gives ['/a', '/b'].
    return state.calls
      .filter((call) => call.href !== undefined && (action === undefined || call.action === action))
      .map((call) => hrefText(call.href as Href));
  },
  set(next: {
    params?: Record<string, string | string[]>;
    segments?: string[];
    pathname?: string;
    canGoBack?: boolean;
  }): void {
    // Given fields replace the old value whole, without merging. An empty pathname is ignored,
    // while canGoBack is compared with undefined so that false can be set.
    if (next.params) state.params = next.params;
    if (next.segments) state.segments = next.segments;
    if (next.pathname) state.pathname = next.pathname;
    if (next.canGoBack !== undefined) state.canGoBack = next.canGoBack;
  },
  reset(): void {
    state.calls = [];
    state.params = {};
    state.segments = [];
    state.pathname = '/';
    state.canGoBack = false;
  },
};

function Link(props: { href: Href; children?: unknown; testID?: string; className?: string }) {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return createElement(
    Text,
    {
      testID: props.testID,
      accessibilityRole: 'link',
      onPress: () => router.push(props.href),
    },
    props.children,
  );
}

function Redirect({ href }: { href: Href }) {
  const { useEffect } = require('react');
  // Recorded after commit, not during render. An href object built inline is a new dependency on
  // each render and logs another replace.
  useEffect(() => router.replace(href), [href]);
  return null;
}

export const expoRouterModule = {
  __esModule: true,
  router,
  useRouter: () => router,
  // Plain reads with no subscription: a set() after mounting shows only at the next render.
  useLocalSearchParams: () => state.params,
  useGlobalSearchParams: () => state.params,
  useSegments: () => state.segments,
  usePathname: () => state.pathname,
  useFocusEffect: (effect: () => void | (() => void)) => {
    const { useEffect } = require('react');
    // Focus is not modelled: the effect runs on mount and again whenever its identity changes, so
    // callers need a memoised callback.
    useEffect(effect, [effect]);
  },
  Link,
  Redirect,
};
