/*
 * Tests the job chat against a scripted HTTP transport and a fake clock: polling, read marks, the
 * message list and the composer. A case sets what the server answers, mounts the chat with
 * `renderChat`, and moves time with `flush`; it then reads the screen or the transport's record of
 * requests. The signed-in user comes from "/auth/me", so each case that mounts the chat online
 * scripts that reply before mounting. `transport`, `view` and `serverMessages` are shared
 * variables that the hooks renew for each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createScriptedTransport,
  type RecordedRequest,
  type ScriptedTransport,
} from '../../../test/fakes/httpTransport';
import { renderScreen, setOnline, type ScreenHarness } from '../../../test/renderScreen';
import type { JobMessage } from '../../domain/job';
import { toastStore } from '../../domain/toast';
import { JobChat, messagesToMarkRead } from './JobChat';
import { JOB_CHAT_POLL_MS, jobMessagesQueryKey } from './jobMessagesQuery';

// Every case mounts its own cache and transport on the fake clock, so a slow case cannot
// leave a poll, a reply or a toast behind for the next one.

const JOB = 5;
/**
 * Messages with this sender id are the user's own; any other id stands for someone else.
 */
const ME = 1;
let transport: ScriptedTransport;
let view: ScreenHarness | undefined;
/**
 * Lets `closeChat` run twice: a case may close the chat itself, and the cleanup after it must not
 * unmount it again.
 */
let mounted = false;

const msg = (id: number, sender_id: number, is_read: boolean, content = `m${id}`): JobMessage => ({
  id,
  sender_id,
  sender_name: sender_id === ME ? 'Yossi' : 'Dana',
  sender_role: sender_id === ME ? 'driver' : 'dispatcher',
  content,
  created_at: '2025-03-10T08:05:00.000Z',
  is_read,
});

/** The server's message list, which a test may change between polls. */
let serverMessages: JobMessage[] = [];

/**
 * The message ids of the read marks in the order they were sent, repeats included, so a test can
 * tell a second mark from a first.
 */
const readMarks = () =>
  transport.requests
    .filter((r) => r.method === 'PATCH')
    .map((r) => Number(/messages\/(\d+)\/read$/.exec(r.url)?.[1]));
const fetches = () =>
  transport.requests.filter((r) => r.method === 'GET' && r.url === `/jobs/${JOB}/messages`);

/**
 * The reply is a function so that a case can hand back a promise and settle it later, keeping the
 * user unknown for as long as it needs.
 */
function answerMe(
  reply: () => Promise<{ status: number; body?: unknown }> | { status: number; body?: unknown },
) {
  transport.on('GET', '/auth/me', reply);
}

/** Runs the clock on by `ms`, then lets what that set off (replies, cache notifications) settle. */
const flush = (ms = 0) => view!.flush(ms);

/** The chat with the user read from "/auth/me", as the tests script it. */
async function renderChat() {
  view = await renderScreen(<JobChat jobId={JOB} />, { user: null, transport });
  mounted = true;
}

function closeChat() {
  if (mounted) view?.unmount();
  mounted = false;
}

function dropToasts() {
  // Dismissing puts a new list in the store, so this loop goes on over the old one and misses
  // none.
  for (const item of toastStore.getState().items) toastStore.dismiss(item.id);
}

beforeEach(() => {
  jest.useFakeTimers();
  dropToasts();
  transport = createScriptedTransport();
  serverMessages = [];
  // A function and not a fixed reply: it reads `serverMessages` at each request, so a case can
  // assign a new list between two polls.
  transport.on('GET', `/jobs/${JOB}/messages`, () => ({ status: 200, body: serverMessages }));
  transport.on('PATCH', /\/read$/, { status: 204 });
});

// The chat is unmounted before its cache is cleared, so no mounted view is still using the cache,
// and the real clock returns only after everything timed on the fake one is gone.
afterEach(() => {
  closeChat();
  view?.queryClient.clear();
  view = undefined;
  dropToasts();
  jest.useRealTimers();
});

