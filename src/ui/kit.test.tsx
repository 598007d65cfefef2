/* eslint-disable @typescript-eslint/no-require-imports */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fakeRouter } from '../../test/fakes/router';
import { renderScreen, setOnline } from '../../test/renderScreen';
import { api } from '../core/api';
import type { LanguageCode } from '../i18n/languages';
import { Button } from './Button';
import { Field } from './Field';
import { Header } from './Header';
import { QueryStates, queryState, type QueryView } from './QueryStates';
import { Screen } from './Screen';
import { Sheet } from './Sheet';
import { Text, textClasses } from './Text';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using the imported name. Both reach the same module, which is why fakeRouter.set in a test is
// seen by the components.
jest.mock('expo-router', () => require('../../test/fakes/router').expoRouterModule);

// The fake router is one object shared by all tests; without the reset, a canGoBack or a recorded
// call would carry over into the next test.
beforeEach(() => fakeRouter.reset());

/**
 * Each row holds a language, the direction it is written in and its text for common.retry. The
 * Screen tests use the first two columns only.
 */
const DIRECTIONS: [LanguageCode, 'rtl' | 'ltr', string][] = [
  ['he', 'rtl', 'ניסיון חוזר'],
  ['ar', 'rtl', 'إعادة المحاولة'],
  ['en', 'ltr', 'Retry'],
];

describe('Text', () => {
  // Text and direction must both follow the language, with no dir given by the caller.
  it.each(DIRECTIONS)('in %s it writes %s and says "%s"', async (language, dir, retry) => {
    await renderScreen(<Text testID="t" k="common.retry" />, { language, user: null });
    expect(screen.getByTestId('t')).toHaveTextContent(retry);
    expect(screen.getByTestId('t')).toHaveStyle({ writingDirection: dir });
  });

  // The dir prop wins over the language: Hebrew would write right to left, yet the foreign text
  // stays left to right.
  it('fills the placeholders of its key and lets a caller write a foreign text its own way', async () => {
    await renderScreen(
      <>
        <Text testID="v" k="common.version" params={{ version: '2.1' }} />
        <Text testID="foreign" dir="ltr">
          Got it
        </Text>
      </>,
      { language: 'he', user: null },
    );
    expect(screen.getByTestId('v')).toHaveTextContent(/2\.1/);
    expect(screen.getByTestId('foreign')).toHaveStyle({ writingDirection: 'ltr' });
  });

  // An undefined tone leaves the variant's own colour in place. In the last row only the title's
  // size survives: font-normal replaces its weight and text-on-primary replaces the colour of the
  // muted tone. In the heading row text-center is an alignment, so it is added without displacing
  // anything.
  it.each([
    ['body', undefined, undefined, 'text-base text-ink'],
    ['caption', undefined, undefined, 'text-sm text-ink-2'],
    ['label', 'danger', undefined, 'text-sm font-semibold text-danger-deep'],
    // The caller's own size, weight or colour replaces the variant's, never stands beside it.
    ['heading', undefined, 'text-xl text-center', 'font-bold text-ink text-xl text-center'],
    ['title', 'muted', 'font-normal text-on-primary', 'text-2xl font-normal text-on-primary'],
  ] as const)('%s/%s with "%s" draws "%s"', (variant, tone, extra, expected) => {
    // The whole string is compared, so the order of the classes is fixed too: what is left of the
    // variant comes first, then the caller's classes.
    expect(textClasses(variant, tone, extra)).toBe(expected);
  });
});

