/*
 * Tests the dropdowns and the add-on editor through what they render and which callbacks they
 * fire. Small stateful parents (Parent, Units, Editor) feed each choice back as props, because the
 * components do not keep the chosen value themselves. Timers are faked, so the search delay is
 * stepped through by hand with view.flush. The mounted screen sits in the shared variable view,
 * which a test must assign so that it is unmounted afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import { languageStore } from '../../i18n/languageStore';
import type { JobFormLine, UnitOption } from '../formState';
import { CraneAddonsEditor, type NewCraneAddon } from './CraneAddonsEditor';
import { FieldRow } from './FieldRow';
import { SearchableDropdown, type SearchableDropdownProps } from './SearchableDropdown';
import { UnitDropdown } from './UnitDropdown';

let view: ScreenHarness | undefined;

// Fake timers must be in place before a screen is rendered, or the delays started by typing would
// run in real time.
beforeEach(() => jest.useFakeTimers());
// Unmounting comes before the return to real timers, so the dropdown's cleanup cancels a pending
// search on the same fake clock that started it.
afterEach(() => {
  view?.unmount();
  view = undefined;
  jest.useRealTimers();
});

/**
 * The word "North" stands at the start of one label and at the end of another, so a search for it
 * shows whether matching works anywhere in the text.
 */
const OPTIONS = [
  { id: 1, label: 'North Quarry' },
  { id: 2, label: 'Harbour Plot' },
  { id: 3, label: 'Sand Pit North' },
];

/** A parent that stores the choice, as the wizard does. */
function Parent(props: Partial<SearchableDropdownProps>) {
  const [value, setValue] = useState('');
  return (
    <FieldRow testID="row" label="Site" required>
      <SearchableDropdown
        testID="dd"
        placeholder="Choose site"
        value={value}
        options={OPTIONS}
        onSelect={(_id, label) => setValue(label)}
        {...props}
        {...(props.onSelect
          ? {
              // Spreading props has just replaced the handler that stores the choice. This wrapper
              // calls the test's spy and still stores the label; without it the closed field would
              // keep its placeholder.
              onSelect: (id: number, label: string) => {
                props.onSelect?.(id, label);
                setValue(label);
              },
            }
          : {})}
      />
    </FieldRow>
  );
}

const open = () => fireEvent.press(screen.getByTestId('dd'));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('dd-search'), text);
/**
 * Hidden elements are included so that the backdrop is found even where it is kept from screen
 * readers.
 */
const closeByBackdrop = () =>
  fireEvent.press(screen.getByTestId('dd-sheet-backdrop', { includeHiddenElements: true }));
/**
 * Goes through OPTIONS and keeps the ids whose row is on screen, so the result is in the order of
 * OPTIONS and says nothing about the order of the rows.
 */
const shownIds = () =>
  OPTIONS.filter((o) => screen.queryByTestId(`dd-option-${o.id}`) !== null).map((o) => o.id);

