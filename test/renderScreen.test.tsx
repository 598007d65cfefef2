/*
 * Checks the renderScreen harness by mounting a small probe and reading back what it shows. The
 * probe turns the language, text direction, colour scheme and one query's state into visible
 * output, so each test sets options and asserts on text or style. Requests are checked through the
 * harness's own record of them.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { api } from '../src/core/api';
import { useI18n } from '../src/i18n/useI18n';
import { useResolvedScheme } from '../src/theme/useThemeTokens';
import { renderScreen, setOnline, TEST_DISPATCHER, TEST_TOKEN } from './renderScreen';

function Probe() {
  const { dir, t } = useI18n();
  const scheme = useResolvedScheme();
  // While no data has arrived the probe shows the fetch status too, which tells a paused query
  // from a running one; afterwards it shows the body as JSON.
  const me = useQuery({
    queryKey: ['probe'],
    queryFn: () => api.get('/probe').then((r) => r.data),
  });
  return (
    <View testID="probe" style={{ direction: dir }}>
      <Text>{t('common.cancel')}</Text>
      <Text>{scheme}</Text>
      <Text>{me.isPending ? `pending:${me.fetchStatus}` : JSON.stringify(me.data)}</Text>
    </View>
  );
}

describe('renderScreen', () => {
  it('serves the scripted replies under the signed-in user’s token', async () => {
    const h = await renderScreen(<Probe />, {
      user: TEST_DISPATCHER,
      replies: { 'GET /probe': { status: 200, body: { ok: 1 } } },
    });
    expect(screen.getByText('{"ok":1}')).toBeOnTheScreen();
    const [request] = h.requestsTo('GET', '/probe');
    expect(request.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it.each([
    ['he', 'rtl', 'ביטול'],
    ['ar', 'rtl', 'إلغاء'],
    ['en', 'ltr', 'Cancel'],
  ] as const)('mounts in %s (%s)', async (language, dir, cancel) => {
    await renderScreen(<Probe />, { language, colorMode: 'dark', user: null });
    expect(screen.getByTestId('probe')).toHaveStyle({ direction: dir });
    expect(screen.getByText(cancel)).toBeOnTheScreen();
    expect(screen.getByText('dark')).toBeOnTheScreen();
  });

  it('starts offline with the query paused, and fetches once the network is back', async () => {
    const h = await renderScreen(<Probe />, {
      online: false,
      replies: { 'GET /probe': { status: 200, body: [1] } },
    });
    expect(screen.getByText('pending:paused')).toBeOnTheScreen();
    expect(h.requestsTo('GET', '/probe')).toHaveLength(0);
    // setOnline also flushes the screen, so the resumed fetch has landed before the next
    // assertion.
    await setOnline(true);
    expect(screen.getByText('[1]')).toBeOnTheScreen();
  });
});
