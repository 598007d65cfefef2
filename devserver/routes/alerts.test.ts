/** @jest-environment node */
import { devRequest } from '../../test/devserver';
import { subscribe, type PublishedEvent } from '../events';
import { setUpInProcessDevServer } from '../testKit';

// The dev control that makes an alert for one account, over real HTTP in this process.

const server = setUpInProcessDevServer();

/**
 * Takes any value as the body, so the refusal cases can send malformed ones.
 */
const createAlert = (body: unknown) => devRequest('POST', `${server.url}/__dev/alerts`, { body });

/**
 * Reads the list over the public route with the account's own token, so the tests see what a
 * client would see.
 */
async function alertsOf(identifier: string, password: string) {
  const token = await server.tokenOf(identifier, password);
  const r = await devRequest('GET', `${server.url}/api/alerts?limit=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return r.body as {
    items: { id: number; title: string; severity: string; status: string }[];
    unread: number;
  };
}

/** Listens as an open stream of the account would. */
function listenAs(userId: number) {
  // Collects events in memory. The first callback looks the user up in the server's live state
  // when called, and stop must be called to end the subscription.
  const events: PublishedEvent[] = [];
  const stop = subscribe(
    () => server.dev.app.state.users.get(userId) ?? null,
    (event) => events.push(event),
  );
  return { events, stop };
}

describe('POST /__dev/alerts', () => {
  // The mixed-case address shows that the lookup ignores case. Both rows name the same account,
  // the driver with id 1.
  it.each([
    ['e-mail', { user_email: 'Driver@Marzovane.test' }],
    ['id', { user_id: 1 }],
  ])(
    'makes an unread alert for the account named by %s and publishes it to that account',
    async (_by, who) => {
      // Taken first because the account may already have unread alerts; the test checks a rise of
      // one, not a fixed number.
      const before = await alertsOf('driver@marzovane.test', 'Driver123!');
      const driver = listenAs(1);
      // A second listener on another account, there to show that the event does not leak beyond
      // its recipient.
      const office = listenAs(2);
      try {
        const r = await createAlert({
          ...who,
          title: 'Road closed',
          message: 'Use gate B',
          severity: 'urgent',
        });
        expect(r.status).toBe(201);
        const made = (r.body as { alert: { id: number }; delivered: number }).alert;

        const after = await alertsOf('driver@marzovane.test', 'Driver123!');
        // The list is sorted newest first, so the alert just made must be at index 0.
        expect(after.items[0]).toMatchObject({
          id: made.id,
          title: 'Road closed',
          severity: 'urgent',
          status: 'UNREAD',
        });
        expect(after.unread).toBe(before.unread + 1);

        // Comparing the whole list also catches a duplicate event, which a search for one match
        // would miss.
        expect(driver.events.map((e) => [e.type, (e.payload as { id: number }).id])).toEqual([
          ['alert.created', made.id],
        ]);
        expect(office.events).toEqual([]);
      } finally {
        // In a finally block, so a failed expectation does not leave listeners subscribed for the
        // next row.
        driver.stop();
        office.stop();
      }
    },
  );

  it('defaults the message and the severity', async () => {
    const r = await createAlert({ user_id: 2, title: 'Check the board' });
    expect(r.status).toBe(201);
    expect((r.body as { alert: unknown }).alert).toMatchObject({
      user_id: 2,
      message: '',
      severity: 'INFO',
    });
  });

  // Malformed input is 400, while a well-formed reference to an account that does not exist is
  // 404.
  it.each([
    ['no account', { title: 'x' }, 400],
    ['both account fields', { user_id: 1, user_email: 'driver@marzovane.test', title: 'x' }, 400],
    ['an unknown e-mail', { user_email: 'nobody@marzovane.test', title: 'x' }, 404],
    ['an unknown id', { user_id: 999, title: 'x' }, 404],
    ['no title', { user_id: 1 }, 400],
    ['a blank title', { user_id: 1, title: '  ' }, 400],
    ['a severity that is no text', { user_id: 1, title: 'x', severity: 3 }, 400],
    ['a body that is no object', [1, 2], 400],
  ])('refuses %s and makes nothing', async (_label, body, status) => {
    // The server runs in this process, so its state can be read directly. An equal size afterwards
    // proves that the refusal came before anything was stored.
    const count = server.dev.app.state.alerts.size;
    const r = await createAlert(body);
    expect(r.status).toBe(status);
    expect(server.dev.app.state.alerts.size).toBe(count);
  });
});
