/*
 * Presses the privacy row with the browser call replaced by a spy, then checks which address was
 * asked for and that a refused call leaves the row standing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { languageStore } from '../../i18n/languageStore';
import { PRIVACY_POLICY_URL } from '../../core/config';
import { PrivacyPolicyRow } from './PrivacyPolicyRow';

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The queries below look for English text, so the language is fixed before each render.
  act(() => languageStore.hydrate('en'));
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
});
afterAll(() => act(() => languageStore.hydrate('he')));

describe('PrivacyPolicyRow', () => {
  it('is a link that opens the privacy page', () => {
    openURL.mockResolvedValue(true);
    render(<PrivacyPolicyRow />);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openURL).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(PRIVACY_POLICY_URL).toMatch(/\/privacy$/);
  });

  it('ignores a failure to open the page', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    render(<PrivacyPolicyRow />);
    fireEvent.press(screen.getByTestId('settings-privacy'));
    // Gives the rejection time to reach the row's own catch, so the last check runs after the
    // failure.
    await act(async () => undefined);
    screen.getByText('Privacy Policy');
  });
});