describe('SearchableDropdown', () => {
  it('shows the placeholder, then the chosen label; a row reports its id and label and closes', async () => {
    const onSelect = jest.fn();
    view = await renderScreen(<Parent onSelect={onSelect} />);
    // The match is loose because the row also contains the dropdown's own text after the label and
    // star.
    expect(screen.getByTestId('row')).toHaveTextContent('Site *', { exact: false });
    expect(screen.getByTestId('dd-value')).toHaveTextContent('Choose site');
    open();
    fireEvent.press(screen.getByTestId('dd-option-2'));
    expect(onSelect).toHaveBeenCalledWith(2, 'Harbour Plot');
    expect(screen.queryByTestId('dd-sheet')).toBeNull();
    expect(screen.getByTestId('dd-value')).toHaveTextContent('Harbour Plot');
  });

  // Matching ignores case and looks for the typed text as one piece: "ar" is inside Quarry and
  // Harbour, while "h n" fits no label although both letters occur. Spaces alone filter nothing
  // out.
  it.each([
    ['ar', [1, 2]],
    ['NOR', [1, 3]],
    ['h n', []],
    ['   ', [1, 2, 3]],
    ['rbo', [2]],
  ])('local search %j shows %j', async (text, ids) => {
    view = await renderScreen(<Parent />);
    open();
    type(text);
    expect(shownIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('No results found')).toBeTruthy();
  });

  // The search text lives in the dropdown and outlasts the sheet, so closing has to reset it.
  // Otherwise "harb" would still narrow the rows to one at the next opening.
  it('starts each opening with an empty search', async () => {
    view = await renderScreen(<Parent />);
    open();
    type('harb');
    closeByBackdrop();
    open();
    expect(screen.getByTestId('dd-search').props.value).toBe('');
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  // Typing "ha" at 100 ms cancels the timer of "h", and closing at 250 ms cancels that of "ha", 50
  // ms before it was due. What remains is the zero-delay reset that closing starts.
  it('server search: typed and closed within the delay reaches the parent only as one empty text', async () => {
    const onSearchChange = jest.fn();
    view = await renderScreen(<Parent serverSearch onSearchChange={onSearchChange} />);
    open();
    type('h');
    await view.flush(100);
    type('ha');
    await view.flush(150);
    closeByBackdrop();
    // Even the reset goes through a timer, so nothing has reached the parent at the moment of
    // closing.
    expect(onSearchChange).not.toHaveBeenCalled();
    await view.flush(0);
    expect(onSearchChange.mock.calls).toEqual([['']]);
    // Waiting well past the 200 ms delay shows that no cancelled search was left running.
    await view.flush(1000);
    expect(onSearchChange.mock.calls).toEqual([['']]);
  });

  it('server search: a text that stands for the delay reaches the parent once, unfiltered rows stay', async () => {
    const onSearchChange = jest.fn();
    view = await renderScreen(<Parent serverSearch onSearchChange={onSearchChange} />);
    open();
    type('h');
    // The second text restarts the delay, so "h" is never reported. The trailing space must arrive
    // untouched, since in this mode the text is passed on as typed.
    type('ha ');
    await view.flush(199);
    expect(onSearchChange).not.toHaveBeenCalled();
    await view.flush(1);
    expect(onSearchChange.mock.calls).toEqual([['ha ']]);
    // The parent's query holds the search: nothing is filtered here.
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  // The timer starts while the parent passes the first callback and fires after the swap. The
  // dropdown reads the callback from a ref when the timer fires, so the second one must get the
  // text.
  it('a late timer calls the newest callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    function Swapping() {
      const [late, setLate] = useState(false);
      return (
        <>
          <Pressable testID="swap" onPress={() => setLate(true)} />
          <Parent serverSearch onSearchChange={late ? second : first} />
        </>
      );
    }
    view = await renderScreen(<Swapping />);
    open();
    type('sa');
    fireEvent.press(screen.getByTestId('swap', { includeHiddenElements: true }));
    await view.flush(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('sa');
  });

  // Loading alone would not stop the field from opening; it is disabled that does. Both are set
  // here to check that the spinner still shows in a disabled field.
  it('a disabled field never opens, also while loading', async () => {
    view = await renderScreen(<Parent disabled loading />);
    expect(screen.getByTestId('dd-loading')).toBeTruthy();
    open();
    expect(screen.queryByTestId('dd-sheet')).toBeNull();
  });

  it('shows the searching spinner with the rows it has; the action row closes, then acts', async () => {
    const order: string[] = [];
    const onSearchChange = jest.fn(() => order.push('search'));
    view = await renderScreen(
      <Parent
        searching
        serverSearch
        onSearchChange={onSearchChange}
        action={{ label: '+ New site', onPress: () => order.push('action') }}
      />,
    );
    open();
    expect(screen.getByTestId('dd-searching')).toBeTruthy();
    expect(shownIds()).toEqual([1, 2, 3]);
    // Closing schedules the empty search with a zero delay, then the action runs at once. That is
    // why the action is recorded first and the search follows when the timers are flushed.
    fireEvent.press(screen.getByTestId('dd-action'));
    expect(screen.queryByTestId('dd-sheet')).toBeNull();
    await view.flush(0);
    expect(order).toEqual(['action', 'search']);
  });
});

describe('UnitDropdown', () => {
  // Keeps the chosen code in state, so that a tap on a row changes the closed field as it would
  // under a real parent.
  function Units({ initial, units }: { initial: string; units?: UnitOption[] }) {
    const [value, setValue] = useState(initial);
    return <UnitDropdown testID="u" value={value} units={units} onChange={setValue} />;
  }

  it('offers the seven fallback units with their labels when none are given', async () => {
    // An empty array is passed rather than nothing, which checks that both count as no units
    // given.
    view = await renderScreen(<Units initial="" units={[]} />);
    expect(screen.getByTestId('u-value')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('u'));
    for (const code of ['TON', 'M3', 'TRIP', 'KM', 'UNIT', 'HOUR', 'DAY']) {
      expect(screen.getByTestId(`u-option-${code}`).props.accessibilityState.selected).toBe(false);
    }
    expect(screen.getByTestId('u-option-TON')).toHaveTextContent('Ton');
  });

  // Three sources of text are covered: a server label is used as it is, a blank one gives way to
  // the translated code, and PALLET, a code without a translation, appears as itself.
  it('labels rows by the server when it has one, shows the code it lacks, and marks the chosen row', async () => {
    const units = [
      { value: 'TON', label_hebrew: 'טון' },
      { value: 'M3', label_hebrew: '   ' },
    ];
    view = await renderScreen(<Units initial="PALLET" units={units} />);
    expect(screen.getByTestId('u-value')).toHaveTextContent('PALLET');
    fireEvent.press(screen.getByTestId('u'));
    expect(screen.getByTestId('u-option-TON')).toHaveTextContent('טון');
    expect(screen.getByTestId('u-option-M3')).toHaveTextContent('m³');
    fireEvent.press(screen.getByTestId('u-option-M3'));
    expect(screen.queryByTestId('u-sheet')).toBeNull();
    // The closed field never shows the server's own label.
    fireEvent.press(screen.getByTestId('u'));
    expect(screen.getByTestId('u-option-M3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('u-value')).toHaveTextContent('m³');
  });
});

describe('CraneAddonsEditor', () => {
  // Stands in for the parent that owns the lines: it gives a new line its key and default fields,
  // merges patches by key and filters out removed lines.
  function Editor({ onAddSpy }: { onAddSpy: (addon: NewCraneAddon) => void }) {
    const [lines, setLines] = useState<JobFormLine[]>([]);
    return (
      <CraneAddonsEditor
        lines={lines}
        onAdd={(addon) => {
          // The spy gets the add-on before the line is built, so tests can check what the chip
          // sent apart from what this parent stores. A line without a description is stored with
          // an empty unit, on purpose different from the TRIP that was sent.
          onAddSpy(addon);
          setLines((all) => [
            ...all,
            {
              key: `k${all.length}`,
              material_id: null,
              material_name: '',
              planned_qty: '1',
              unit_price: '',
              ...addon,
              unit: addon.description === '' ? '' : addon.unit,
            },
          ]);
        }}
        onChange={(key, patch) =>
          setLines((all) => all.map((l) => (l.key === key ? { ...l, ...patch } : l)))
        }
        onRemove={(key) => setLines((all) => all.filter((l) => l.key !== key))}
      />
    );
  }

  it('adds preset lines in the language of the moment, edits and removes them', async () => {
    const onAdd = jest.fn();
    view = await renderScreen(<Editor onAddSpy={onAdd} />);
    expect(screen.getByTestId('crane-addons-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crane-addon-preset-police_escort'));
    // Pressing the same preset twice must give two lines, as presets are not limited to one use.
    fireEvent.press(screen.getByTestId('crane-addon-preset-police_escort'));
    expect(onAdd.mock.calls).toEqual([
      [{ line_kind: 'service', unit: 'HOUR', description: 'Police escort' }],
      [{ line_kind: 'service', unit: 'HOUR', description: 'Police escort' }],
    ]);
    // The description became plain text in the line when it was added, so switching to Hebrew must
    // not translate it afterwards.
    act(() => languageStore.setLanguage('he'));
    await view.flush();
    expect(screen.getByTestId('crane-addon-0-description').props.value).toBe('Police escort');

    fireEvent.press(screen.getByTestId('crane-addon-0-kind-surcharge'));
    expect(
      screen.getByTestId('crane-addon-0-kind-surcharge').props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByTestId('crane-addon-0-remove'));
    // The same test id is pressed again because the second line has moved up to position 0 after
    // the first was removed.
    fireEvent.press(screen.getByTestId('crane-addon-0-remove'));
    expect(screen.getByTestId('crane-addons-empty')).toBeTruthy();
  });

  it('a custom line is a service by the trip whose empty unit shows as a trip', async () => {
    const onAdd = jest.fn();
    view = await renderScreen(<Editor onAddSpy={onAdd} />);
    fireEvent.press(screen.getByTestId('crane-addon-add'));
    expect(onAdd).toHaveBeenCalledWith({ line_kind: 'service', unit: 'TRIP', description: '' });
    expect(screen.getByTestId('crane-addon-0-kind-service').props.accessibilityState.checked).toBe(
      true,
    );
    // The stored unit is empty here, so "Trip" comes from the card's own default for display, not
    // from the line.
    expect(screen.getByTestId('crane-addon-0-unit-value')).toHaveTextContent('Trip');
    // The comma must come back unchanged, because the editor passes the text along without turning
    // it into a number.
    fireEvent.changeText(screen.getByTestId('crane-addon-0-qty'), '2,5');
    fireEvent.changeText(screen.getByTestId('crane-addon-0-price'), '150');
    expect(screen.getByTestId('crane-addon-0-qty').props.value).toBe('2,5');
    expect(screen.getByTestId('crane-addon-0-price').props.value).toBe('150');
  });
});
