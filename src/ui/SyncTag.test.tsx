/*
 * Checks the sync pill for its texts and colours, its pulse while syncing, its contrast in both
 * schemes, and the retry and delete buttons of a failed item. The tests run in English and share
 * the language and dialog stores, so hooks set and reset these around them. Animations are
 * observed through spies on Animated, and the delete confirmation is answered through the dialog
 * store instead of a rendered dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { languageStore } from '../i18n/languageStore';
import { tokens } from '../theme/tokens';
import { dialogStore } from './dialogStore';
import { contrast } from '../../test/contrast';
import { SyncTag, SYNC_TAG_PULSE_HALF_MS, SYNC_TAG_VISUAL } from './SyncTag';
import type { SyncState } from '../sync/syncState';

beforeEach(() => {
  act(() => languageStore.hydrate('en'));
});
// A confirmation left open by one test would otherwise be the current one in the next.
afterEach(() => {
  act(() => dialogStore.reset());
});
// The language is set before each test but only needs to go back once, after the last.
afterAll(() => {
  act(() => languageStore.hydrate('he'));
});

/**
 * A function rather than a stored element, so that each call after a rerender sees the current
 * props.
 */
const pill = () => screen.getByTestId('sync-tag');
const pillStyle = () => StyleSheet.flatten(pill().props.style);

/** Answers the open confirmation with the action at `index` and lets the answer land. */
async function answer(index: number): Promise<void> {
  const request = dialogStore.current();
  if (!request) throw new Error('no confirmation is open');
  // The answer settles asynchronously. Awaiting act lets the code that waits for it run before the
  // test goes on to check the callbacks.
  await act(async () => dialogStore.answer(request.id, index));
}

describe('SyncTag texts and colours', () => {
  // The columns are state, short text, long text, glyph and fill. Queued and syncing share a
  // glyph, so only text and colour tell them apart.
  it.each<[SyncState, string, string, string, string]>([
    ['saved', 'Saved', 'Saved on phone', '\u2713', tokens.light.successTint],
    ['queued', 'Queued', 'Queued · waiting for signal', '\u21BB', tokens.light.accentTint],
    ['syncing', 'Syncing', 'Syncing now', '\u21BB', tokens.light.primaryTint],
    ['sent', 'Sent', 'Sent · on server', '\u2713\u2713', tokens.light.successDeep],
    ['failed', 'Failed', 'Failed · needs action', '\u2715', tokens.light.dangerTint],
  ])('"%s" reads "%s" or "%s", with its glyph and colour', (state, short, long, glyph, bg) => {
    const view = render(<SyncTag state={state} />);
    expect(pill().props.accessibilityLabel).toBe(short);
    // getByText throws when nothing matches, so these two lines are assertions without an expect.
    screen.getByText(glyph);
    screen.getByText(short);
    expect(pillStyle().backgroundColor).toBe(bg);
    // The same pill is rerendered, which shows that the long form changes the label in place.
    view.rerender(<SyncTag state={state} long />);
    expect(pill().props.accessibilityLabel).toBe(long);
  });

  it('is 28 points high by default and 24 in the compact size', () => {
    const view = render(<SyncTag state="saved" />);
    expect(pillStyle().height).toBe(28);
    view.rerender(<SyncTag state="saved" size="sm" />);
    expect(pillStyle().height).toBe(24);
  });
});

