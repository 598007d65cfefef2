import {
  notifyManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setApiTransport } from '../src/core/api';
import type { SessionUser } from '../src/core/sessionUser';
import { storage } from '../src/core/storage';
import { AUTH_ME_QUERY_KEY } from '../src/domain/queries/auth';
import { I18nProvider } from '../src/i18n/I18nProvider';
import type { LanguageCode } from '../src/i18n/languages';
import { saveLanguage } from '../src/i18n/languagePersistence';
import { languageStore } from '../src/i18n/languageStore';
import { ColorModeProvider } from '../src/theme/ColorModeProvider';
import { colorModeStore, saveColorMode } from '../src/theme/colorModeStore';
import { DialogHost } from '../src/ui/DialogHost';
import { dialogStore } from '../src/ui/dialogStore';
import {
  createScriptedTransport,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedTransport,
} from './fakes/httpTransport';
import { fakeNetwork } from './fakes/networkState';

// Mounts one screen the way the root layout would: colour mode, safe area, language, the query
// cache, the in-app dialog host, a signed-in user and the scripted HTTP transport, then lets
// the first fetches settle.

export const TEST_DRIVER: SessionUser = {
  id: 7,
  name: 'Dana Levi',
  phone: '0501234567',
  org_name: 'North Haulage',
  org_timezone: 'Asia/Jerusalem',
  driver_id: 31,
  org_role: 'driver',
  roles: ['driver'],
};

export const TEST_DISPATCHER: SessionUser = {
  id: 8,
  name: 'Yael Cohen',
  org_name: 'North Haulage',
  org_timezone: 'Asia/Jerusalem',
  driver_id: null,
  org_role: 'dispatcher',
  roles: ['dispatcher'],
};

export const TEST_TOKEN = 'test-access-token';

type Reply = ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

export interface RenderScreenOptions {
  /** The signed-in user (stored and cached as the current user); null for none. */
  user?: SessionUser | null;
  /** Starts offline: the network service and the query library both say so. */
  online?: boolean;
  /** Route replies keyed "METHOD /path" (a path below the API base). */
  replies?: Record<string, Reply>;
  language?: LanguageCode;
  colorMode?: 'light' | 'dark';
  /** A client of the test's own; by default a fresh one without retries. */
  queryClient?: QueryClient;
  transport?: ScriptedTransport;
}

export interface ScreenHarness extends RenderResult {
  transport: ScriptedTransport;
  queryClient: QueryClient;
  /** Moves fake timers on by `ms` (real ones only settle), then lets replies and renders land. */
  flush(ms?: number): Promise<void>;
  /** The recorded requests of one method and path. */
  requestsTo(method: string, path: string): RecordedRequest[];
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 30_000 },
      mutations: { retry: false },
    },
  });
}

function fakeTimersOn(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

export async function flushScreen(ms = 0): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) {
      await jest.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
    } else {
      for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });
}

function routeOf(key: string): [string, string] {
  const space = key.indexOf(' ');
  if (space < 0) throw new Error(`reply key "${key}" must read "METHOD /path"`);
  return [key.slice(0, space), key.slice(space + 1)];
}

export async function renderScreen(
  ui: ReactElement,
  options: RenderScreenOptions = {},
): Promise<ScreenHarness> {
  // Cache notifications land inside act() instead of on a later timer tick.
  notifyManager.setScheduler((callback) => callback());
  const transport = options.transport ?? createScriptedTransport();
  setApiTransport(transport.adapter);
  for (const [key, reply] of Object.entries(options.replies ?? {})) {
    const [method, path] = routeOf(key);
    transport.on(method, path, reply);
  }

  const queryClient = options.queryClient ?? createTestQueryClient();
  const user = options.user === undefined ? TEST_DRIVER : options.user;
  if (user) {
    await storage.setToken(TEST_TOKEN);
    await storage.setUser(user);
    queryClient.setQueryData(AUTH_ME_QUERY_KEY, user);
  }

  const online = options.online ?? true;
  if (online) fakeNetwork.goOnline();
  else fakeNetwork.goOffline();
  onlineManager.setOnline(online);

  // Stored as well, since the providers read the stored choice when they mount.
  const language = options.language ?? 'en';
  const colorMode = options.colorMode ?? 'light';
  await saveLanguage(language);
  await saveColorMode(colorMode);
  act(() => {
    languageStore.hydrate(language);
    colorModeStore.hydrate(colorMode);
  });

  const result = render(
    <ColorModeProvider>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <I18nProvider>
          <QueryClientProvider client={queryClient}>
            {ui}
            <DialogHost />
          </QueryClientProvider>
        </I18nProvider>
      </SafeAreaProvider>
    </ColorModeProvider>,
  );
  await flushScreen();

  return Object.assign(result, {
    transport,
    queryClient,
    flush: flushScreen,
    requestsTo: (method: string, path: string) =>
      transport.requests.filter((r) => r.method === method.toUpperCase() && r.url === path),
  });
}

/** Brings the network back (or takes it away) for the screen and the query library. */
export async function setOnline(online: boolean): Promise<void> {
  await act(async () => {
    if (online) fakeNetwork.goOnline();
    else fakeNetwork.goOffline();
    onlineManager.setOnline(online);
  });
  await flushScreen();
}

afterEach(() => {
  onlineManager.setOnline(true);
  act(() => dialogStore.reset());
});
