/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { fakeLocation, REFUSED, UNDECIDED } from '../../../test/fakes/location';
import { fakeNotifications, PERMISSION } from '../../../test/fakes/notifications';
import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen } from '../../../test/renderScreen';
import { localStore } from '../../platform/localStore';
import { ONBOARDED_KEY } from './onboardingFlag';
import { OnboardingModal } from './OnboardingModal';

// Jest lifts these calls above the imports, so a factory cannot use the imported bindings and has
// to require its fake itself. It gets the same module instance as the imports above, which is why
// a setting made on `fakeLocation` in a test reaches the component.
jest.mock('../../platform/location', () => require('../../../test/fakes/location').locationModule);
jest.mock(
  '../../platform/backgroundTask',
  () => require('../../../test/fakes/location').backgroundTaskModule,
);
jest.mock(
  '../../platform/notifications',
  () => require('../../../test/fakes/notifications').notificationsModule,
);
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// The fakes and the store are shared by the whole file, so answers, recorded calls and the
// onboarded flag are cleared here; otherwise a flag written by one test would break the check for
// null in another.
beforeEach(() => {
  jest.useFakeTimers();
  fakeLocation.reset();
  fakeNotifications.reset();
  fakeRouter.reset();
  localStore.removeItem(ONBOARDED_KEY);
});

afterEach(() => jest.useRealTimers());

/**
 * In slide order, so the index here is the index of the slide. These are the English texts, so
 * they serve only the tests that render in English.
 */
const SLIDE_TITLES = [
  'Welcome to Marzovane',
  'Your jobs appear on the home screen',
  'Enable Notifications + Location',
];

/**
 * Keeps `isOpen` true whatever `onClose` does. The slides therefore stay on screen after
 * finishing, and a test that needs them to go away has to bring its own host.
 */
async function open() {
  const onClose = jest.fn();
  const view = await renderScreen(<OnboardingModal isOpen onClose={onClose} />, { user: null });
  return { ...view, onClose };
}

/**
 * The flush after the press lets promises such as a permission answer settle, so the caller can
 * check the result straight away.
 */
async function press(testID: string, flush: () => Promise<void>) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Counts presses from the current slide, not an absolute position: right after opening, 2 leads to
 * the last slide and 0 presses nothing. A third press would finish.
 */
async function goToSlide(n: number, flush: () => Promise<void>) {
  for (let i = 0; i < n; i += 1) await press('onboarding-next', flush);
}

describe('the slides', () => {
  it('walks through the three slides and finishes with "Next" on the last', async () => {
    const { onClose, flush } = await open();
    expect(screen.getByText(SLIDE_TITLES[0])).toBeTruthy();
    expect(screen.getByLabelText('Marzovane')).toBeTruthy();
    expect(screen.getByText('Get Started')).toBeTruthy();

    await press('onboarding-next', flush);
    expect(screen.getByText(SLIDE_TITLES[1])).toBeTruthy();
    for (const line of [
      "See all of today's jobs",
      'Update status in one tap',
      'Capture delivery note + signature',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }

    await press('onboarding-next', flush);
    expect(screen.getByText(SLIDE_TITLES[2])).toBeTruthy();
    // Reaching the last slide is not finishing: the callback and the flag must both wait for one
    // more press.
    expect(onClose).not.toHaveBeenCalled();
    expect(localStore.getItem(ONBOARDED_KEY)).toBeNull();

    await press('onboarding-next', flush);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStore.getItem(ONBOARDED_KEY)).toBe('true');
  });

  it('marks the current slide by a wider dot', async () => {
    const { flush } = await open();
    // A function and not a stored list, so each call reads the tree as it is after the latest
    // press.
    const dots = () =>
      screen.getByTestId('onboarding-dots').children as { props: { testID?: string } }[];
    // Only the current dot carries a testID, so its place among the children is the slide's index;
    // with no current dot this gives -1.
    const currentIndex = () => dots().findIndex((d) => d.props.testID === 'onboarding-dot-current');
    expect(currentIndex()).toBe(0);
    await goToSlide(2, flush);
    expect(currentIndex()).toBe(2);
  });

  it.each([
    [0, 'onboarding-skip-top'],
    [0, 'onboarding-skip'],
    [1, 'onboarding-skip-top'],
    [1, 'onboarding-skip'],
    [2, 'onboarding-skip-top'],
    [2, 'onboarding-skip'],
  ])('on slide %i, %s finishes', async (slide, control) => {
    // The flag was cleared before the test, so the value read at the end can only come from the
    // control pressed here.
    const { onClose, flush } = await open();
    await goToSlide(slide, flush);
    await press(control, flush);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStore.getItem(ONBOARDED_KEY)).toBe('true');
  });

  it('the system back finishes', async () => {
    const { onClose, UNSAFE_getByType } = await open();
    // Calls the handler the Modal holds for the system back, as there is no hardware button to
    // press in a test.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStore.getItem(ONBOARDED_KEY)).toBe('true');
  });

  it('opened again after closing on the last slide, starts at the first', async () => {
    // The home screen's part: closes on onClose, opens again later.
    function Host() {
      // Host stays mounted across the closing and the reopening, so a slide position kept anywhere
      // above the slides would survive and show up here as the wrong title.
      const [isOpen, setOpen] = useState(true);
      return (
        <>
          <Pressable testID="reopen" onPress={() => setOpen(true)} />
          <OnboardingModal isOpen={isOpen} onClose={() => setOpen(false)} />
        </>
      );
    }
    const { flush } = await renderScreen(<Host />, { user: null });
    await goToSlide(2, flush);
    await press('onboarding-skip', flush);
    // Proves that the slides really left the tree; without this the reopening below would test
    // nothing.
    expect(screen.queryByTestId('onboarding')).toBeNull();
    await press('reopen', flush);
    expect(screen.getByText(SLIDE_TITLES[0])).toBeTruthy();
  });

  it('reads right to left in Hebrew', async () => {
    // Rendered directly because `open` takes no language.
    await renderScreen(<OnboardingModal isOpen onClose={jest.fn()} />, {
      user: null,
      language: 'he',
    });
    // The direction is set on the root view of the slides and is inherited from there, so checking
    // that one view is enough.
    expect(screen.getByTestId('onboarding').props.style).toEqual(
      expect.objectContaining({ direction: 'rtl' }),
    );
  });
});

