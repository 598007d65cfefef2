/*
 * Renders the modal with mock callbacks and checks its wording and which callback each control
 * reaches. `setup` renders once with a fixed `visible`, so nothing in these tests hides the modal
 * after a press. Controls are found by their English names, which is why the language is set
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { languageStore } from '../i18n/languageStore';
import { NotificationPermissionModal } from './NotificationPermissionModal';

function setup(visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <NotificationPermissionModal visible={visible} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { onConfirm, onCancel, view };
}

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
});
afterAll(() => {
  act(() => languageStore.hydrate('he'));
});

describe('NotificationPermissionModal', () => {
  it('draws nothing while hidden', () => {
    const { view } = setup(false);
    expect(view.toJSON()).toBeNull();
  });

  it('explains the permission, with the bold "Allow" inside the hint', () => {
    setup();
    expect(screen.getByRole('header', { name: 'Urgent Job Notifications' })).toBeTruthy();
    // `getByText` throws unless exactly one element matches, so these calls are checks without an
    // `expect`.
    screen.getByText(
      'To receive real-time updates when new jobs are assigned, destinations change, or urgent alerts from dispatch.',
    );
    // The hint, a space, the bold word and the full stop are matched as one joined sentence, so a
    // lost space or stop fails here.
    screen.getByText('In the next dialog select "Allow".');
    screen.getByText('If previously denied — Settings → Marzovane → Notifications.');
  });

  it('calls onConfirm from its main button and asks nothing itself', () => {
    const { onConfirm, onCancel } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Allow Notifications' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // It never hides itself: the caller turns it off.
    expect(screen.getByRole('button', { name: 'Allow Notifications' })).toBeTruthy();
  });

  // Three ways out share one callback; each must call it exactly once and leave `onConfirm` alone.
  it.each([
    ['"Not Now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not Now' }))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('calls onCancel from %s', (_, trigger) => {
    const { onConfirm, onCancel } = setup();
    trigger();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('follows the language', () => {
    setup();
    // The language changes while the modal is mounted, so it must redraw without new properties
    // from its caller.
    act(() => languageStore.hydrate('he'));
    expect(screen.queryByText('Allow Notifications')).toBeNull();
  });
});
