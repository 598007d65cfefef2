/*
 * Checks that notification set-up installs a foreground handler, keeps the channel name in step
 * with the language store, and tolerates a missing or failing service. Each test decides what
 * loadNotificationsService returns, and the function returned by setUpNotifications ends the
 * language updates.
 */
import { languageStore } from '../i18n/languageStore';
import { loadNotificationsService } from '../platform/notifications';
import { setUpNotifications } from './notificationSetup';

jest.mock('../platform/notifications', () => ({ loadNotificationsService: jest.fn() }));

const load = loadNotificationsService as jest.Mock;

function fakeService() {
  return {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
  };
}

// The store is shared between tests, and the first one expects the Hebrew name without choosing a
// language itself.
afterEach(() => languageStore.hydrate('he'));

describe('notification set-up', () => {
  it('shows foreground notifications and names the channel in the language in force', async () => {
    const service = fakeService();
    load.mockReturnValue(service);
    const stop = setUpNotifications();

    // Set-up is not awaited, so the handler must already be registered when setUpNotifications
    // returns.
    const handler = service.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(service.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'alerts',
      expect.objectContaining({
        name: 'התראות נסיעות',
        importance: 4,
        vibrationPattern: [0, 250, 250, 250],
      }),
    );

    // The stored choice loads later, and the driver may switch again.
    languageStore.hydrate('en');
    expect(service.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'alerts',
      expect.objectContaining({ name: 'Trip alerts' }),
    );
    stop();
    languageStore.hydrate('ar');
    // One call from set-up and one from the switch to 'en'; the switch to 'ar' after stop adds
    // none.
    expect(service.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no service', () => null],
    ['a service without a presentation handler', () => ({})],
    [
      'a channel request that fails',
      () => ({
        setNotificationHandler: jest.fn(),
        setNotificationChannelAsync: jest.fn(async () => {
          throw new Error('no channels');
        }),
      }),
    ],
    [
      'a service that throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('ignores %s', (_, make) => {
    load.mockImplementation(make);
    // The returned stop function is called as well, so set-up has to hand one back even when there
    // is no service to work with.
    expect(() => setUpNotifications()()).not.toThrow();
  });
});