describe('messagesToMarkRead', () => {
  // One message for each rule: the user's own unread one, another's unread, another's already
  // read, and another's with `is_read` null, which counts as unread. Hence 2 and 4.
  const list = [
    msg(1, ME, false),
    msg(2, 2, false),
    msg(3, 2, true),
    { ...msg(4, 3, false), is_read: null },
  ];

  it.each<[string, number | null, number[]]>([
    ['the signed-in user', ME, [2, 4]],
    ['an unknown user', null, []],
  ])('for %s', (_label, userId, ids) => {
    expect(messagesToMarkRead(list, userId).map((m) => m.id)).toEqual(ids);
  });
});

describe('read marks', () => {
  // Of the three messages only 10 is both unread and from someone else.
  it("marks only others' unread messages, and again on each change of the list", async () => {
    answerMe(() => ({ status: 200, body: { id: ME, name: 'Yossi' } }));
    serverMessages = [msg(10, 2, false), msg(11, ME, false), msg(12, 2, true)];

    await renderChat();
    await flush();
    expect(readMarks()).toEqual([10]);

    // The next poll brings the same list: nothing changed, nothing is sent.
    await flush(JOB_CHAT_POLL_MS);
    expect(fetches()).toHaveLength(2);
    expect(readMarks()).toEqual([10]);

    // A new message arrives while the server still reports 10 unread.
    serverMessages = [...serverMessages, msg(13, 2, false)];
    await flush(JOB_CHAT_POLL_MS);
    // The scripted server never flips `is_read`, so the changed list still has 10 unread and it is
    // marked a second time along with 13. The first 10 is the mark from the opening.
    expect(readMarks()).toEqual([10, 10, 13]);
  });

  it("sends no read mark while the signed-in user is not known, and marks only others' once known", async () => {
    let knowUser!: () => void;
    answerMe(
      () => new Promise((resolve) => (knowUser = () => resolve({ status: 200, body: { id: ME } }))),
    );
    serverMessages = [msg(20, ME, false), msg(21, 2, false)];

    await renderChat();
    await flush();
    // Until the user is known even their own message 20 is drawn as someone else's, which is why
    // there are two.
    expect(screen.getAllByTestId('job-chat-other-message')).toHaveLength(2);
    await flush(JOB_CHAT_POLL_MS);
    expect(readMarks()).toEqual([]);

    // The arrival of the user is enough to send the mark; `flush` moves the clock by 0 ms, so no
    // further poll is involved.
    await act(async () => knowUser());
    await flush();
    expect(readMarks()).toEqual([21]);
  });

  // Unlike the case before, the user never arrives. The poll keeps running, as the second fetch
  // shows, but no fetch leads to a mark.
  it('sends no read mark when the user cannot be read at all', async () => {
    answerMe(() => ({ status: 500 }));
    serverMessages = [msg(30, ME, false), msg(31, 2, false)];

    await renderChat();
    await flush();
    await flush(JOB_CHAT_POLL_MS);

    expect(fetches()).toHaveLength(2);
    expect(readMarks()).toEqual([]);
  });

  it('ignores a failed read mark', async () => {
    answerMe(() => ({ status: 200, body: { id: ME } }));
    // Takes the place of the 204 reply set up before each case.
    transport.on('PATCH', /\/read$/, { status: 500 });
    serverMessages = [msg(40, 2, false)];

    await renderChat();
    await flush();

    expect(readMarks()).toEqual([40]);
    expect(screen.getByText('m40')).toBeTruthy();
  });
});

