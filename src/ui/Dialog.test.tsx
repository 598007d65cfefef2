/*
 * Tests dialogs from two sides: questions asked through `askDialog`, which answers with a promise,
 * and `Dialog` rendered directly with its own props. The question tests that press something
 * render an empty screen, so they rely on `renderScreen` to mount what draws the pending question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { Dialog } from './Dialog';
import { askDialog, dialogStore } from './dialogStore';

const SIGN_OUT = {
  titleKey: 'profile.logout',
  bodyKey: 'profile.logoutConfirm',
  actions: [{ labelKey: 'common.cancel' }, { labelKey: 'profile.logout', variant: 'danger' }],
} as const;

/**
 * Returns holders for the answer, not the promise itself: an async function would adopt that
 * promise, and `await ask()` would then hang until someone pressed a button. `answers` is filled
 * later, and `settled` is a function so that it reads the current value.
 */
async function ask(options: Parameters<typeof askDialog>[0] = SIGN_OUT) {
  const answers: (number | null)[] = [];
  let settled = false;
  act(() => {
    void askDialog(options).then((answer) => {
      answers.push(answer);
      settled = true;
    });
  });
  return { answers, settled: () => settled };
}

describe('askDialog', () => {
  it.each([
    ['Cancel', 0],
    ['Log Out', 1],
  ])('pressing "%s" answers %i and closes the dialog', async (name, index) => {
    await renderScreen(<></>, { language: 'en', user: null });
    const { answers } = await ask();
    expect(screen.getByRole('header')).toHaveTextContent('Log Out');
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    // The answer arrives in a promise callback, so the press is wrapped in an awaited `act` to let
    // it run before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(answers).toEqual([index]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The system back has no element to press, so the Modal's handler is called directly.
  it.each([
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('closing with %s answers null', async (_, close) => {
    await renderScreen(<></>, { user: null });
    const { answers } = await ask();
    await act(async () => close());
    // Null stands apart from 0, which is the first action's answer, here Cancel. Callers have to
    // compare with the index, not test for a falsy value.
    expect(answers).toEqual([null]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a second question waits for the first, and each gets its own answer', async () => {
    await renderScreen(<></>, { language: 'en', user: null });
    const first = await ask();
    const second = await ask({
      title: 'Second',
      actions: [{ label: 'A' }, { label: 'B' }, { label: 'C', testID: 'pick-c' }],
    });
    // Both questions are pending by now, but only the first is drawn.
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log Out' })));
    expect(first.answers).toEqual([1]);
    expect(second.settled()).toBe(false);
    expect(screen.getByRole('header')).toHaveTextContent('Second');
    await act(async () => fireEvent.press(screen.getByTestId('pick-c')));
    expect(second.answers).toEqual([2]);
  });

  // No screen is rendered, so the question just waits in the store. The reset has to settle it, or
  // its caller would wait for ever.
  it('nothing is answered until the person acts, and a reset answers null', async () => {
    const first = await ask();
    expect(first.settled()).toBe(false);
    await act(async () => dialogStore.reset());
    expect(first.answers).toEqual([null]);
  });
});

describe('Dialog', () => {
  // Four actions go in and `Dialog` keeps the first three, so "a3" is never drawn.
  it('in Arabic lays out right to left and shows three actions at most', async () => {
    const pressed: number[] = [];
    const actions = [0, 1, 2, 3].map((i) => ({ label: `a${i}`, onPress: () => pressed.push(i) }));
    await renderScreen(
      <Dialog visible testID="d" title="T" actions={actions} onClose={() => undefined} />,
      { language: 'ar', user: null },
    );
    expect(screen.getByTestId('d')).toHaveStyle({ direction: 'rtl' });
    // The backdrop closes the dialog and says so; then the actions.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'إغلاق',
      'a0',
      'a1',
      'a2',
    ]);
    fireEvent.press(screen.getByText('a2'));
    expect(pressed).toEqual([2]);
  });

  // The visible run proves that the query can find the title, which gives the null of the hidden
  // run its meaning.
  it.each([false, true])('hidden draws nothing (visible %s)', async (visible) => {
    await renderScreen(<Dialog visible={visible} title="T" actions={[]} onClose={jest.fn()} />, {
      user: null,
    });
    expect(screen.queryByText('T') !== null).toBe(visible);
  });

  it('with closeOnBackdrop off only its close button closes it', async () => {
    const onClose = jest.fn();
    await renderScreen(
      <Dialog
        visible
        closeOnBackdrop={false}
        closeButton
        title="T"
        actions={[]}
        onClose={onClose}
      />,
      { language: 'en', user: null },
    );
    expect(screen.queryByTestId('dialog-backdrop', { includeHiddenElements: true })).toBeNull();
    // The backdrop carries the same "Close" label, so this query finds a single button only
    // because the backdrop's pressable is not drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
