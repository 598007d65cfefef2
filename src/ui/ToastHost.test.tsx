/*
 * Tests for the toast store and for the overlay that draws it, all run on jest's fake clock. The
 * `toast` functions add items to one module-level `toastStore`, which drops each item 5000 ms
 * after its adding; `ToastHost` and `useToastStore` draw whatever the store holds. Because the
 * store and the language outlive a test, the hooks around each case empty the one and reset the
 * other. The cases on looks draw `ToastRow` directly with a made-up item, so those rows never
 * enter the store and have no timer to wait for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

import { languageStore } from '../i18n/languageStore';
import type { LanguageCode } from '../i18n/languages';
import { tokens } from '../theme/tokens';
import { toast, toastStore, useToastStore, type ToastItem, type ToastKind } from '../domain/toast';
import { TOAST_KIND_STYLES, ToastHost, ToastRow } from './ToastHost';

/**
 * Changing the language draws mounted views again, hence the `act`.
 */
function switchLanguage(code: LanguageCode) {
  act(() => languageStore.hydrate(code));
}

const messages = () => toastStore.getState().items.map((item) => item.message);

/**
 * The timers that fire here change the store, and so any mounted view, which is why the clock
 * moves inside `act`.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before a case adds its first toast, or that toast's removal
// would be timed by the real one. English is set because the cases look for English texts such as
// "Close".
beforeEach(() => {
  jest.useFakeTimers();
  switchLanguage('en');
});

afterEach(() => {
  // Every toast leaves by its own timer; let them all go before the next test.
  advance(5000);
  // Also a check on every case: a toast that outlived its 5000 ms would fail here. The clock has
  // to be moved before the real timers come back.
  expect(toastStore.getState().items).toEqual([]);
  jest.useRealTimers();
  switchLanguage('he');
});

describe('toast store', () => {
  it('keeps toasts in the order of adding, with ids one greater each time', () => {
    act(() => {
      toast.success('Saved');
      toast.error('Failed');
      toast.info('Heads up');
    });
    const items = toastStore.getState().items;
    expect(items.map((i) => [i.kind, i.message])).toEqual([
      ['success', 'Saved'],
      ['error', 'Failed'],
      ['info', 'Heads up'],
    ]);
    // Ids are compared with one another, not with fixed numbers, since the store is shared by the
    // tests before this one.
    expect(items[1].id).toBe(items[0].id + 1);
    expect(items[2].id).toBe(items[1].id + 1);
  });

  // The toasts are added at 0, 1000 and 2000 ms. At 4999 all three stand, at 5000 the first goes,
  // at 6000 the second and at 7000 the third, so a later toast neither extends nor shortens an
  // earlier one's life.
  it('removes each toast 5000 ms after its own adding', () => {
    act(() => toast.warn('first'));
    advance(1000);
    act(() => toast.queued('second'));
    advance(1000);
    act(() => toast.info('third'));

    advance(2999);
    expect(messages()).toEqual(['first', 'second', 'third']);
    advance(1);
    expect(messages()).toEqual(['second', 'third']);
    advance(1000);
    expect(messages()).toEqual(['third']);
    advance(1000);
    expect(messages()).toEqual([]);
  });

  it('removes a closed toast at once; its own timer later leaves the others alone', () => {
    act(() => {
      toast.info('a');
      toast.info('b');
    });
    advance(3000);
    act(() => toast.info('c'));
    const [a] = toastStore.getState().items;

    // The old list is kept to show that a dismissal puts a new array in the store; code that
    // compares lists by identity relies on that.
    const before = toastStore.getState().items;
    act(() => toastStore.dismiss(a.id));
    expect(toastStore.getState().items).not.toBe(before);
    expect(messages()).toEqual(['b', 'c']);

    // The clock reaches 5000 ms: "b" leaves on time, the moment of the closed "a" passes without
    // effect, and "c", added at 3000, stays until 8000.
    advance(2000);
    expect(messages()).toEqual(['c']);
  });

  it('tells listeners of every change with a new list', () => {
    const seen: (readonly ToastItem[])[] = [];
    const stop = toastStore.subscribe(() => seen.push(toastStore.getState().items));
    act(() => toast.success('x'));
    advance(5000);
    stop();
    // The listener keeps the list itself and not a copy, so lengths 1 and 0 also prove that the
    // first list was not emptied in place.
    expect(seen.map((list) => list.length)).toEqual([1, 0]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  // Three steps of the fallback: the `detail` of the reply when there is one, else the text the
  // caller passes, else "Error". An undefined failure must not throw.
  it('shows a failure through formatErrorMessage, with "Error" as the default fallback', () => {
    act(() => {
      toast.fromError({ response: { data: { detail: 'Truck is busy' } } });
      toast.fromError({}, 'Could not save');
      toast.fromError(undefined);
    });
    expect(toastStore.getState().items.map((i) => [i.kind, i.message])).toEqual([
      ['error', 'Truck is busy'],
      ['error', 'Could not save'],
      ['error', 'Error'],
    ]);
  });

  // Covers both ways in: the message of an Error given to `fromError`, and plain text given to
  // `error`.
  it('never shows a bearer token', () => {
    act(() => {
      toast.fromError(new Error('sent Authorization: Bearer abc.def'));
      toast.error('Bearer abc.def');
    });
    expect(messages().join(' ')).not.toContain('abc.def');
  });

  it('draws a bound view again after every change', () => {
    function Count() {
      const count = useToastStore((s) => s.items.length);
      return <Text>{`count ${count}`}</Text>;
    }
    render(<Count />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => toast.info('x'));
    expect(screen.getByText('count 1')).toBeTruthy();
    advance(5000);
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

describe('ToastHost', () => {
  const light = tokens.light;

  // The row's style is an array of a fixed part, the colours and the animation; flattening merges
  // them so a test can read single values.
  function rowStyle(id: number) {
    return StyleSheet.flatten(screen.getByTestId(`toast-${id}`).props.style);
  }

  it('draws nothing without toasts', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast-host')).toBeNull();
  });

  it('draws the rows oldest first, below the top inset', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 0, left: 0, right: 0 }}>
        <ToastHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => {
      toast.success('one');
      toast.error('two');
    });
    expect(screen.getAllByText(/one|two/).map((t) => t.props.children)).toEqual(['one', 'two']);
    // The top is the inset of 30 plus a margin of 8.
    expect(StyleSheet.flatten(screen.getByTestId('toast-host').props.style)).toMatchObject({
      position: 'absolute',
      top: 38,
      left: 8,
      right: 8,
      zIndex: 9999,
      pointerEvents: 'box-none',
    });
    advance(5000);
    expect(screen.queryByTestId('toast-host')).toBeNull();
  });

  it('closes a row with its close control', () => {
    render(<ToastHost />);
    act(() => toast.info('Sync finished'));
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.hitSlop).toBe(8);
    fireEvent.press(close);
    expect(screen.queryByText('Sync finished')).toBeNull();
    expect(toastStore.getState().items).toEqual([]);
  });

  // Each entry holds the test's label, the kind put on the item, and the style entry it should be
  // drawn with. The last two differ only for the unknown kind.
  const kinds: [string, ToastKind | 'weird', keyof typeof TOAST_KIND_STYLES][] = [
    ['success', 'success', 'success'],
    ['error', 'error', 'error'],
    ['warn', 'warn', 'warn'],
    ['info', 'info', 'info'],
    ['queued', 'queued', 'queued'],
    ['a kind outside the table, as info', 'weird', 'info'],
  ];

  it.each(kinds)('colours and icon of %s', (_label, kind, as) => {
    const k = TOAST_KIND_STYLES[as];
    const item = { id: 900, kind: kind as ToastKind, message: 'Hello', createdAt: 0 };
    render(<ToastRow item={item} onDismiss={() => {}} />);
    expect(rowStyle(900)).toMatchObject({
      backgroundColor: light[k.background],
      borderColor: light[k.border],
    });
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).color).toBe(light[k.text]);
    // A row has two icons, the kind's own and the cross of the close control, and both take the
    // size 16 and the kind's icon colour.
    const icons = screen.UNSAFE_getAllByType(Svg);
    expect(icons.map((svg) => [svg.props.width, svg.props.stroke])).toEqual([
      [16, light[k.iconColor]],
      [16, light[k.iconColor]],
    ]);
  });

  it('follows the dark scheme', () => {
    act(() => colorScheme.set('dark'));
    render(
      <ToastRow
        item={{ id: 901, kind: 'error', message: 'Hi', createdAt: 0 }}
        onDismiss={() => {}}
      />,
    );
    expect(rowStyle(901).backgroundColor).toBe(tokens.dark.dangerTint);
    // The scheme is global, so it is set back for the cases that compare with the light colours.
    act(() => colorScheme.set('light'));
  });

  it('writes the message right to left in a right-to-left language', () => {
    switchLanguage('ar');
    render(
      <ToastRow
        item={{ id: 902, kind: 'info', message: 'مرحبا', createdAt: 0 }}
        onDismiss={() => {}}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('مرحبا').props.style).writingDirection).toBe('rtl');
    switchLanguage('en');
  });

  it('fades in and slides down in 180 ms with a quadratic ease-out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <ToastRow
        item={{ id: 903, kind: 'info', message: 'Hi', createdAt: 0 }}
        onDismiss={() => {}}
      />,
    );
    // The clock has not moved since the row was mounted, so this is the first frame: progress 0,
    // transparent and 20 above its place.
    expect(rowStyle(903)).toMatchObject({ opacity: 0, transform: [{ translateY: -20 }] });
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0][1];
    expect(config).toMatchObject({ toValue: 1, duration: 180 });
    // A quadratic ease-out at half time gives 1 - (1 - 0.5)² = 0.75; a linear one would give 0.5
    // and an ease-in 0.25.
    expect(config.easing?.(0.5)).toBeCloseTo(0.75);
    timing.mockRestore();
  });
});