describe('polling', () => {
  // Runs after the outer hook, so it scripts the transport made for this case and not the last
  // one's.
  beforeEach(() => answerMe(() => ({ status: 200, body: { id: ME } })));

  it('fetches at mount and every 10,000 ms while open, and stops when closed', async () => {
    await renderChat();
    await flush();
    expect(fetches()).toHaveLength(1);

    // Stops 1 ms short of the interval to show that the poll does not come early; the next `flush`
    // completes the 10,000 ms.
    await flush(JOB_CHAT_POLL_MS - 1);
    expect(fetches()).toHaveLength(1);
    await flush(1);
    expect(fetches()).toHaveLength(2);
    await flush(JOB_CHAT_POLL_MS);
    expect(fetches()).toHaveLength(3);

    closeChat();
    // Three intervals pass after closing, so a poll left running would add three fetches.
    await flush(JOB_CHAT_POLL_MS * 3);
    expect(fetches()).toHaveLength(3);
  });

  it('shows only a spinner during the first fetch, then the empty text', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called, which keeps the chat in its first fetch
    // while the spinner is checked.
    transport.on(
      'GET',
      `/jobs/${JOB}/messages`,
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: [] }))),
    );

    await renderChat();
    await flush();
    expect(screen.getByTestId('job-chat-loading')).toBeTruthy();
    expect(screen.queryByTestId('job-chat-input')).toBeNull();

    await act(async () => answer());
    await flush();
    expect(screen.queryByTestId('job-chat-loading')).toBeNull();
    expect(screen.getByText('No messages yet. Send the first one!')).toBeTruthy();
  });

  it('says it is offline, not "no messages", when it opens without a network', async () => {
    serverMessages = [msg(60, 2, true)];
    // Mounted by hand because `renderChat` has no way to start offline; `mounted` must then be set
    // here, or the cleanup would leave the chat mounted.
    view = await renderScreen(<JobChat jobId={JOB} />, { user: null, transport, online: false });
    mounted = true;
    await flush(JOB_CHAT_POLL_MS);
    expect(screen.getByTestId('job-chat-offline')).toBeTruthy();
    expect(screen.queryByText('No messages yet. Send the first one!')).toBeNull();
    // A whole poll interval has passed offline, and still no request has gone out.
    expect(fetches()).toHaveLength(0);

    // Coming back online fetches at once: the clock is not moved on to the next poll before the
    // message is expected.
    await setOnline(true);
    await flush();
    expect(screen.queryByTestId('job-chat-offline')).toBeNull();
    expect(screen.getByText('m60')).toBeTruthy();
  });

  it('logs a failed fetch and shows an empty list until a later fetch succeeds', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let failing = true;
    // Reads `failing` at each request, so the same script first fails and then answers.
    transport.on('GET', `/jobs/${JOB}/messages`, () =>
      failing
        ? { status: 500, body: { detail: 'down' } }
        : { status: 200, body: [msg(50, 2, true)] },
    );

    await renderChat();
    await flush();
    // The failure goes to the console only; on screen it looks the same as an empty chat, and
    // polling goes on, which is how the later fetch recovers.
    expect(warn).toHaveBeenCalledWith('Failed to load messages', expect.anything());
    expect(screen.getByText('No messages yet. Send the first one!')).toBeTruthy();

    failing = false;
    await flush(JOB_CHAT_POLL_MS);
    expect(screen.getByText('m50')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('the list', () => {
  it("shows the user's own messages apart from others', headed by name or role", async () => {
    answerMe(() => ({ status: 200, body: { id: ME } }));
    // The second message has a name to show; the third has an empty one, so its role stands in.
    // The user's own message carries a name too, but gets no heading.
    serverMessages = [
      msg(60, ME, true, 'mine'),
      { ...msg(61, 2, true, 'named'), sender_name: 'Dana' },
      { ...msg(62, 3, true, 'unnamed'), sender_name: '', sender_role: 'dispatcher' },
    ];

    await renderChat();
    await flush();

    expect(screen.getAllByTestId('job-chat-own-message')).toHaveLength(1);
    expect(screen.getAllByTestId('job-chat-other-message')).toHaveLength(2);
    expect(screen.getByText('Dana')).toBeTruthy();
    expect(screen.getByText('dispatcher')).toBeTruthy();
    expect(screen.queryByText('Yossi')).toBeNull();
  });
});

describe('odd replies', () => {
  beforeEach(() => answerMe(() => ({ status: 200, body: { id: ME } })));

  // The last column lists the text of each message that should be drawn. A reply that is no list
  // gives none, elements that are not whole messages are dropped, and a message with a usable id
  // but objects for fields is kept with empty text.
  it.each<[string, unknown, string[]]>([
    ['a reply that is an object', { messages: [] }, []],
    ['a list holding null and odd elements', [null, msg(50, 2, true), 'x', { id: '51' }], ['m50']],
    ['a message whose fields are objects', [{ id: 52, content: { text: 'x' }, sender_name: [] }], ['']],
  ])('keeps the chat drawn for %s', async (_label, body, texts) => {
    // The cast lets a malformed body past the type of the list.
    serverMessages = body as never;
    await renderChat();
    await flush();
    expect(screen.queryAllByTestId('job-chat-other-message')).toHaveLength(texts.length);
    // An empty text cannot be looked up on screen; the count above already covers that message.
    for (const text of texts.filter((t) => t !== '')) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the composer', () => {
  // Functions and not stored elements, so each check looks at the screen as it is after the latest
  // render.
  const send = () => screen.getByTestId('job-chat-send');
  const input = () => screen.getByTestId('job-chat-input');
  const posts = (): RecordedRequest[] => transport.requests.filter((r) => r.method === 'POST');

  beforeEach(() => answerMe(() => ({ status: 200, body: { id: ME } })));

  it('keeps the send button disabled for blanks and takes at most 500 characters', async () => {
    await renderChat();
    await flush();
    expect(send()).toBeDisabled();
    // Spaces and a line break trim to nothing, so they count as no text.
    fireEvent.changeText(input(), '   \n ');
    expect(send()).toBeDisabled();
    expect(input().props.maxLength).toBe(500);
    expect(input().props.placeholder).toBe('Write a message...');
  });

  it('sends the trimmed text, appends the answer to the list and clears the field', async () => {
    // Echoes the content it was sent, so the text that appears in the list is the trimmed one that
    // really went out.
    transport.on('POST', `/jobs/${JOB}/messages`, (req) => ({
      status: 201,
      body: { ...msg(70, ME, false), content: (req.body as { content: string }).content },
    }));
    await renderChat();
    await flush();

    fireEvent.changeText(input(), '  On my way  ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    await flush();

    expect(posts().map((r) => r.body)).toEqual([{ content: 'On my way' }]);
    expect(input().props.value).toBe('');
    expect(screen.getByText('On my way')).toBeTruthy();
    // The scripted server list stays empty throughout, so the message can only have come from the
    // answer to the POST being added to the cached list.
    expect(view!.queryClient.getQueryData(jobMessagesQueryKey(JOB))).toEqual([
      expect.objectContaining({ id: 70, content: 'On my way' }),
    ]);
  });

  it('keeps the text and shows "Send failed" when sending fails', async () => {
    transport.on('POST', `/jobs/${JOB}/messages`, { status: 500, body: { detail: 'down' } });
    await renderChat();
    await flush();

    fireEvent.changeText(input(), 'Running late');
    fireEvent.press(send());
    await flush();

    expect(input().props.value).toBe('Running late');
    // The toast has its own fixed text; the server's "down" is not shown.
    expect(toastStore.getState().items.map((t) => [t.kind, t.message])).toEqual([
      ['error', 'Send failed'],
    ]);
    // With the text kept and the button enabled again, the user can retry by pressing once more.
    expect(send()).toBeEnabled();
  });

  it('sends once when pressed twice while a send is under way', async () => {
    let answer!: () => void;
    // The reply is held back so that the second press falls while the first send is still under
    // way.
    transport.on(
      'POST',
      `/jobs/${JOB}/messages`,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ status: 201, body: msg(80, ME, false) })),
        ),
    );
    await renderChat();
    await flush();

    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(send());
    fireEvent.press(send());
    await flush();
    expect(send()).toBeDisabled();
    await act(async () => answer());
    await flush();

    // Counted only after the reply has settled, so a second send that had merely waited for the
    // first would show up too.
    expect(posts()).toHaveLength(1);
  });
});
