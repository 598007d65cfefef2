/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded with require */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeSecureStore } from '../../test/fakes/secureStore';
import * as secureStore from '../platform/secureStore';
import { he } from './catalogues';
import { I18nProvider } from './I18nProvider';
import { languageStore } from './languageStore';
import { restartPromptStore } from './restartPrompt';
import { useI18n, type I18nValue } from './useI18n';

/**
 * Jest lifts the mock factory below above these lines and lets it refer to outer variables only if
 * their names start with "mock". The arrays are touched when a mocked function is called, not when
 * the module loads, so they exist by then.
 */
const mockDirectionCalls: string[] = [];
const mockPageLanguage: string[] = [];
jest.mock('../platform/layoutDirection', () => ({
  layoutDirection: {
    showDocumentLanguage: (code: string, rtl: boolean) =>
      mockPageLanguage.push(`${code} ${rtl ? 'rtl' : 'ltr'}`),
    // The layout counts as started left to right, so Hebrew calls for a change of direction.
    startedRightToLeft: () => false,
    allowRTL: (v: boolean) => mockDirectionCalls.push(`allow ${v}`),
    forceRTL: (v: boolean) => mockDirectionCalls.push(`force ${v}`),
  },
}));

const STORAGE_KEY = 'mz_mobile_language_v1';
/**
 * setImmediate fires after the pending promise callbacks, so a load and the hydrate that follows
 * it are finished when this resolves. Running it inside act lets React apply the resulting
 * updates.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The stores are shared by all tests here, so language and prompt are put back before each one.
// The arrays are emptied in place because the mock keeps hold of these same objects.
beforeEach(() => {
  act(() => {
    languageStore.hydrate('he');
    restartPromptStore.dismiss();
  });
  mockDirectionCalls.length = 0;
  mockPageLanguage.length = 0;
});

function Title() {
  const { t } = useI18n();
  return <Text testID="title">{t('common.error')}</Text>;
}

describe('I18nProvider', () => {
  it('names the language in force and its direction on the page, at once on every change', async () => {
    fakeSecureStore.values.set(STORAGE_KEY, 'ar');
    render(<I18nProvider />);
    await settle();
    // The first entry comes from the mount, before the stored Arabic has been read.
    expect(mockPageLanguage[0]).toBe('he rtl');
    expect(mockPageLanguage.at(-1)).toBe('ar rtl');
    act(() => languageStore.setLanguage('en'));
    expect(mockPageLanguage.at(-1)).toBe('en ltr');
  });

  it('draws its children in Hebrew at once, then in the stored language', async () => {
    fakeSecureStore.values.set(STORAGE_KEY, 'en');
    render(
      <I18nProvider>
        <Title />
      </I18nProvider>,
    );
    // This has to be checked before settle, while the stored choice is still on its way.
    expect(screen.getByTestId('title')).toHaveTextContent(he.common.error);

    await settle();

    expect(screen.getByTestId('title')).toHaveTextContent('Error');
    // Loading the stored choice is not a change of language: no prompt.
    expect(restartPromptStore.getState().visible).toBe(false);
  });

  it('drops a load that finishes after it was unmounted', async () => {
    let answer!: (value: string) => void;
    // Holds back this one read, so the test decides when the answer arrives.
    const read = jest
      .spyOn(secureStore, 'getSecureItem')
      .mockReturnValueOnce(new Promise<string | null>((resolve) => (answer = resolve)));
    const { unmount } = render(<I18nProvider />);
    unmount();
    expect(read).toHaveBeenCalledTimes(1);
    // The answer comes after the unmount has cleared the provider's mounted flag, so hydrate must
    // not run and Hebrew stays.
    answer('en');
    await settle();
    // Restored ahead of the last check, so a failure there does not leave the spy in place for
    // later tests.
    read.mockRestore();
    expect(languageStore.getLanguage()).toBe('he');
  });

  it('asks for the current language’s direction when it mounts', async () => {
    // The mocked manager started left to right; this run's language is Hebrew.
    // A new process: the direction bookkeeping starts over, React stays the renderer's.
    const react = jest.requireActual('react');
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      const { I18nProvider: FreshProvider } = require('./I18nProvider');
      render(<FreshProvider />);
    });
    await settle();
    // The isolated modules get a new mock object, but its functions still push to this file's
    // array. The order counts too: allow comes before force.
    expect(mockDirectionCalls).toEqual(['allow true', 'force true']);
  });
});

describe('useI18n', () => {
  // Reports the value of every drawing.
  function Probe({ onValue }: { onValue: (value: I18nValue) => void }) {
    onValue(useI18n());
    return null;
  }

  it.each([
    ['he', true, 'rtl', 'he-IL'],
    ['ar', true, 'rtl', 'ar'],
    ['en', false, 'ltr', 'en-US'],
  ] as const)('in %s: isRTL %s, dir %s, locale %s', (lang, isRTL, dir, locale) => {
    act(() => languageStore.hydrate(lang));
    let value!: I18nValue;
    render(<Probe onValue={(v) => (value = v)} />);
    expect(value).toMatchObject({ language: lang, isRTL, dir, locale });
  });

  it('keeps t until the language changes, and redraws only on a real change', () => {
    const seen: I18nValue[] = [];
    const { rerender } = render(<Probe onValue={(value) => seen.push(value)} />);
    rerender(<Probe onValue={(value) => seen.push(value)} />);
    // A stable t lets components use it as a hook dependency without needless reruns.
    expect(seen[1].t).toBe(seen[0].t);

    act(() => seen[0].setLanguage('he'));
    // Hebrew is already in force, so the two earlier drawings remain the only ones.
    expect(seen).toHaveLength(2);

    act(() => seen[0].setLanguage('en'));
    const last = seen.at(-1)!;
    expect(last.language).toBe('en');
    // A new language must bring a new t, or memoised texts would keep the old words; setLanguage
    // stays the same function throughout.
    expect(last.t).not.toBe(seen[0].t);
    expect(last.setLanguage).toBe(seen[0].setLanguage);
    expect(last.t('common.version', { version: '2.0' })).toBe('Version 2.0');
  });

  it('setLanguage stores the choice', async () => {
    let value!: I18nValue;
    render(<Probe onValue={(v) => (value = v)} />);
    act(() => value.setLanguage('ar'));
    await settle();
    expect(fakeSecureStore.values.get(STORAGE_KEY)).toBe('ar');
  });
});
