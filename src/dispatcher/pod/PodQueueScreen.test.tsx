/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakes/router';
import { renderScreen, TEST_DISPATCHER } from '../../../test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '../../../test/fakes/httpTransport';
import { toastStore } from '../../domain/toast';
import { PodQueueScreen } from './PodQueueScreen';

// The require sits inside the factory because Jest lifts this call above the imports.
jest.mock('expo-router', () => require('../../../test/fakes/router').expoRouterModule);

/**
 * One job per case: 11 is pending with every field filled, 12 is pending with a nested customer
 * and no driver, date or weight, 13 is signed, and 14 belongs to neither tab.
 */
const JOBS = [
  {
    id: 11,
    status: 'DELIVERED',
    customer_name: 'Galil Stone',
    driver_name: 'Omer',
    scheduled_date: '2027-01-01T07:30:00',
    truck_plate: '12-345-67',
    weight_tons: 12,
    delivery_note_number: '5001',
  },
  { id: 12, status: 'DELIVERED', customer: { name: 'Negev Build' } },
  { id: 13, status: 'SIGNED', customer_name: 'Old Signed', scheduled_date: '2026-12-20T09:00:00' },
  { id: 14, status: 'ASSIGNED', customer_name: 'Not yet' },
];

/**
 * Job 11 lists its photo before its signature, so taking the first file with a url would fail. Job
 * 12 has a url on the photo only, so falling back to the photo would fail too.
 */
const FILES: Record<number, unknown[]> = {
  11: [
    { id: 1, purpose: 'PHOTO', url: 'https://cdn.example/photo.jpg' },
    { id: 2, purpose: 'SIGNATURE', url: 'https://cdn.example/sig.png' },
  ],
  12: [
    { id: 3, purpose: 'SIGNATURE', url: null },
    { id: 4, purpose: 'PHOTO', url: 'https://cdn.example/p.jpg' },
  ],
};

type Handler = (req: RecordedRequest) => ScriptedReply;

/**
 * The caller's replies are spread last and replace the defaults of the same route. By default the
 * jobs come as one short page, and any later page is empty.
 */
function setup(replies: Record<string, Handler | { status: number; body?: unknown }> = {}) {
  return renderScreen(<PodQueueScreen />, {
    user: TEST_DISPATCHER,
    replies: {
      'GET /jobs': (req) => ({
        status: 200,
        body: (req.params as { skip?: number }).skip ? [] : JOBS,
      }),
      ...Object.fromEntries(
        Object.entries(FILES).map(([id, files]) => [
          `GET /jobs/${id}/files`,
          { status: 200, body: { files } },
        ]),
      ),
      ...replies,
    },
  });
}

/**
 * Kind and message in one string, so a single comparison checks both.
 */
const toasts = () => toastStore.getState().items.map((item) => `${item.kind}: ${item.message}`);

beforeEach(() => {
  fakeRouter.reset();
  // The clock is fixed before any render. 10:00 UTC is noon in the zone set at the top, so both
  // fall on 1 January.
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  // The toast store is shared by the whole module and would carry one test's messages into the
  // next.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
});
afterEach(() => jest.useRealTimers());

