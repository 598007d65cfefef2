/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { devRequest } from '../../../test/devserver';
import { fakeRouter } from '../../../test/fakes/router';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { trackQueryClient } from '../../../test/queryClients';
import { jobsApi } from '../../domain/api/jobsApi';
import { languageStore } from '../../i18n/languageStore';
import { dialogStore } from '../../ui/dialogStore';
import type { DispatcherNewParams, DispatcherNewScreenModel } from './model';
import { useDispatcherNewScreen } from './useDispatcherNewScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

// The wizard against the dev server: a new job reaches the board's list with the price the
// server showed, and an edit that met someone else's change saves both.

jest.setTimeout(30_000);

const server = setUpRealHttpDevServer();
/**
 * Reassigned after every commit, so the tests read it afresh at each use. A copy kept across a
 * step would hold the callbacks and form of an older render.
 */
let model: DispatcherNewScreenModel;

function Probe({ params }: { params: DispatcherNewParams }) {
  const current = useDispatcherNewScreen(params);
  useEffect(() => {
    model = current;
  });
  return <View />;
}

function mount(params: DispatcherNewParams) {
  // With retries off a failing request surfaces at once as an error, not after a backoff that
  // could outlast a waitFor.
  const client = trackQueryClient(
    new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }),
  );
  const view = render(
    <QueryClientProvider client={client}>
      <Probe params={params} />
    </QueryClientProvider>,
  );
  return { view, client };
}

/**
 * The async act lets the promises started by fn settle and the hook render again. Because callers
 * pass a closure, model is looked up when the step runs and is the latest one.
 */
async function step(fn: () => void) {
  await act(async () => fn());
}

beforeEach(async () => {
  fakeRouter.reset();
  act(() => languageStore.hydrate('en'));
  await server.signIn('dispatcher@marzovane.test', 'Dispatch123!');
});

afterEach(() => act(() => dialogStore.reset()));

it('creates a job priced by the server and offers the board', async () => {
  const { view } = mount({});
  // The seeded organisation: unit "טון", loading at 07:00.
  await waitFor(() => expect(model.form.scheduled_date).toMatch(/T07:00$/));
  expect(model.form.unit).toBe('TON');
  await waitFor(() => expect(model.permissions.canPrice).toBe(true));

  await step(() => model.handleCustomerSelect(1, 'Levi Construction'));
  await step(() => model.dispatch({ type: 'SET_TO_SITE', id: 201, name: 'Herzliya tower' }));
  await step(() => model.dispatch({ type: 'SET_MATERIAL', id: 1, name: 'Sand' }));
  await step(() => model.dispatch({ type: 'SET_QTY', value: '12' }));
  // Three moves lead from step 1 to step 4, where the price is asked for. Each has a step of its
  // own so that the next one calls goNext of the model rendered after it.
  for (let i = 0; i < 3; i += 1) await step(() => model.goNext());
  await waitFor(() => expect(model.price.text).toBe('660.00'));
  // A decimal comma must be read as a fraction. The server priced 12 at 660.00, which is 55 each,
  // so 12.5 gives 687.50.
  await step(() => model.dispatch({ type: 'SET_QTY', value: '12,5' }));
  await waitFor(() => expect(model.price.text).toBe('687.50'));

  await step(() => model.handleSubmit());
  await waitFor(() => expect(dialogStore.current()).not.toBeNull());
  await step(() => dialogStore.answer(dialogStore.current()!.id, 0));
  expect(fakeRouter.visited('replace')).toEqual(['/(dispatcher)/board']);

  // Exactly one applied create shows that the submit wrote a single job, and its entityId is the
  // way to read that job back.
  const applied = await devRequest('GET', `${server.url}/__dev/applied?action=job.create`);
  expect(applied.body).toHaveLength(1);
  const [{ entityId: createdId }] = applied.body as { entityId: number }[];
  expect(await jobsApi.get(createdId)).toMatchObject({
    job_kind: 'DIRT_HAULING',
    customer_id: 1,
    to_site_id: 201,
    material_id: 1,
    planned_qty: 12.5,
  });
  view.unmount();
});

it('saves an edit over a change made meanwhile, keeping both', async () => {
  const [job] = await jobsApi.listForOrg({ limit: 1 });
  const { view } = mount({ edit: String(job.id) });
  // The edit has to wait for the prefill, because the form can only be compared with a job that
  // has been loaded into it.
  await waitFor(() => expect(model.source.prefill).toBe('applied'));

  await step(() => model.dispatch({ type: 'SET_NOTES', value: 'Enter by the north gate' }));
  // Someone else changes the order number of the same job first.
  const before = await jobsApi.get(job.id);
  // Writing under the current version succeeds and leaves the version held by the form behind, so
  // the submit that follows meets a conflict.
  await jobsApi.update(job.id, { po_number: 'PO-OTHER', expected_version: before.version });

  await step(() => model.handleSubmit());
  await waitFor(() => expect(model.form.po_number).toBe('PO-OTHER'));
  expect(model.errorText).toMatch(/Someone else changed this job/);
  expect(model.form.notes).toBe('Enter by the north gate');

  // The first submit saved nothing; it only brought the other change into the form. This one goes
  // out under the refreshed version and is accepted.
  await step(() => model.handleSubmit());
  await waitFor(() =>
    expect(fakeRouter.visited('replace')).toEqual([`/(dispatcher)/job/${job.id}`]),
  );
  expect(await jobsApi.get(job.id)).toMatchObject({
    notes: 'Enter by the north gate',
    po_number: 'PO-OTHER',
  });
  view.unmount();
});
