/*
 * Renders the banner and the full-screen cover side by side, feeds policies into the shared
 * version store, and checks which of the two shows and what a press on its button does. The
 * over-the-air runtime is a fake and `Linking.openURL` is a spy, so a press ends either in a
 * reload or in an opened address, both observable. The store outlives a test, so each one sets its
 * own policy before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeRuntime, fakeUpdates } from '../../../test/fakes/updatesRuntime';
import { languageStore } from '../../i18n/languageStore';
import { installedAppVersion } from '../../core/versionHeaders';
import { versionStore } from '../../core/versionStore';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { VersionBanner } from './VersionBanner';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

/**
 * Read from the app instead of written out, so the default policy matches the installed version
 * exactly and leaves the gate current.
 */
const INSTALLED = installedAppVersion();
const DOWNLOAD = 'https://dl.example/android';

let openURL: jest.SpyInstance;

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what makes the `!` declarations sound.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Several turns of the event loop, because an update action is a chain of promises and one turn
 * might not reach its end; `act` applies the state changes made on the way.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
  });
}

function renderScreens() {
  return render(
    <>
      <VersionBanner />
      <UpdateRequiredScreen />
    </>,
  );
}

/**
 * `info` is spread last, so a test names only the fields that differ from a policy under which
 * nothing needs updating.
 */
function policy(info: Record<string, unknown>) {
  act(() =>
    versionStore.setPolicy({
      mobile_min: INSTALLED,
      mobile_recommended: INSTALLED,
      download_url: DOWNLOAD,
      latest_apk: null,
      ...info,
    }),
  );
}

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
  // Without a runtime a press falls through to the download address; only the over-the-air test
  // installs one.
  fakeUpdates.runtime = null;
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => act(() => languageStore.hydrate('he')));

describe('VersionBanner', () => {
  it('draws nothing while the gate is current', () => {
    policy({});
    renderScreens();
    expect(screen.queryByTestId('version-banner')).toBeNull();
    expect(screen.queryByTestId('update-required-screen')).toBeNull();
  });

  it('recommends an update and opens the download address without an over-the-air update', async () => {
    policy({ mobile_recommended: '90.0.0' });
    renderScreens();
    screen.getByText('A new version of the app is available');
    // Keeps the open call unfinished so the busy state can be observed; with the default resolved
    // promise the button would be active again after the flush.
    const pending = deferred();
    openURL.mockReturnValue(pending.promise);

    fireEvent.press(screen.getByTestId('version-banner-update'));
    await flush();
    screen.getByText('Updating…');
    expect(screen.getByTestId('version-banner-update').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(DOWNLOAD);

    await act(async () => pending.resolve());
    await flush();
    screen.getByText('Update');
  });

  it('comes back after a failure to open the address, showing nothing else', async () => {
    policy({ mobile_recommended: '90.0.0' });
    openURL.mockRejectedValue(new Error('no browser'));
    renderScreens();
    fireEvent.press(screen.getByTestId('version-banner-update'));
    await flush();
    screen.getByText('Update');
    // The second press proves the guard in `useUpdateAction` was released: with `busy` still set,
    // `run` would return early and the count would stay at 1.
    fireEvent.press(screen.getByTestId('version-banner-update'));
    await flush();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('applies an over-the-air update when one is available instead of opening the address', async () => {
    const reloadAsync = jest.fn(async () => undefined);
    fakeUpdates.runtime = fakeRuntime({
      checkForUpdateAsync: async () => ({ isAvailable: true }),
      fetchUpdateAsync: async () => ({ isNew: true }),
      reloadAsync,
    });
    // The recommended version stays at the installed one here, so the newer package alone must
    // bring up the banner.
    policy({ latest_apk: { version: '90.0.0', versionCode: 1 } });
    renderScreens();
    fireEvent.press(screen.getByTestId('version-banner-update'));
    await flush();
    expect(reloadAsync).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('UpdateRequiredScreen while min is newer than the installed version', () => {
  it('covers the app, replaces the banner, and shows both versions', async () => {
    policy({ mobile_recommended: '90.0.0' });
    renderScreens();
    screen.getByTestId('version-banner');

    // The policy changes while both components are mounted, so this also covers the switch from
    // one to the other without a new render call.
    policy({ mobile_min: '91.0.0', mobile_recommended: '91.0.0' });
    expect(screen.queryByTestId('version-banner')).toBeNull();
    screen.getByTestId('update-required-screen');
    screen.getByText('Update required');
    expect(screen.getByTestId('update-required-version')).toHaveTextContent(
      `Installed ${INSTALLED} · required 91.0.0`,
    );
    expect(screen.queryByTestId('update-required-no-download')).toBeNull();

    fireEvent.press(screen.getByTestId('update-required-button'));
    await flush();
    expect(openURL).toHaveBeenCalledWith(DOWNLOAD);

    // A later policy that no longer requires it lifts the cover: only a 426 lasts.
    policy({});
    expect(screen.queryByTestId('update-required-screen')).toBeNull();
  });
});