describe('Button', () => {
  // The last column is the number of presses that get through. Busy blocks a press just as
  // disabled does, which keeps a second tap from starting the same work twice.
  it.each([
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
  ])('busy %s, disabled %s: a press reaches it %i times', async (busy, disabled, presses) => {
    const onPress = jest.fn();
    await renderScreen(
      <Button
        testID="b"
        labelKey="common.save"
        onPress={onPress}
        busy={busy}
        disabled={disabled}
      />,
      { language: 'en', user: null },
    );
    const button = screen.getByTestId('b');
    expect(button).toHaveProp('accessibilityLabel', 'Save');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // A busy button is reported as disabled as well: busy true with disabled false gives busy true
    // and disabled true.
    expect(button.props.accessibilityState).toEqual({ busy, disabled: busy || disabled });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
  });

  // Both buttons are busy and differ in busyLabelKey alone: without it the visible text gives way
  // to the spinner, with it the busy text is shown.
  it('while busy the spinner takes the label’s place, or stands beside a busy label', async () => {
    await renderScreen(
      <>
        <Button testID="plain" labelKey="auth.submitButton" busy onPress={() => undefined} />
        <Button
          testID="told"
          labelKey="version.updateNow"
          busyLabelKey="version.updating"
          busy
          onPress={() => undefined}
        />
      </>,
      { language: 'en', user: null },
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('');
    // Still named for a screen reader.
    expect(screen.getByTestId('plain')).toHaveProp('accessibilityLabel', 'Log In →');
    expect(screen.getByTestId('told')).toHaveTextContent('Updating…');
    // The busy label also becomes the accessible name, so a screen reader hears the state and not
    // the action that cannot be pressed now.
    expect(screen.getByRole('button', { name: 'Updating…' })).toBeOnTheScreen();
  });

  it('keeps a label of its own and an accessibility label apart', async () => {
    await renderScreen(
      <Button label="→" accessibilityLabel="Next" icon="fwd" onPress={() => undefined} />,
      { user: null },
    );
    // The lookup goes by the accessibility label while the text check sees the drawn label, so
    // neither may overwrite the other.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveTextContent('→');
  });
});

describe('Header', () => {
  // With back left undefined the header follows the router. The third row shows that back={false}
  // hides the button even where going back is possible.
  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [true, false, false],
  ] as const)(
    'router can go back %s, back=%s: a back button %s',
    async (canGoBack, back, shown) => {
      fakeRouter.set({ canGoBack });
      await renderScreen(<Header testID="h" titleKey="nav.profile" back={back} />, {
        language: 'en',
        user: null,
      });
      expect(screen.getByRole('header')).toHaveTextContent('Profile');
      const button = screen.queryByRole('button', { name: 'Back' });
      expect(button !== null).toBe(shown);
      // Only the first row has a button to press; in the other two the query returned null.
      if (button) {
        fireEvent.press(button);
        // The whole call list is compared, so a press must cause one back step and no other
        // navigation.
        expect(fakeRouter.calls).toEqual([{ action: 'back' }]);
      }
    },
  );

  it('shows a subtitle and what stands at its end, right to left in Hebrew', async () => {
    await renderScreen(
      <Header title="#J-12" subtitle="North" right={<Text testID="end">end</Text>} />,
      { language: 'he', user: null },
    );
    expect(screen.getByRole('header')).toHaveTextContent('#J-12');
    expect(screen.getByText('North')).toBeOnTheScreen();
    expect(screen.getByTestId('end')).toBeOnTheScreen();
    // No back prop is given and the router was reset before the test, so there is nothing to go
    // back to and no button appears.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Screen', () => {
  it.each(DIRECTIONS)('in %s lays out %s', async (language, dir) => {
    await renderScreen(
      <Screen testID="s" scroll>
        <Text>x</Text>
      </Screen>,
      { language, user: null },
    );
    // The edges are a prop of the safe area component and not part of any text or style a query
    // could find, so the props are read from the component itself.
    const area = screen.UNSAFE_getByType(SafeAreaView).props;
    // The style may be an array or nested, so it is flattened before the direction is looked up.
    expect(StyleSheet.flatten(area.style)).toMatchObject({ direction: dir });
    // The root layout keeps the status bar's inset; a second one would double it.
    expect(area.edges).not.toContain('top');
    expect(screen.getByText('x')).toHaveStyle({ writingDirection: dir });
  });

  it('keeps its header outside the scrolling content', async () => {
    await renderScreen(
      <Screen testID="s" scroll header={<Header titleKey="nav.profile" />}>
        <Text>x</Text>
      </Screen>,
      { language: 'en', user: null },
    );
    expect(screen.getByRole('header')).toHaveTextContent('Profile');
    // The test id belongs to the scrolling view. A header inside it would move off the screen
    // together with the content.
    expect(screen.getByTestId('s')).not.toContainElement(screen.getByRole('header'));
    expect(screen.getByTestId('s')).toContainElement(screen.getByText('x'));
  });

  it('pulls to refresh when asked to', async () => {
    const onRefresh = jest.fn();
    await renderScreen(
      <Screen testID="s" scroll refreshing={false} onRefresh={onRefresh}>
        <Text>x</Text>
      </Screen>,
      { user: null },
    );
    // The refresh control is an element held in a prop of the scroll view. Its handler is called
    // directly, in place of a pull gesture.
    const control = screen.getByTestId('s').props.refreshControl;
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  it('is named by its label, shows its error and hides a secret until asked', async () => {
    const onChangeText = jest.fn();
    await renderScreen(
      <Field
        testID="f"
        labelKey="auth.passwordLabel"
        value="abc"
        onChangeText={onChangeText}
        errorKey="auth.fillAllFields"
        secure
      />,
      { language: 'en', user: null },
    );
    // Finding the input by the label's text is itself the check that the two are tied together for
    // a screen reader.
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'abcd');
    // The field only reports the new text; its value stays "abc" here because the test does not
    // feed the change back.
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    expect(screen.getByTestId('f-error')).toHaveTextContent('Please fill in all fields');
    fireEvent.press(screen.getByTestId('f-toggle'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    // The toggle is named after what the next press does: once the secret is visible, it offers to
    // hide it.
    expect(screen.getByTestId('f-toggle')).toHaveProp('accessibilityLabel', 'Hide password');
  });

  // In Hebrew the ltr flag turns both alignment and writing direction around, for values such as
  // codes. English is left-aligned without it.
  it.each([
    ['he', false, 'right', 'rtl'],
    ['he', true, 'left', 'ltr'],
    ['en', false, 'left', 'ltr'],
  ] as const)('in %s with ltr=%s it is typed %s-aligned, %s', async (language, ltr, align, dir) => {
    await renderScreen(
      <Field testID="f" label="Code" value="" onChangeText={() => undefined} ltr={ltr} />,
      { language, user: null },
    );
    expect(screen.getByTestId('f')).toHaveStyle({ textAlign: align, writingDirection: dir });
  });

  it('a read-only secret cannot be shown', async () => {
    await renderScreen(
      <Field
        testID="f"
        label="P"
        value="x"
        onChangeText={() => undefined}
        secure
        editable={false}
      />,
      { user: null },
    );
    // The toggle is still drawn, since getByTestId would throw otherwise, but its press must leave
    // the text hidden.
    fireEvent.press(screen.getByTestId('f-toggle'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });
});

describe('Sheet', () => {
  it('closes from the backdrop and the system back, and draws nothing when hidden', async () => {
    const onClose = jest.fn();
    const view = await renderScreen(
      <Sheet testID="sh" visible titleKey="profile.language" onClose={onClose}>
        <Text>inside</Text>
      </Sheet>,
      { language: 'ar', user: null },
    );
    expect(screen.getByTestId('sh')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByTestId('sh-title')).toHaveProp('accessibilityRole', 'header');
    // A fired press climbs from the text to the nearest handler above it. If the backdrop wrapped
    // the content, this press would close the sheet.
    fireEvent.press(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    // The sheet is modal for a screen reader, so the backdrop beside it counts as hidden.
    fireEvent.press(screen.getByTestId('sh-backdrop', { includeHiddenElements: true }));
    // React Native calls onRequestClose for the hardware back button on Android, so calling it
    // stands for the system back.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call from the backdrop and one from the system back; the press inside added none.
    expect(onClose).toHaveBeenCalledTimes(2);

    view.rerender(
      <Sheet testID="sh" visible={false} onClose={onClose}>
        <Text>inside</Text>
      </Sheet>,
    );
    expect(view.toJSON()).toBeNull();
  });
});

describe('QueryStates', () => {
  // Runs a real query through the api client, so these tests cover the query's own states together
  // with the display. The path is part of the key, which gives each path its own cache entry.
  function Probe({ path, isEmpty }: { path: string; isEmpty?: (data: number[]) => boolean }) {
    const query = useQuery({
      queryKey: ['kit-probe', path],
      queryFn: () => api.get<number[]>(path).then((r) => r.data),
    });
    return (
      <QueryStates query={query} testIDPrefix="p" isEmpty={isEmpty}>
        {(data) => <Text testID="data">{data.join(',')}</Text>}
      </QueryStates>
    );
  }

  it('a first load shows the spinner, then the data', async () => {
    // Assigned when the fake server handles the request, so it can be called only after the
    // request has gone out. Until then the query stays in its first load.
    let answer!: () => void;
    const h = await renderScreen(<Probe path="/slow" />, {
      replies: {
        'GET /slow': () =>
          new Promise((resolve) => (answer = () => resolve({ status: 200, body: [1, 2] }))),
      },
    });
    expect(screen.getByTestId('p-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    await act(async () => answer());
    await h.flush();
    expect(screen.getByTestId('data')).toHaveTextContent('1,2');
  });

  it('offline with nothing cached: the offline state, not a spinner; retry fetches once online', async () => {
    const h = await renderScreen(<Probe path="/list" />, {
      online: false,
      language: 'en',
      replies: { 'GET /list': { status: 200, body: [3] } },
    });
    expect(screen.getByTestId('p-offline')).toHaveTextContent(/Offline Mode/);
    expect(screen.queryByTestId('p-loading')).toBeNull();
    // Coming back online lets the paused query continue by itself; the retry button is not
    // pressed.
    await setOnline(true);
    expect(screen.getByTestId('data')).toHaveTextContent('3');
    // One request in all: nothing went out while offline, and the reconnect did not fetch twice.
    expect(h.requestsTo('GET', '/list')).toHaveLength(1);
  });

  it('a failure with nothing cached offers a retry that fetches again', async () => {
    // The first call fails and later ones succeed. An automatic retry would have received the 200
    // and the error state would not be there to check.
    let calls = 0;
    const h = await renderScreen(<Probe path="/flaky" />, {
      language: 'en',
      replies: {
        'GET /flaky': () =>
          ++calls === 1 ? { status: 500, body: {} } : { status: 200, body: [4] },
      },
    });
    expect(screen.getByTestId('p-error')).toHaveTextContent(/Unknown error/);
    fireEvent.press(screen.getByTestId('p-error-retry'));
    await h.flush();
    expect(screen.getByTestId('data')).toHaveTextContent('4');
    expect(h.requestsTo('GET', '/flaky')).toHaveLength(2);
  });

  it('cached data stays through a failed refetch; empty data shows the empty state', async () => {
    const isEmpty = (data: number[]) => data.length === 0;
    const h = await renderScreen(<Probe path="/cached" isEmpty={isEmpty} />, {
      replies: { 'GET /cached': { status: 500, body: {} } },
    });
    // The first load has failed by now, so the data is written straight into the cache under the
    // key Probe uses.
    act(() => h.queryClient.setQueryData(['kit-probe', '/cached'], [5]));
    await act(async () => {
      // This refetch gets the 500 again. The query then holds an error and data at once, and the
      // data has to win.
      await h.queryClient.refetchQueries({ queryKey: ['kit-probe', '/cached'] });
    });
    expect(screen.getByTestId('data')).toHaveTextContent('5');

    act(() => h.queryClient.setQueryData(['kit-probe', '/cached'], []));
    expect(screen.getByTestId('p-empty')).toBeOnTheScreen();
  });

  // The rows fix the order of the checks. Data comes first, even beside an error or a paused
  // fetch; without data a paused fetch means offline, even after an error; then come loading and
  // error. Empty is decided only where data exists.
  it.each<[Partial<QueryView<number[]>>, string]>([
    [{ data: [1], fetchStatus: 'fetching', isPending: false }, 'data'],
    [{ data: [1], isError: true, fetchStatus: 'paused' }, 'data'],
    [{ data: undefined, isPending: true, fetchStatus: 'paused' }, 'offline'],
    [{ data: undefined, isError: true, fetchStatus: 'paused' }, 'offline'],
    [{ data: undefined, isPending: true, fetchStatus: 'fetching' }, 'loading'],
    [{ data: undefined, isError: true, fetchStatus: 'idle' }, 'error'],
    [{ data: [], fetchStatus: 'idle' }, 'empty'],
  ])('%j is "%s"', (query, expected) => {
    // The row is spread last, so it overrides the neutral defaults and needs to name only the
    // fields that matter to it.
    const full = { isPending: false, isError: false, refetch: jest.fn(), ...query } as QueryView<
      number[]
    >;
    expect(queryState(full, (d) => d.length === 0)).toBe(expected);
  });
});