describe('the permission buttons of the last slide', () => {
  // Arrange the fakes before calling this or before the press that asks; walking to the slide
  // sends no request by itself.
  async function atPermissions() {
    const view = await open();
    await goToSlide(2, view.flush);
    return view;
  }

  it('start idle', async () => {
    await atPermissions();
    // Neither mark may exist before the first answer, so idle is recognised by the absence of
    // both.
    for (const id of ['onboarding-enable-notifications', 'onboarding-enable-location']) {
      expect(screen.queryByTestId(`${id}-granted`)).toBeNull();
      expect(screen.queryByTestId(`${id}-denied`)).toBeNull();
    }
  });

  it('notifications: the explanation first; its confirm asks and shows the answer', async () => {
    // The permission is the state before asking and the prompt answer is what the request will
    // give.
    fakeNotifications.set({
      permission: PERMISSION.undetermined,
      promptAnswer: PERMISSION.granted,
    });
    const { flush } = await atPermissions();
    await press('onboarding-enable-notifications', flush);
    expect(screen.getByTestId('notification-permission-card')).toBeTruthy();
    // The first press only opens the explanation. The request has to wait for its confirm, which
    // is action 0; action 1 is the cancel.
    expect(fakeNotifications.calls.requestPermissions).toHaveLength(0);
    await press('notification-permission-card-action-0', flush);
    expect(screen.queryByTestId('notification-permission-card')).toBeNull();
    expect(fakeNotifications.calls.requestPermissions).toHaveLength(1);
    expect(screen.getByTestId('onboarding-enable-notifications-granted')).toBeTruthy();
  });

  it('notifications refused: a cross; pressing again opens the explanation again', async () => {
    // A refusal that still allows asking again. The button stays pressable after it, and a second
    // press goes through the explanation once more instead of asking directly.
    fakeNotifications.set({
      permission: PERMISSION.undetermined,
      promptAnswer: PERMISSION.deniedMayAsk,
    });
    const { flush } = await atPermissions();
    await press('onboarding-enable-notifications', flush);
    await press('notification-permission-card-action-0', flush);
    expect(screen.getByTestId('onboarding-enable-notifications-denied')).toBeTruthy();
    await press('onboarding-enable-notifications', flush);
    expect(screen.getByTestId('notification-permission-card')).toBeTruthy();
  });

  it('cancelling the explanation asks nothing and keeps the button idle', async () => {
    const { flush } = await atPermissions();
    await press('onboarding-enable-notifications', flush);
    await press('notification-permission-card-action-1', flush);
    expect(screen.queryByTestId('notification-permission-card')).toBeNull();
    expect(fakeNotifications.calls.requestPermissions).toHaveLength(0);
    // Cancelling is not a refusal, so the cross must not appear.
    expect(screen.queryByTestId('onboarding-enable-notifications-denied')).toBeNull();
  });

  it.each([
    ['no notification service', { available: false }],
    ['a failing request', { permissionFailure: new Error('boom') }],
  ])('%s shows the cross', async (_name, next) => {
    // Two different paths lead to the same cross: a service that is not there is answered early,
    // and a request that throws is caught.
    fakeNotifications.set(next);
    const { flush } = await atPermissions();
    await press('onboarding-enable-notifications', flush);
    await press('notification-permission-card-action-0', flush);
    expect(screen.getByTestId('onboarding-enable-notifications-denied')).toBeTruthy();
  });

  it('location: asks the permission in use at once, never the one at all times', async () => {
    fakeLocation.setPermission('foreground', UNDECIDED);
    const { flush } = await atPermissions();
    await press('onboarding-enable-location', flush);
    // The exact list proves both halves: one request for the permission in use, and none for the
    // one at all times.
    expect(fakeLocation.calls.requests).toEqual(['foreground']);
    expect(screen.getByTestId('onboarding-enable-location-granted')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      () => {
        fakeLocation.setPermission('foreground', UNDECIDED);
        fakeLocation.setPrompt('foreground', REFUSED);
      },
    ],
    ['failing', () => fakeLocation.fail('request', new Error('no service'))],
  ])('location %s: the cross, and pressing again asks again', async (_name, arrange) => {
    // Runs inside the test and not in the table, because the table is built before the reset in
    // beforeEach and its settings would be wiped.
    arrange();
    const { flush } = await atPermissions();
    await press('onboarding-enable-location', flush);
    expect(screen.getByTestId('onboarding-enable-location-denied')).toBeTruthy();
    await press('onboarding-enable-location', flush);
    // Two entries mean the second press reached the request again; a button that locked after a
    // refusal would leave one.
    expect(fakeLocation.calls.requests).toEqual(['foreground', 'foreground']);
  });
});
