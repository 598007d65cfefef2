/*
 * Exercises the language row against the real language and restart-prompt stores. A tap should
 * change the store, the row's own texts and the selected button together, and raise the restart
 * prompt when the writing direction flips.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { languageStore } from '../../i18n/languageStore';
import { restartPromptStore } from '../../i18n/restartPrompt';
import { LanguageRow } from './LanguageRow';

// Starting from English makes the Hebrew tap below a change of direction, and the label queries
// depend on it too.
beforeEach(() => act(() => languageStore.hydrate('en')));
afterAll(() => act(() => languageStore.hydrate('he')));

const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('LanguageRow', () => {
  it('lists the three languages in order and marks the current one', () => {
    render(<LanguageRow />);
    screen.getByText('App Language');
    screen.getByText('Choose language for app interface');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Each language is listed under its own name even though the interface is in English here.
    expect(labels).toEqual(['עברית', 'العربية', 'English']);
    expect(['HE', 'AR', 'EN'].map((code) => screen.getByText(code))).toHaveLength(3);
    expect([selected('עברית'), selected('العربية'), selected('English')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('switches every text at once and stores the choice', async () => {
    render(<LanguageRow />);
    fireEvent.press(screen.getByTestId('settings-language-he'));
    expect(languageStore.getLanguage()).toBe('he');
    // The title is already Hebrew without a new render call, so the row follows the language
    // store.
    screen.getByText('שפת האפליקציה');
    expect(selected('עברית')).toBe(true);
    // From left to right into right to left: the restart prompt follows.
    expect(restartPromptStore.getState()).toMatchObject({ visible: true, newLang: 'he' });
    // The prompt store is shared between tests, and the next one expects the prompt to be hidden.
    act(() => restartPromptStore.dismiss());
  });

  it('tapping the current language is harmless', () => {
    render(<LanguageRow />);
    fireEvent.press(screen.getByTestId('settings-language-en'));
    expect(languageStore.getLanguage()).toBe('en');
    expect(restartPromptStore.getState().visible).toBe(false);
    expect(selected('English')).toBe(true);
  });
});
