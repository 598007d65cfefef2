/*
 * Renders the kind picker and the two photo dialogs and checks what they draw and which callbacks
 * they fire. The picker tests mostly go through a small stateful wrapper that hides the sheet
 * after a choice and can show it again, so state kept across closing can be observed. The dialog
 * tests pass fixed props and count calls on mocks instead, which shows that a button press only
 * reports. One mock collects the chosen kinds for the picker tests and is cleared before each
 * test, so "not called" checks don't depend on test order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { CameraPermissionModal } from './CameraPermissionModal';
import { CapturePickerSheet } from './CapturePickerSheet';
import type { CaptureItem } from './captureKinds';
import { PhotoConfirmModal } from './PhotoConfirmModal';

// The picker sheet and the two photo dialogs as their hosts mount them: the host opens and
// closes them and hears the driver's choice.

const STAR = '\u2605';

/**
 * Keeps the sheet mounted and only flips its visible prop, so whatever state the sheet holds can
 * outlive a close. The reopen button exists only while the sheet is closed; looking it up
 * therefore also proves that a choice or a close reached this host.
 */
function Host({
  recommendedKey,
  onSelect,
}: {
  recommendedKey?: string;
  onSelect: (item: CaptureItem) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <CapturePickerSheet
        visible={open}
        recommendedKey={recommendedKey}
        onSelect={(item) => {
          // The choice is passed on before the sheet is hidden, in the same press. A test can
          // check the mock and then press the reopen button straight away.
          onSelect(item);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
      {open ? null : (
        <Pressable testID="reopen" onPress={() => setOpen(true)} accessibilityRole="button" />
      )}
    </>
  );
}

/**
 * Shared by the picker tests, so its calls must be cleared between them; a leftover call would
 * break the checks that nothing was handed over.
 */
const chosen = jest.fn();
beforeEach(() => chosen.mockClear());

/**
 * Throws when no element carries the testID, so a false result means the element is there but not
 * highlighted. A missing accessibilityState also reads as false.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('CapturePickerSheet', () => {
  it('without a recommendation highlights the load photo and stars nothing', async () => {
    await renderScreen(<Host onSelect={chosen} />);
    expect(screen.getByText('What to photograph?')).toBeOnTheScreen();
    // Tiles and list rows are both buttons; the testID prefix picks out the six tiles and leaves
    // out the toggle, the confirm button and any rows.
    expect(
      screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('capture-tile-')),
    ).toHaveLength(6);
    expect(selected('capture-tile-source.load_photo')).toBe(true);
    expect(screen.queryByText(STAR)).toBeNull();
    // The badge text is looked for only after expanding, because the full list is where it would
    // appear; checking the collapsed sheet alone would prove little.
    fireEvent.press(screen.getByTestId('capture-toggle'));
    expect(screen.queryByText('Recommended')).toBeNull();
    fireEvent.press(screen.getByTestId('capture-confirm'));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ key: 'source.load_photo' }));
  });

  it('stars and highlights the recommended kind; the main button hands it over', async () => {
    await renderScreen(<Host recommendedKey="source.weigh_ticket" onSelect={chosen} />);
    expect(selected('capture-tile-source.weigh_ticket')).toBe(true);
    expect(screen.getByTestId('capture-star-source.weigh_ticket')).toBeOnTheScreen();
    // The exact count matters: the testID lookup above finds the right star, and this one rules
    // out a second star on another kind.
    expect(screen.getAllByText(STAR)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('capture-toggle'));
    expect(screen.getAllByText('Recommended')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('capture-confirm'));
    expect(chosen).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'source.weigh_ticket', purpose: 'BEFORE_LOADING' }),
    );
  });

  // Two ways to choose are kept apart here. Pressing the fuel tile moves the highlight from the
  // load photo and calls nothing until confirm; pressing the toll row calls onSelect without a
  // confirm.
  it('a tile only highlights; a row of the full list hands its kind over at once', async () => {
    await renderScreen(<Host onSelect={chosen} />);
    fireEvent.press(screen.getByTestId('capture-tile-expense.fuel'));
    expect(chosen).not.toHaveBeenCalled();
    expect(selected('capture-tile-expense.fuel')).toBe(true);
    expect(selected('capture-tile-source.load_photo')).toBe(false);
    fireEvent.press(screen.getByTestId('capture-confirm'));
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'expense.fuel' }));

    // Confirming closed the host, so the sheet has to be reopened before its list can be expanded
    // for the second half.
    fireEvent.press(screen.getByTestId('reopen'));
    fireEvent.press(screen.getByTestId('capture-toggle'));
    fireEvent.press(screen.getByTestId('capture-row-expense.toll'));
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'expense.toll' }));
  });

  it('lists every kind under its section title, in order, when expanded', async () => {
    await renderScreen(<Host onSelect={chosen} />);
    expect(screen.getByText('Show more document types')).toBeOnTheScreen();
    expect(screen.queryByTestId('capture-row-free.other')).toBeNull();
    fireEvent.press(screen.getByTestId('capture-toggle'));
    expect(screen.getByText('Show less')).toBeOnTheScreen();
    // Headers and buttons come back in render order, which is what makes the sequence checkable. A
    // node with a testID is represented by it, one without by its text. The filter then keeps the
    // rows and the four section titles: the first two match through their opening bracket, the
    // others by name. Tiles, toggle and sheet title fall out, so a new section title needs to
    // match this pattern to be noticed.
    const order = screen
      .getAllByRole(/header|button/)
      .map((node) => node.props.testID ?? node.props.children)
      .filter(
        (id) =>
          typeof id === 'string' &&
          (id.startsWith('capture-row-') || /\(|Expenses|Free capture/.test(id)),
      );
    expect(order).toEqual([
      'Origin documents (loading)',
      'capture-row-source.delivery_note',
      'capture-row-source.weigh_ticket',
      'capture-row-source.load_photo',
      'Destination documents (drop-off)',
      'capture-row-destination.delivery_note',
      'capture-row-destination.signature',
      'capture-row-destination.drop_photo',
      'capture-row-destination.weigh_ticket',
      'Expenses',
      'capture-row-expense.receipt',
      'capture-row-expense.invoice',
      'capture-row-expense.fuel',
      'capture-row-expense.toll',
      'capture-row-expense.parking',
      'Free capture',
      'capture-row-free.other',
    ]);
  });

  // Nothing is toggled after reopening, yet the row is found, so the list must still be expanded.
  // The highlight shows on both the row and the tile of the same kind, since a kind can appear in
  // both places.
  it('keeps its highlight and expanded list across closing and reopening', async () => {
    await renderScreen(<Host onSelect={chosen} />);
    fireEvent.press(screen.getByTestId('capture-toggle'));
    fireEvent.press(screen.getByTestId('capture-row-expense.receipt'));
    expect(screen.queryByTestId('capture-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('reopen'));
    expect(selected('capture-row-expense.receipt')).toBe(true);
    expect(selected('capture-tile-expense.receipt')).toBe(true);
  });

  // An unknown recommendation still occupies the highlight, so no button is selected. Confirm then
  // falls back to the first entry of the picker order, the loading note, rather than to the load
  // photo used when no recommendation is given.
  it('hands over the first kind when the highlight matches none', async () => {
    await renderScreen(<Host recommendedKey="source.unknown" onSelect={chosen} />);
    expect(screen.getAllByRole('button').some((b) => b.props.accessibilityState?.selected)).toBe(
      false,
    );
    fireEvent.press(screen.getByTestId('capture-confirm'));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ key: 'source.delivery_note' }));
  });

  // The recommendation sets the highlight at first, but a later change must not override what the
  // driver sees selected. After the move from weigh ticket to fuel, the star is on fuel while the
  // weigh ticket stays highlighted, so confirm and star may point at different kinds.
  it('moves the star with a new recommendation but leaves the highlight', async () => {
    function Moving() {
      const [key, setKey] = useState('source.weigh_ticket');
      return (
        <>
          <Pressable
            testID="move"
            accessibilityRole="button"
            onPress={() => setKey('expense.fuel')}
          />
          <CapturePickerSheet visible recommendedKey={key} onSelect={chosen} onClose={jest.fn()} />
        </>
      );
    }
    await renderScreen(<Moving />);
    // The button sits beside the open modal sheet, so the query has to include elements hidden
    // from accessibility.
    fireEvent.press(screen.getByTestId('move', { includeHiddenElements: true }));
    expect(screen.getByTestId('capture-star-expense.fuel')).toBeOnTheScreen();
    expect(screen.queryByTestId('capture-star-source.weigh_ticket')).toBeNull();
    expect(selected('capture-tile-source.weigh_ticket')).toBe(true);
  });

  it.each([['capture-picker-backdrop'], ['capture-picker-close']])(
    'closes from %s',
    async (testID) => {
      const onClose = jest.fn();
      await renderScreen(<CapturePickerSheet visible onSelect={chosen} onClose={onClose} />);
      // The backdrop lies outside the modal sheet, beyond what screen readers reach.
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
      expect(onClose).toHaveBeenCalledTimes(1);
      // Closing must not count as a choice, even though a kind is already highlighted when the
      // sheet opens.
      expect(chosen).not.toHaveBeenCalled();
    },
  );

  it('draws nothing while hidden', async () => {
    await renderScreen(
      <CapturePickerSheet visible={false} onSelect={chosen} onClose={jest.fn()} />,
    );
    expect(screen.queryByText('What to photograph?')).toBeNull();
  });
});

describe('CameraPermissionModal', () => {
  it('explains, then reports confirm and cancel; the backdrop does nothing', async () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    await renderScreen(<CameraPermissionModal visible onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('Camera Access Needed')).toBeOnTheScreen();
    expect(screen.getByText(/To capture weigh tickets/)).toBeOnTheScreen();
    expect(screen.getByText('"Allow"')).toBeOnTheScreen();
    expect(screen.getByText(/Settings → Marzovane → Camera/)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-permission-backdrop')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not Now' }));
    fireEvent.press(screen.getByTestId('camera-permission-close'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two cancels are expected because "Not Now" and the close button share onCancel. Both presses
    // work after the confirm because visible stays true throughout.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while hidden', async () => {
    await renderScreen(
      <CameraPermissionModal visible={false} onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(screen.queryByText('Camera Access Needed')).toBeNull();
  });
});

describe('PhotoConfirmModal', () => {
  // Builds new mocks on each call, so the counts of one test never carry into another.
  const actions = () => ({ onRetake: jest.fn(), onConfirm: jest.fn(), onClose: jest.fn() });

  it('shows the photo with its title and reports each button, closing nothing itself', async () => {
    const a = actions();
    await renderScreen(
      <PhotoConfirmModal visible imageUri="file:///photo.jpg" title="Weigh ticket" {...a} />,
    );
    expect(screen.getByTestId('photo-confirm-image').props.source).toEqual({
      uri: 'file:///photo.jpg',
    });
    expect(screen.getByTestId('photo-confirm-title')).toHaveTextContent('Weigh ticket');
    expect(
      screen.getByText('Ensure the details in the photo are clear and legible'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    fireEvent.press(screen.getByTestId('photo-confirm-close'));
    // One call each, in the order retake, confirm, close, also shows that no button triggers a
    // neighbour's callback.
    expect([a.onRetake, a.onConfirm, a.onClose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('photo-confirm')).toBeOnTheScreen();
  });

  // An empty string has to behave like a missing title; a fallback that covers only undefined
  // would leave the heading blank.
  it.each([[undefined], ['']])('falls back to the default title for %j', async (title) => {
    await renderScreen(
      <PhotoConfirmModal visible imageUri="file:///p.jpg" title={title} {...actions()} />,
    );
    expect(screen.getByTestId('photo-confirm-title')).toHaveTextContent('Confirm photo');
  });

  // Each row breaks just one of the two conditions, so being visible and having a photo are both
  // needed before anything is drawn.
  it.each([
    ['hidden', false, 'file:///p.jpg'],
    ['without a photo', true, undefined],
  ])('draws nothing %s', async (_name, visible, imageUri) => {
    await renderScreen(<PhotoConfirmModal visible={visible} imageUri={imageUri} {...actions()} />);
    expect(screen.queryByTestId('photo-confirm')).toBeNull();
  });
});
