/*
 * Presses the row and checks the exact navigation call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { languageStore } from '../../i18n/languageStore';
import { ChangePasswordRow } from './ChangePasswordRow';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn() }),
}));

beforeEach(() => act(() => languageStore.hydrate('en')));
afterAll(() => act(() => languageStore.hydrate('he')));

describe('ChangePasswordRow', () => {
  it('opens the voluntary password change, without parameters', () => {
    render(<ChangePasswordRow />);
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so an added parameter object would fail here.
    expect(mockPush).toHaveBeenCalledWith('/(auth)/change-password');
  });
});
