/*
 * Exercises the colour-mode row against the real store, with only the secure storage faked.
 * Presses go in through the row, changes from elsewhere go in through the store, and both are read
 * back from the buttons' selected state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeSecureStore } from '../../../test/fakes/secureStore';
import { languageStore } from '../../i18n/languageStore';
import { COLOR_MODE_STORAGE_KEY, colorModeStore } from '../../theme/colorModeStore';
import { ColorModeRow } from './ColorModeRow';

// The store and the language outlive a single test, so both are put back to known values; the
// queries below rely on the English labels.
beforeEach(() => {
  act(() => {
    languageStore.hydrate('en');
    colorModeStore.hydrate('system');
  });
});
afterAll(() => act(() => languageStore.hydrate('he')));

/**
 * Returns a list, not a single name, so two buttons marked at once would show up as a failure.
 */
const selectedModes = () =>
  ['Light', 'System', 'Dark'].filter(
    (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
  );

describe('ColorModeRow', () => {
  it('offers light, system and dark in order, "system" selected as the store holds it', () => {
    render(<ColorModeRow />);
    screen.getByText('Appearance');
    screen.getByText('Select light, dark, or system theme');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Light',
      'System',
      'Dark',
    ]);
    expect(selectedModes()).toEqual(['System']);
  });

  it('hands the tapped mode to the store, which stores it', async () => {
    render(<ColorModeRow />);
    fireEvent.press(screen.getByTestId('settings-color-mode-dark'));
    expect(colorModeStore.getMode()).toBe('dark');
    expect(selectedModes()).toEqual(['Dark']);
    // The mode changes at once but the write to storage is asynchronous; this lets it finish
    // before the stored value is read.
    await act(async () => undefined);
    expect(fakeSecureStore.values.get(COLOR_MODE_STORAGE_KEY)).toBe('dark');
  });

  it('follows a change made elsewhere, and tapping the current mode is harmless', () => {
    render(<ColorModeRow />);
    // Changes the store behind the row's back, which shows that the row subscribes to it and keeps
    // no selection of its own.
    act(() => colorModeStore.setMode('light'));
    expect(selectedModes()).toEqual(['Light']);
    fireEvent.press(screen.getByTestId('settings-color-mode-light'));
    expect(colorModeStore.getMode()).toBe('light');
    expect(selectedModes()).toEqual(['Light']);
  });
});