describe('the pulse', () => {
  // The pulse runs on the native driver, so it is checked as the animation it hands over.
  it('loops a syncing pill from 1 to 0.45 and back in 700 ms halves, and stops on a change', () => {
    // Spied on without a replacement, so real timings are built and only their configs are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const loops: { stop: jest.Mock; start: jest.Mock }[] = [];
    // Replaced by handles that do nothing, so no endless animation runs in the test and each start
    // and stop can be counted.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(handle);
      return handle;
    });
    try {
      const view = render(<SyncTag state="saved" />);
      expect(loop).not.toHaveBeenCalled();
      view.rerender(<SyncTag state="syncing" />);
      // The order matters: the pill rests at full opacity, so it has to fade to 0.45 first and
      // then return to 1, ready for the next round.
      expect(timing.mock.calls.map(([, config]) => config)).toEqual([
        { toValue: 0.45, duration: SYNC_TAG_PULSE_HALF_MS, useNativeDriver: true },
        { toValue: 1, duration: SYNC_TAG_PULSE_HALF_MS, useNativeDriver: true },
      ]);
      expect(loops).toHaveLength(1);
      expect(loops[0].start).toHaveBeenCalledTimes(1);

      view.rerender(<SyncTag state="sent" />);
      expect(loops[0].stop).toHaveBeenCalledTimes(1);
      // A pulse can be cut off halfway, so the pill must be set back to full opacity and not stay
      // dimmed.
      expect(pillStyle().opacity).toBe(1);
      // Still one loop: changing to "sent" ended the old one without starting another.
      expect(loops).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, since later tests would otherwise run against the
      // fake loop.
      timing.mockRestore();
      loop.mockRestore();
    }
  });

  it('stops when the pill goes away', () => {
    const stop = jest.fn();
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockImplementation(() => ({ start: jest.fn(), stop, reset: jest.fn() }));
    try {
      // Unmounts while still syncing, so no state change is there to end the loop and the cleanup
      // has to do it.
      render(<SyncTag state="syncing" />).unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      loop.mockRestore();
    }
  });
});

// Covers each visual in both themes, so a palette change that makes a pill hard to read fails
// here. A ratio of 4.5 is the usual accessibility minimum for small text.
it.each(['light', 'dark'] as const)('every pill’s small text reads on its fill in %s', (scheme) => {
  for (const visual of Object.values(SYNC_TAG_VISUAL)) {
    const table = tokens[scheme];
    expect(contrast(table[visual.foreground], table[visual.background])).toBeGreaterThanOrEqual(
      4.5,
    );
  }
});

describe('retry and discard of a failed item', () => {
  it('offers both buttons only on a failed pill that is given the actions', () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    const view = render(<SyncTag state="queued" onRetry={onRetry} onDiscard={onDiscard} />);
    // Both handlers are given, so it is the state alone that keeps the buttons away.
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(<SyncTag state="failed" onRetry={onRetry} onDiscard={onDiscard} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Retry',
      'Delete',
    ]);

    view.rerender(
      <SyncTag state="failed" showRetry={false} onRetry={onRetry} onDiscard={onDiscard} />,
    );
    // Turning showRetry off hides the delete button as well, not just the retry one.
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(<SyncTag state="failed" />);
    expect(screen.queryByRole('button')).toBeNull();

    // Each button depends on its own handler: with no onDiscard only "Retry" is left.
    view.rerender(<SyncTag state="failed" onRetry={onRetry} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retry']);
  });

  it('retries at once', () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    render(<SyncTag state="failed" onRetry={onRetry} onDiscard={onDiscard} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onDiscard).not.toHaveBeenCalled();
    // Retrying loses nothing, so it must not open a confirmation.
    expect(dialogStore.current()).toBeNull();
  });

  it('discards only after the driver confirms in the in-app dialog', async () => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    render(<SyncTag state="failed" onRetry={onRetry} onDiscard={onDiscard} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The press alone may only open the dialog; the item must survive until it is answered.
    expect(onDiscard).not.toHaveBeenCalled();
    const asked = dialogStore.current()?.options;
    expect([asked?.title, asked?.body]).toEqual(['Delete', 'Failed · needs action']);
    // The first action brings a finished label, the second a translation key, hence the fallback.
    // Their order gives the indexes used below: 0 deletes, 1 cancels.
    expect(asked?.actions.map((a) => a.label ?? a.labelKey)).toEqual(['Delete', 'common.cancel']);

    await answer(1);
    expect(onDiscard).not.toHaveBeenCalled();

    // The cancelled request has been answered, so a second press is needed to open a new one.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await answer(0);
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
