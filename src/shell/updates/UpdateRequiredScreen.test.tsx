import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { languageStore } from '../../i18n/languageStore';
import { api, setApiTransport } from '../../core/api';
import { API_BASE_URL } from '../../core/config';
import { checkVersion } from '../../core/versionCheck';
import { installedAppVersion } from '../../core/versionHeaders';
import { versionStore } from '../../core/versionStore';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { VersionBanner } from './VersionBanner';

jest.mock(
  '../../platform/updates',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);

// One process: a 426 seen here lasts for the rest of this file, as it does in the app.

const transport = createScriptedTransport();

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
  });
}

async function anyRequestFails426(body?: unknown) {
  transport.reply({ status: 426, body });
  await act(async () => {
    await api.get('/jobs').catch(() => undefined);
  });
}

beforeAll(() => {
  setApiTransport(transport.adapter);
  act(() => languageStore.hydrate('en'));
});
afterAll(() => {
  setApiTransport(null);
  act(() => languageStore.hydrate('he'));
});

it('appears over every screen after any request is answered 426, and stays', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <>
      <VersionBanner />
      <Text>job list</Text>
      <UpdateRequiredScreen />
    </>,
  );
  act(() => versionStore.setPolicy({ mobile_recommended: '90.0.0' }));
  screen.getByTestId('version-banner');
  expect(screen.queryByTestId('update-required-screen')).toBeNull();

  // No mobile_min anywhere yet: the cover has no version line.
  await anyRequestFails426();
  screen.getByTestId('update-required-screen');
  expect(screen.queryByTestId('version-banner')).toBeNull();
  expect(screen.queryByTestId('update-required-version')).toBeNull();
  expect(screen.queryByRole('button', { name: /close/i })).toBeNull();

  // Without a server address the button opens the API origin's download.
  fireEvent.press(screen.getByTestId('update-required-button'));
  await flush();
  expect(openURL).toHaveBeenCalledWith(`${new URL(API_BASE_URL).origin}/download/android`);

  // A normal version reply that requires nothing does not lift it.
  transport.on('GET', '/version', {
    status: 200,
    body: { mobile_min: '0.0.0', mobile_recommended: '0.0.0', latest_apk: null },
  });
  await act(() => checkVersion());
  screen.getByTestId('update-required-screen');

  await anyRequestFails426({ code: 'APP_UPDATE_REQUIRED', mobile_min: '1.4.0' });
  expect(screen.getByTestId('update-required-version')).toHaveTextContent(
    `Installed ${installedAppVersion()} · required 1.4.0`,
  );
});

it('a 426 with another code is an ordinary failure', async () => {
  // The earlier 426 still holds; this one changes nothing of it.
  const before = versionStore.getState();
  await anyRequestFails426({ code: 'SOMETHING_ELSE', mobile_min: '9.9.9' });
  expect(versionStore.getState()).toBe(before);
});
