/*
 * Drives the push row through each permission status with the permission read and the registration
 * mocked, while the dialog store and its host stay real. A test queues the statuses it wants,
 * renders the row, lets the first read finish and then taps. The checks rest on three things: the
 * visible line, the disabled state and how many reads were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { languageStore } from '../../i18n/languageStore';
import {
  getNotificationPermissionStatus,
  registerPushSubscription,
  type NotificationPermissionStatus,
} from '../../sync/push';
import { DialogHost } from '../../ui/DialogHost';
import { dialogStore } from '../../ui/dialogStore';
import { PushNotificationsRow } from './PushNotificationsRow';

// The two calls the row makes are replaced; the other exports of the module stay real.
jest.mock('../../sync/push', () => ({
  ...jest.requireActual('../../sync/push'),
  getNotificationPermissionStatus: jest.fn(),
  registerPushSubscription: jest.fn(),
}));

/**
 * The mock set up below looks at this variable when it is called, so a test can still choose its
 * sequence after beforeEach has run.
 */
let statuses: NotificationPermissionStatus[];
let openSettings: jest.SpyInstance;

/** Each read answers the next status; the last one repeats. */
function permissionReads(...sequence: NotificationPermissionStatus[]) {
  statuses = sequence;
}

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
  // With 'undetermined', 'granted' the first read shifts the first entry off; one entry is left,
  // so later reads answer 'granted' and the list never runs empty.
  jest
    .mocked(getNotificationPermissionStatus)
    .mockReset()
    .mockImplementation(async () => (statuses.length > 1 ? statuses.shift()! : statuses[0]));
  jest.mocked(registerPushSubscription).mockReset().mockResolvedValue(undefined);
  openSettings = jest.spyOn(Linking, 'openSettings');
  openSettings.mockReset();
  // The row chains a catch onto the result, so the spy has to return a promise.
  openSettings.mockResolvedValue(undefined);
});
// A dialog that a test leaves unanswered would otherwise still be in the shared store when the
// next test renders a host.
afterEach(() => act(() => dialogStore.reset()));
afterAll(() => act(() => languageStore.hydrate('he')));

/**
 * The row only asks its question through the store; the host beside it is what draws the dialog.
 * The empty act at the end lets the mount read finish, so callers start with a known status
 * instead of 'loading'.
 */
async function renderRow() {
  render(
    <View>
      <PushNotificationsRow />
      <DialogHost />
    </View>,
  );
  await act(async () => undefined);
}

const row = () => screen.getByTestId('settings-push');
const isDisabled = () => row().props.accessibilityState?.disabled === true;
/**
 * The count includes the read made on mount, so tests compare it with a value taken just before
 * the tap.
 */
const reads = () => jest.mocked(getNotificationPermissionStatus).mock.calls.length;

const dialog = () => screen.queryByTestId('settings-push-dialog');

describe('PushNotificationsRow', () => {
  it('says "Checking..." with a spinner and cannot be tapped until the first read', async () => {
    let answer!: (s: NotificationPermissionStatus) => void;
    // Holds the first read open until the test calls `answer`, which keeps the row in its loading
    // state long enough to look at.
    jest
      .mocked(getNotificationPermissionStatus)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<PushNotificationsRow />);
    screen.getByText('Checking...');
    screen.getByTestId('settings-push-spinner');
    expect(isDisabled()).toBe(true);
    await act(async () => answer('granted'));
    screen.getByText('Receiving alerts for new jobs and updates');
  });

  it.each([
    ['granted', 'Receiving alerts for new jobs and updates', false],
    ['undetermined', 'Tap to enable', false],
    ['denied', 'Blocked by system — tap for settings', false],
    ['unsupported', 'Not supported on this device', true],
  ] as const)('reads %s as "%s"', async (status, line, disabled) => {
    permissionReads(status);
    await renderRow();
    screen.getByText('Push Notifications');
    screen.getByText(line);
    expect(isDisabled()).toBe(disabled);
    expect(screen.queryByTestId('settings-push-granted') !== null).toBe(status === 'granted');
  });

  it('undetermined: the explanation first; confirming registers and reads again', async () => {
    permissionReads('undetermined', 'granted');
    let finish!: () => void;
    // Registration stays pending until `finish` is called, so the busy row can be checked between
    // the confirmation and the second read.
    jest
      .mocked(registerPushSubscription)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderRow();

    fireEvent.press(row());
    screen.getByTestId('notification-permission-card');
    expect(registerPushSubscription).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Allow Notifications' }));
    await act(async () => undefined);
    expect(registerPushSubscription).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-permission-card')).toBeNull();
    expect(isDisabled()).toBe(true);
    screen.getByTestId('settings-push-spinner');

    // Once registration ends the row reads again and gets the second queued status, 'granted'.
    await act(async () => finish());
    screen.getByText('Receiving alerts for new jobs and updates');
    expect(isDisabled()).toBe(false);
  });

  it('undetermined: cancelling the explanation changes nothing and registers nothing', async () => {
    permissionReads('undetermined');
    await renderRow();
    const readsBefore = reads();
    fireEvent.press(row());
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('notification-permission-card')).toBeNull();
    expect(registerPushSubscription).not.toHaveBeenCalled();
    // No new read either: cancelling only hides the explanation.
    expect(reads()).toBe(readsBefore);
    screen.getByText('Tap to enable');
  });

  it.each([
    ['denied', 'Blocked by system — tap for settings', 'Cancel'],
    ['granted', 'Receiving alerts for new jobs and updates', 'Close'],
  ] as const)(
    '%s: an alert offers the system settings and the row reads again at once',
    async (status, message, dismiss) => {
      permissionReads(status);
      await renderRow();
      const readsBefore = reads();
      fireEvent.press(row());
      await act(async () => undefined);

      // The text is joined in drawing order: title, message, dismiss button, settings button. For
      // 'denied' it ends in "CancelActions", for 'granted' in "CloseActions".
      expect(dialog()).toHaveTextContent(`Push Notifications${message}${dismiss}Actions`);
      // Read again before the alert is answered; the row is free again.
      expect(reads()).toBe(readsBefore + 1);
      expect(isDisabled()).toBe(false);
      expect(registerPushSubscription).not.toHaveBeenCalled();

      // "Actions" is the second button, index 1, the answer that makes the row open the system
      // settings.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actions' })));
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(dialog()).toBeNull();
    },
  );

  it('ignores a failure to open the system settings', async () => {
    permissionReads('denied');
    openSettings.mockRejectedValue(new Error('no settings app'));
    await renderRow();
    fireEvent.press(row());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actions' })));
    screen.getByText('Blocked by system — tap for settings');
  });

  it('unsupported: a tap does nothing', async () => {
    permissionReads('unsupported');
    await renderRow();
    const readsBefore = reads();
    // Two things stand in the way of this tap: the row is passed `disabled`, and its press handler
    // has no branch for 'unsupported'.
    fireEvent.press(row());
    await act(async () => undefined);
    expect(dialog()).toBeNull();
    expect(screen.queryByTestId('notification-permission-card')).toBeNull();
    expect(reads()).toBe(readsBefore);
  });
});
