/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ScriptedReply } from '../../../test/fakes/httpTransport';
import { renderScreen, type ScreenHarness } from '../../../test/renderScreen';
import type { DriverMaintenanceView } from '../../domain/api/maintenanceApi';
import { MaintenanceScreen } from './MaintenanceScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// The maintenance view of the driver's truck, west of UTC, where a bare due day read as UTC
// midnight would show the day before.

const PATH = '/driver/me/maintenance';

/**
 * The defaults describe a task with nothing due and nothing done. The given fields are spread
 * last, so each task below states only what sets it apart.
 */
const task = (id: number, fields: Partial<DriverMaintenanceView['tasks'] & object> | object) => ({
  task_id: id,
  task_name: `Task ${id}`,
  task_category: 'BRAKES',
  is_overdue_km: false,
  is_overdue_time: false,
  days_until_due: null,
  next_due_date: null,
  next_due_km: null,
  last_performed_at: null,
  ...fields,
});

/**
 * Each entry exercises one rule. Task 1 is past its distance (184250 against 183900) although 40
 * days remain, task 3 is due today with a next distance of 0, and task 5 has no due figures.
 * Record 51 has an empty name and a cost of 0, where record 52 has nulls.
 */
const VIEW: DriverMaintenanceView = {
  truck_plate: '12-345-67',
  odometer_km: 184250,
  tasks: [
    task(1, {
      task_name: 'Oil change',
      task_category: 'ENGINE_OIL',
      is_overdue_km: true,
      days_until_due: 40,
      next_due_km: 183900,
    }),
    task(2, { task_name: 'Brake pads', days_until_due: 3, next_due_date: '2027-01-04' }),
    task(3, {
      task_name: 'Safety check',
      task_category: 'GENERAL_INSPECTION',
      days_until_due: 0,
      next_due_km: 0,
    }),
    task(4, {
      task_name: 'Tire rotation',
      task_category: 'TIRES',
      days_until_due: 90,
      last_performed_at: '2026-12-02',
    }),
    task(5, { task_name: 'Hoses', task_category: 'HYDRAULICS' }),
  ],
  records: [
    {
      id: 51,
      task_id: 4,
      task_name: '',
      performed_at: '2026-12-02T16:15:00Z',
      odometer_km: 180000,
      cost: 0,
      performed_by: 'Garage North',
      notes: 'Under warranty',
    },
    {
      id: 52,
      task_id: 1,
      task_name: 'Oil change',
      performed_at: null,
      odometer_km: 168900,
      cost: null,
      performed_by: null,
      notes: null,
    },
  ],
};

let view: ScreenHarness | undefined;

beforeEach(() => {
  // This instant is 10:00 on January 1 in Los Angeles, so the local day and the UTC day agree at
  // the start.
  jest.useFakeTimers({ now: new Date('2027-01-01T18:00:00Z') });
});

afterEach(() => {
  // The screen is unmounted before its query cache is cleared. The optional calls cover a test
  // that failed before it had a view.
  view?.unmount();
  view?.queryClient.clear();
  view = undefined;
  jest.useRealTimers();
});

/**
 * The reply is scripted before the first render, since the screen fetches as it mounts. The flush
 * then lets the answer reach the screen, so tests can assert right away.
 */
async function mount(reply: ScriptedReply) {
  view = await renderScreen(<MaintenanceScreen />, { replies: { [`GET ${PATH}`]: reply } });
  await view.flush();
  return view;
}

const row = (id: string) => within(screen.getByTestId(id));

