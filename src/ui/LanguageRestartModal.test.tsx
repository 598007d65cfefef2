/*
 * Runs the modal against the real language and prompt stores, with only the platform's layout
 * direction replaced. Most tests change the language and let the store raise the prompt; one calls
 * `restartPromptStore.show` directly to separate the prompt's language from the current one. An
 * empty render tree is the sign that the modal is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { en, he } from '../i18n/catalogues';
import { languageStore } from '../i18n/languageStore';
import { restartPromptStore } from '../i18n/restartPrompt';
import { LanguageRestartModal } from './LanguageRestartModal';

// Pins the start direction to left to right and turns the native direction calls into no-ops.
jest.mock('../platform/layoutDirection', () => ({
  layoutDirection: { startedRightToLeft: () => false, allowRTL: () => {}, forceRTL: () => {} },
}));

beforeEach(() => {
  // Dismissing comes after hydrating, so a prompt left open by an earlier test is closed before
  // the next render.
  act(() => {
    languageStore.hydrate('he');
    restartPromptStore.dismiss();
  });
});

describe('LanguageRestartModal', () => {
  const restart = en.screens.languageRestart;

  it('draws nothing until the direction changes', () => {
    render(<LanguageRestartModal />);
    expect(screen.toJSON()).toBeNull();
    // Hebrew to Arabic changes the language but stays right to left, so no prompt is due.
    act(() => languageStore.setLanguage('ar'));
    expect(screen.toJSON()).toBeNull();
  });

  it('speaks the new language and goes away with its button', () => {
    render(<LanguageRestartModal />);
    act(() => languageStore.setLanguage('en'));

    for (const text of [restart.title, restart.message, restart.instruction]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('language-restart-card')).toHaveStyle({ direction: 'ltr' });
    fireEvent.press(screen.getByRole('button', { name: restart.button }));

    expect(screen.toJSON()).toBeNull();
    // Dismissing clears only `visible`; the last language stays in the state.
    expect(restartPromptStore.getState()).toEqual({ visible: false, newLang: 'en' });
  });

  it('uses the prompt’s language, not the current one', () => {
    act(() => languageStore.hydrate('en'));
    render(<LanguageRestartModal />);
    act(() => restartPromptStore.show('he'));
    expect(screen.getByText(he.screens.languageRestart.title)).toBeOnTheScreen();
    expect(screen.getByTestId('language-restart-card')).toHaveStyle({ direction: 'rtl' });
  });

  it('closes on the system back action and shows again on the next change of direction', () => {
    render(<LanguageRestartModal />);
    act(() => languageStore.setLanguage('en'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.toJSON()).toBeNull();

    act(() => languageStore.setLanguage('he'));
    expect(
      screen.getByRole('button', { name: he.screens.languageRestart.button }),
    ).toBeOnTheScreen();
  });
});
