/*
 * Drives the location disclosure through its rendered tree: its texts, its ways to answer, its
 * wait behind the onboarding slides and its text direction. `show` renders it with two fresh mocks
 * and hands them back next to the harness, so a test can press a control and then ask which
 * handler ran. The wait is tested with the real OnboardingModal, since the two components meet
 * through the shared onboarding presence and not through props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { LocationPermissionModal } from './LocationPermissionModal';
import { OnboardingModal } from './OnboardingModal';

async function show(visible = true, language: 'en' | 'ar' = 'en') {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = await renderScreen(
    <LocationPermissionModal visible={visible} onConfirm={onConfirm} onCancel={onCancel} />,
    { user: null, language },
  );
  return { ...view, onConfirm, onCancel };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the location disclosure', () => {
  it('shows the disclosure, its three rows and the instruction', async () => {
    await show();
    for (const text of [
      'Location tracking during shift',
      'To enable accurate coordination and real-time dispatcher updates',
      'Live dispatcher map:',
      'Background navigation:',
      'Full privacy:',
      'Tracking runs only during an active shift and stops as soon as the shift ends.',
      'Got it, continue to permissions',
      'Not now',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A pattern matches a part of a text, while the plain strings above have to match a whole one.
    expect(screen.getByText(/collects location data/)).toBeTruthy();
    expect(screen.getByText(/Allow all the time/)).toBeTruthy();
  });

  it.each([
    ['confirm', 'location-permission-confirm', 'onConfirm'],
    ['cancel', 'location-permission-cancel', 'onCancel'],
    ['the backdrop', 'location-permission-backdrop', 'onCancel'],
  ] as const)('%s answers %s', async (_name, testID, handler) => {
    const view = await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(view[handler]).toHaveBeenCalledTimes(1);
    // The opposite handler is checked too, so a control wired to both callbacks would fail.
    expect(view[handler === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
  });

  it('the system back counts as "Not now"', async () => {
    const view = await show();
    // The back press is a system event, so the handler that the Modal would call is run by hand,
    // inside act so that any state it changes is applied.
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(view.onCancel).toHaveBeenCalledTimes(1);
  });

  it('waits behind the onboarding slides and shows once they close', async () => {
    function Home() {
      // The disclosure below has `visible` set throughout, so only the closing of the slides can
      // bring it up.
      const [slides, setSlides] = useState(true);
      return (
        <>
          <OnboardingModal isOpen={slides} onClose={() => setSlides(false)} />
          <LocationPermissionModal visible onConfirm={jest.fn()} onCancel={jest.fn()} />
        </>
      );
    }
    const { flush } = await renderScreen(<Home />, { user: null });
    expect(screen.queryByTestId('location-permission')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-skip-top'));
    // The slides give up their presence mark in an effect cleanup; the flush lets that and the
    // render it causes settle.
    await flush();
    expect(screen.getByTestId('location-permission')).toBeTruthy();
  });

  it('draws nothing while hidden', async () => {
    await show(false);
    expect(screen.queryByTestId('location-permission')).toBeNull();
  });

  it('speaks Arabic right to left', async () => {
    await show(true, 'ar');
    expect(screen.getByTestId('location-permission').props.style).toEqual(
      expect.objectContaining({ direction: 'rtl' }),
    );
  });
});