describe('the maintenance view', () => {
  it('bands every task and reads its figures in the locale', async () => {
    await mount({ status: 200, body: VIEW });
    // The loose gaps in the pattern leave room for direction marks around the isolated plate and
    // figure.
    expect(screen.getByTestId('maintenance-truck')).toHaveTextContent(
      /12-345-67.*·.*KM: .*184,250/,
    );

    expect(screen.getByTestId('maintenance-badge-1')).toHaveTextContent('Requires Service');
    expect(screen.getByTestId('maintenance-badge-2')).toHaveTextContent('Due in 3 days');
    expect(screen.getByTestId('maintenance-badge-3')).toHaveTextContent('Today');
    expect(screen.getByTestId('maintenance-badge-4')).toHaveTextContent('OK');
    expect(screen.getByTestId('maintenance-badge-5')).toHaveTextContent('OK');

    // Badges are compared with each other and not with fixed values, so a change of theme colours
    // does not break the test. Overdue, soon and OK must differ, and a task due today shares the
    // colour of one due in 3 days.
    const colour = (id: number) =>
      screen.getByTestId(`maintenance-badge-${id}`).props.style.backgroundColor;
    expect(new Set([colour(1), colour(2), colour(4)]).size).toBe(3);
    expect(colour(3)).toBe(colour(2));

    // The category the catalogue lacks shows as its code; a zero next distance is hidden.
    expect(row('maintenance-task-1').getByText('Engine Oil')).toBeOnTheScreen();
    expect(row('maintenance-task-5').getByText('HYDRAULICS')).toBeOnTheScreen();
    expect(row('maintenance-task-1').getByText(/Next KM: .*183,900/)).toBeOnTheScreen();
    expect(row('maintenance-task-3').queryByText(/Next KM/)).toBeNull();

    // Bare days are those days here, not the day before.
    expect(row('maintenance-task-2').getByText('Next date: Jan 4, 2027')).toBeOnTheScreen();
    // Read as UTC midnight, 2026-12-02 would be 16:00 on December 1 in this time zone.
    expect(row('maintenance-task-4').getByText('Last: Dec 2, 2026')).toBeOnTheScreen();
  });

  it('lists the history with its fallbacks', async () => {
    await mount({ status: 200, body: VIEW });
    const first = row('maintenance-record-51');
    // With an empty task name the title falls back to the task id, here 4.
    expect(first.getByText('#4')).toBeOnTheScreen();
    // A cost of 0 is a known cost and is shown; only a null cost, as in the second record, leaves
    // the figure out.
    expect(first.getByText(/KM: .*180,000.* · .*₪0.* · Garage North/)).toBeOnTheScreen();
    expect(first.getByText('Under warranty')).toBeOnTheScreen();
    expect(first.getByText(/Dec 2, 2026/)).toBeOnTheScreen();
    const second = row('maintenance-record-52');
    // The pattern is anchored and allows one extra character on each side, so it finds the dash
    // that replaces a missing date and not a longer text.
    expect(second.getByText(/^.?-.?$/)).toBeOnTheScreen();
    expect(second.queryByText(/₪/)).toBeNull();
  });

  // An empty list and a missing list are different answers: the first shows a line saying there
  // are no records, the second leaves the history card with its title alone. The empty array of
  // lines selects that second check.
  it.each([
    [
      'no tasks and no records',
      { ...VIEW, tasks: [], records: [] },
      ['No maintenance tasks defined', 'No maintenance records'],
    ],
    ['no records list at all', { ...VIEW, records: undefined }, []],
  ])('shows %s', async (_name, body, lines) => {
    await mount({ status: 200, body });
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    if (lines.length === 0) {
      expect(screen.getByTestId('maintenance-history')).toHaveTextContent('Maintenance History');
      expect(screen.queryByText('No maintenance records')).toBeNull();
    }
  });

  it('says there is no truck on a 404', async () => {
    await mount({ status: 404, body: { detail: 'No truck assigned' } });
    expect(screen.getByTestId('maintenance-no-truck')).toHaveTextContent('No truck assigned');
    // A 404 means that no truck is assigned, so it must not end in the load error with its retry.
    expect(screen.queryByTestId('maintenance-error')).toBeNull();
  });

  it('shows the load error with a retry that fetches again', async () => {
    const h = await mount({ status: 500, body: {} });
    // The anchors tie the whole text of the error block, and the closing word is the label of its
    // button.
    expect(screen.getByTestId('maintenance-error')).toHaveTextContent(
      /^Could not load maintenance\. Check the connection and try again\.Retry$/,
    );
    // The new reply has to be in place before the press, because the press starts the second
    // fetch.
    h.transport.on('GET', PATH, { status: 200, body: VIEW });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await h.flush();
    expect(screen.getByTestId('maintenance-badge-1')).toHaveTextContent('Requires Service');
    // Two requests in all: the failed one and the one from the button, with no automatic retry
    // between them.
    expect(h.requestsTo('GET', PATH)).toHaveLength(2);
  });
});
