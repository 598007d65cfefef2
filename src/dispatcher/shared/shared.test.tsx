/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { fakeUrlOpener } from '../../../test/fakes/urlOpener';
import { renderScreen, TEST_DISPATCHER } from '../../../test/renderScreen';
import { ContactActions } from './ContactActions';
import { DispatcherScreenHeader } from './DispatcherScreenHeader';

jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
// Replaces the opener beneath openLink, so the real openLink still runs and the addresses it
// passes on are recorded instead of opened.
jest.mock(
  '../../platform/urlOpener',
  () => require('../../../test/fakes/urlOpener').urlOpenerModule,
);

// The fakes are shared by the tests below and keep what they record. Without a reset, the checks
// on the whole list would also see earlier presses.
beforeEach(() => {
  fakeUrlOpener.reset();
  fakeRouter.reset();
});

/**
 * English is fixed because the buttons are found by their English labels.
 */
const opts = { user: TEST_DISPATCHER, language: 'en' as const };

describe('ContactActions', () => {
  it('dials +972 and chats with the bare digits for a national number', async () => {
    // The hyphen and space go and the leading 0 gives way to 972, so 050-123 4567 becomes
    // 972501234567. The labels still read the number as typed.
    await renderScreen(<ContactActions phone="050-123 4567" iconOnly />, opts);
    fireEvent.press(screen.getByLabelText('Call 050-123 4567'));
    fireEvent.press(screen.getByLabelText('Send WhatsApp to 050-123 4567'));
    expect(fakeUrlOpener.opened).toEqual(['tel:+972501234567', 'https://wa.me/972501234567']);
    // Icons only: the visible words are not drawn.
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.queryByLabelText(/Send SMS/)).toBeNull();
  });

  it('carries the prefill as "text" and offers SMS when asked', async () => {
    // The leading 00 marks an international number, so it is dropped and 44 stays, with no 972
    // added. The prefill must be percent-encoded: a bare # would start a fragment and a bare &
    // another parameter, cutting the message short.
    await renderScreen(
      <ContactActions phone="00441234567" whatsappPrefill="Trip #5 & more" includeSms />,
      opts,
    );
    expect(screen.getByText('WhatsApp')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Send WhatsApp to 00441234567'));
    fireEvent.press(screen.getByLabelText('Send SMS to 00441234567'));
    expect(fakeUrlOpener.opened).toEqual([
      'https://wa.me/441234567?text=Trip%20%235%20%26%20more',
      'sms:+441234567',
    ]);
  });

  // "no phone" is a non-empty text, so it reaches toE164 and is stopped by the missing digits. The
  // empty and absent values are stopped before that call.
  it.each([
    ['letters only', 'no phone'],
    ['empty', ''],
    ['absent', undefined],
  ])('draws nothing for %s', async (_case, phone) => {
    await renderScreen(<ContactActions phone={phone} />, opts);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DispatcherScreenHeader', () => {
  it('shows back, title, subtitle and children; back goes back', async () => {
    await renderScreen(
      <DispatcherScreenHeader title="Fleet" subtitle="3 on shift">
        <Text>chips</Text>
      </DispatcherScreenHeader>,
      opts,
    );
    expect(screen.getByText('3 on shift')).toBeTruthy();
    expect(screen.getByText('chips')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Comparing the whole list also proves that one press goes back just once.
    expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
  });

  it('hides back when told and the subtitle when empty', async () => {
    // The default testID gives the ids their "dispatcher-header" prefix, which the last check
    // relies on.
    await renderScreen(<DispatcherScreenHeader title="More" subtitle="" showBack={false} />, opts);
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByTestId('dispatcher-header-subtitle')).toBeNull();
  });
});