describe('PodQueueScreen', () => {
  it('splits the answer into the two tabs and loads files only for listed jobs', async () => {
    const harness = await setup();
    // Jobs 11 and 12 make the two awaiting approval and 13 the one signed; 14 is counted nowhere.
    expect(screen.getByTestId('pod-summary')).toHaveTextContent(
      '1 signed today · 2 awaiting approval',
    );
    expect(screen.getByTestId('pod-card-13')).toBeTruthy();
    expect(screen.queryByTestId('pod-card-11')).toBeNull();
    // A card on the signed tab carries no actions.
    expect(screen.queryByTestId('pod-approve-13')).toBeNull();

    fireEvent.press(screen.getByTestId('pod-tab-pending'));
    const first = within(screen.getByTestId('pod-card-11'));
    expect(first.getByText(/DN-5001/)).toBeTruthy();
    expect(first.getByText('Galil Stone')).toBeTruthy();
    expect(first.getByTestId('pod-weight-11')).toHaveTextContent(/12\.0 t/);
    // The signature wins although the photo stands first in the reply.
    expect(first.getByTestId('pod-thumb-image-11')).toHaveProp('source', {
      uri: 'https://cdn.example/sig.png',
    });
    // A signature without a url is a placeholder even beside a photo with one.
    expect(screen.getByTestId('pod-thumb-placeholder-12')).toBeTruthy();
    // Driver and time share one line of text, so an exact match on the name alone would fail.
    expect(
      within(screen.getByTestId('pod-card-12')).getByText('Unassigned', { exact: false }),
    ).toBeTruthy();
    // Job 14 came with the answer but is on neither tab, so its files are not asked for.
    expect(harness.requestsTo('GET', '/jobs/14/files')).toHaveLength(0);
    // Both tabs' files are requested together, so opening the pending tab adds no second request.
    expect(harness.requestsTo('GET', '/jobs/11/files')).toHaveLength(1);

    // No polling.
    await harness.flush(5 * 60_000);
    expect(harness.requestsTo('GET', '/jobs')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('pod-card-open-12'));
    expect(fakeRouter.visited('push')).toEqual(['/(dispatcher)/job/12']);
  });

  it('asks each job for its files once per mount, however often the jobs refresh', async () => {
    // Job 13's files fail, to show that a failed load is not repeated by later refreshes either.
    const harness = await setup({ 'GET /jobs/13/files': { status: 500, body: {} } });
    // What a job event or a reconnect of the event stream refreshes.
    for (let i = 0; i < 3; i += 1) {
      await act(() => harness.queryClient.invalidateQueries({ queryKey: ['jobs'] }));
      await act(() => harness.queryClient.invalidateQueries({ queryKey: ['dispatcher'] }));
      await harness.flush();
    }
    // One first load plus three rounds makes four: the two invalidations of a round cost one list
    // request between them.
    expect(harness.requestsTo('GET', '/jobs')).toHaveLength(4);
    for (const id of [11, 12, 13]) {
      expect(harness.requestsTo('GET', `/jobs/${id}/files`)).toHaveLength(1);
    }
    // A failed load is a placeholder, not an error.
    expect(screen.getByTestId('pod-thumb-placeholder-13')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('approves with CLOSED, keeps each card busy on its own, and refreshes the list', async () => {
    // Holds the pending reply's resolver, so the test decides when the approval of job 11 ends.
    let release: (() => void) | undefined;
    const harness = await setup({
      'POST /jobs/11/status': () =>
        new Promise((resolve) => {
          // Set only once the request is made, which is why the test flushes after the press
          // before it relies on it.
          release = () => resolve({ status: 200, body: { id: 11, status: 'CLOSED' } });
        }) as never,
      'POST /jobs/12/status': { status: 500, body: { detail: 'Job is locked' } },
    });
    fireEvent.press(screen.getByTestId('pod-tab-pending'));
    fireEvent.press(screen.getByTestId('pod-approve-11'));
    await harness.flush();
    expect(screen.getByTestId('pod-approve-11')).toBeDisabled();
    // A second press while busy must send nothing; the count of one request further down proves
    // it.
    fireEvent.press(screen.getByTestId('pod-approve-11'));
    // The other card is free, and its failure does not free the first.
    expect(screen.getByTestId('pod-approve-12')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('pod-approve-12'));
    await harness.flush();
    expect(toasts()).toEqual(['error: Job is locked']);
    // The failure of 12 has been handled by now, yet 11 is still busy: the busy state is kept per
    // job and not as one flag.
    expect(screen.getByTestId('pod-approve-11')).toBeDisabled();

    release?.();
    await harness.flush();
    const sent = harness.requestsTo('POST', '/jobs/11/status');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ status: 'CLOSED' });
    // Approval goes out without an idempotency key, unlike rejection.
    expect(sent[0].headers['Idempotency-Key']).toBeUndefined();
    expect(toasts()).toContain('success: Delivery note approved');
    // The first load plus one refresh after the success of 11; the failed approval of 12 caused
    // none.
    expect(harness.requestsTo('GET', '/jobs')).toHaveLength(2);
    // The scripted list still returns 11 as delivered, so its card remains and shows that the
    // button was freed.
    expect(screen.getByTestId('pod-approve-11')).not.toBeDisabled();
  });

  it('rejects with the trimmed reason; a retry after a lost reply carries the same key', async () => {
    // Counts the calls so that the same route can fail first and answer the retry differently.
    let calls = 0;
    const harness = await setup({
      'POST /jobs/12/reject-pod': () => {
        calls += 1;
        // The first reply is lost; the retry finds the server already holding the key.
        return calls === 1
          ? { transport: 'ERR_NETWORK' }
          : {
              status: 409,
              headers: { 'x-idempotent-replay': 'true' },
              body: { code: 'IDEMPOTENT_REPLAY' },
            };
      },
    });
    fireEvent.press(screen.getByTestId('pod-tab-pending'));
    fireEvent.press(screen.getByTestId('pod-reject-12'));
    // The sheet names the customer of the job whose button was pressed.
    expect(within(screen.getByTestId('pod-reject')).getByText('Negev Build')).toBeTruthy();

    const field = screen.getByTestId('pod-reject-reason');
    // Spaces alone count as no reason.
    fireEvent.changeText(field, '   ');
    expect(screen.getByTestId('pod-reject-confirm')).toBeDisabled();
    // 250 characters are cut to the limit of 200.
    fireEvent.changeText(field, 'x'.repeat(250));
    expect(screen.getByTestId('pod-reject-counter')).toHaveTextContent(/\b200\/200\b/);
    fireEvent.changeText(field, '  torn  ');
    // The counter takes the text as typed: 2 spaces, 4 letters and 2 spaces make 8, although only
    // the 4 letters are sent.
    expect(screen.getByTestId('pod-reject-counter')).toHaveTextContent(/\b8\/200\b/);

    fireEvent.press(screen.getByTestId('pod-reject-confirm'));
    await harness.flush();
    // Only the kind is checked, because the wording for a lost connection is not the subject here.
    expect(toasts()[0]).toMatch(/^error: /);
    // The sheet stays open with the reason as typed.
    expect(screen.getByTestId('pod-reject-reason')).toHaveProp('value', '  torn  ');

    fireEvent.press(screen.getByTestId('pod-reject-confirm'));
    await harness.flush();
    const sent = harness.requestsTo('POST', '/jobs/12/reject-pod');
    expect(sent.map((r) => r.body)).toEqual([{ reason: 'torn' }, { reason: 'torn' }]);
    const keys = sent.map((r) => r.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/\S{16,}/);
    // The same key on both tries is what lets a server recognise the retry as the rejection it
    // already holds.
    expect(keys[1]).toBe(keys[0]);
    // The 409 marked as a replay counts as success: the message appears, the sheet closes and the
    // list refreshes.
    expect(toasts()).toContain('success: Delivery note rejected — driver notified');
    expect(screen.queryByTestId('pod-reject')).toBeNull();
    // The first load and one refresh after the retry; the lost reply triggered none.
    expect(harness.requestsTo('GET', '/jobs')).toHaveLength(2);
  });

  it('a rejection after a success, or with another reason, gets a new key', async () => {
    let calls = 0;
    const harness = await setup({
      'POST /jobs/11/reject-pod': () => {
        calls += 1;
        return calls === 1 ? { transport: 'ERR_NETWORK' } : { status: 200, body: {} };
      },
    });
    fireEvent.press(screen.getByTestId('pod-tab-pending'));
    // Failed, then sent with another reason, then the same reason once more after success.
    for (const reason of ['late', 'torn', 'torn']) {
      // The sheet stays open after the failed first round and closes after a success, so the
      // button is pressed in rounds one and three only.
      if (!screen.queryByTestId('pod-reject')) fireEvent.press(screen.getByTestId('pod-reject-11'));
      fireEvent.changeText(screen.getByTestId('pod-reject-reason'), reason);
      fireEvent.press(screen.getByTestId('pod-reject-confirm'));
      await harness.flush();
    }
    const keys = harness
      .requestsTo('POST', '/jobs/11/reject-pod')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // Round two changes the reason from 'late' to 'torn', and round three repeats 'torn' after a
    // success. Neither may reuse an earlier key.
    expect(new Set(keys).size).toBe(3);
  });

  it('pages through the jobs and shows the banner when the list was cut short', async () => {
    // 200 entries fill a page, so the loader has to ask for another.
    const page = Array.from({ length: 200 }, (_, i) => ({ id: 1000 + i, status: 'DELIVERED' }));
    // A server that ignores "skip" sends the first page again: the load stops and says so.
    const harness = await setup({ 'GET /jobs': { status: 200, body: page } });
    // The second page brings only ids already seen, so there is no third request at skip 400.
    expect(harness.requestsTo('GET', '/jobs').map((r) => r.params)).toEqual([
      { limit: 200, skip: 0 },
      { limit: 200, skip: 200 },
    ]);
    expect(screen.getByTestId('pod-truncated')).toHaveTextContent(/200/);
  });

  it('stops at the page limit and says so; a short last page is the end', async () => {
    // Ids run on from skip, so no page repeats another. The status keeps these jobs off both tabs,
    // and no files are requested for them.
    const pageOf = (skip: number, size: number) =>
      Array.from({ length: size }, (_, i) => ({ id: skip + i + 1, status: 'ASSIGNED' }));
    const endless = await setup({
      'GET /jobs': (req) => ({
        status: 200,
        body: pageOf((req.params as { skip: number }).skip, 200),
      }),
    });
    // 25 pages of 200 make the 5000 jobs that the banner reports.
    expect(endless.requestsTo('GET', '/jobs')).toHaveLength(25);
    expect(screen.getByTestId('pod-truncated')).toHaveTextContent(/5000/);
    // The first screen must go before the second render, or the queries below could meet both.
    endless.unmount();

    const ending = await setup({
      'GET /jobs': (req) => {
        const skip = (req.params as { skip: number }).skip;
        // Pages at 0 and 200 are full and the one at 400 holds 150, so three requests end the load
        // with 550 jobs and no banner.
        return { status: 200, body: pageOf(skip, skip === 400 ? 150 : 200) };
      },
    });
    expect(ending.requestsTo('GET', '/jobs')).toHaveLength(3);
    expect(screen.queryByTestId('pod-truncated')).toBeNull();
  });

  it('shows the error banner and the empty tab when the list fails', async () => {
    // A failed first load leaves no data, so the tab is empty under the error banner and nothing
    // can be reported as cut short.
    await setup({ 'GET /jobs': { status: 500, body: {} } });
    expect(screen.getByText('Error loading delivery notes')).toBeTruthy();
    expect(screen.getByText('No delivery notes signed today')).toBeTruthy();
    expect(screen.queryByTestId('pod-truncated')).toBeNull();
  });
});
