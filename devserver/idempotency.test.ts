/** @jest-environment node */
import http from 'node:http';

import { devRequest } from '../test/devserver';
import { bodyFingerprint } from './idempotency';
import { setUpInProcessDevServer } from './testKit';

// Writes under "Idempotency-Key": a replay is recognised by the body's value, not its bytes,
// and nothing of a body is read before its sender is known.

const server = setUpInProcessDevServer();

/**
 * A function, so each test signs in for itself when it runs and no token is shared between tests.
 */
const driverToken = () => server.tokenOf('driver@marzovane.test', 'Driver123!');

/**
 * Sends the text exactly as given, so the key order and spacing under test reach the server; a
 * helper that serialises an object would lose them. The caller's headers are spread last and win
 * over the defaults.
 */
function postText(path: string, text: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    const req = http.request(
      `${server.apiUrl}${path}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(text)),
          ...headers,
        },
      },
      (res) => {
        // The reply body is not needed, but it has to be drained: without this "end" does not fire
        // and the promise stays pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Sends the headers and the first bytes of a body that never ends; answers the reply. */
function postNeverEnding(path: string, headers: Record<string, string>) {
  // Content-Length promises 1000000 bytes, 15 are written and end() is never called. A server that
  // waited for the whole body would not reply, and the test would time out instead of passing.
  return new Promise<number>((resolve, reject) => {
    const req = http.request(
      `${server.apiUrl}${path}`,
      { method: 'POST', agent: false, headers: { 'Content-Length': '1000000', ...headers } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.write('{"locations": [');
  });
}

describe('a body sent again under its key', () => {
  it('is the same request when only its key order and spacing differ', async () => {
    const token = await driverToken();
    const auth = { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'batch-1' };
    const first = await postText(
      '/driver/me/locations',
      '{"locations":[{"lat":32.1,"lng":34.8,"accuracy":10,"recorded_at":"2027-01-01T08:00:00.000Z"}]}',
      auth,
    );
    // Same values with the object's keys reversed and spaces added. Both texts reduce to one
    // sorted form, so they share a fingerprint under the key "batch-1".
    const again = await postText(
      '/driver/me/locations',
      '{ "locations": [ { "recorded_at": "2027-01-01T08:00:00.000Z", "accuracy": 10, "lng": 34.8, "lat": 32.1 } ] }',
      auth,
    );
    expect(first.status).toBeLessThan(300);
    expect(again.status).toBe(409);
    expect(again.headers['x-idempotent-replay']).toBe('true');

    const changed = await postText(
      '/driver/me/locations',
      '{"locations":[{"lat":32.2,"lng":34.8,"accuracy":10,"recorded_at":"2027-01-01T08:00:00.000Z"}]}',
      auth,
    );
    // Only lat moved, from 32.1 to 32.2. User, path and key still find the stored entry, but its
    // fingerprint differs, so the write is refused.
    expect(changed.status).toBe(422);
  });

  it.each<[string, string, string, boolean]>([
    [
      'keys in another order',
      '{"a":1,"b":[1,{"c":2,"d":3}]}',
      '{"b":[1,{"d":3,"c":2}],"a":1}',
      true,
    ],
    ['other spacing', '{"a":1}', ' {\n "a" : 1 }\n', true],
    ['another value', '{"a":1}', '{"a":2}', false],
    ['another order inside a list', '[1,2]', '[2,1]', false],
    ['bytes that are no JSON', 'a=1&b=2', 'b=2&a=1', false],
  ])('%s: same fingerprint %p', (_name, a, b, same) => {
    // Object keys are sorted before hashing and list items are not, so [1,2] and [2,1] differ.
    // "a=1&b=2" does not parse as JSON and is hashed as raw bytes, where order counts.
    expect(bodyFingerprint(Buffer.from(a)) === bodyFingerprint(Buffer.from(b))).toBe(same);
  });
});

describe('a caller who is not signed in', () => {
  it.each<[string, Record<string, string>]>([
    ['a bad token', { Authorization: 'Bearer not-a-token' }],
    ['no token', {}],
  ])('with %s is answered 401 before the body is read', async (_name, auth) => {
    // The key matters here: without one the wrapper hands the request straight to the handler and
    // its early token check does not run.
    const status = await postNeverEnding('/driver/me/locations', {
      'Content-Type': 'application/json',
      'Idempotency-Key': 'k-1',
      ...auth,
    });
    expect(status).toBe(401);
  });

  it('uploading a form is answered 401 before the form is read', async () => {
    // The bytes sent are not a valid form, which makes no difference as long as the 401 comes
    // before parsing.
    const status = await postNeverEnding('/documents/upload', {
      'Content-Type': 'multipart/form-data; boundary=x',
      'Idempotency-Key': 'k-2',
      Authorization: 'Bearer not-a-token',
    });
    expect(status).toBe(401);
  });

  it('a signed-in caller still gets the write applied', async () => {
    const token = await driverToken();
    // Guards against a server that passes the 401 tests by refusing everyone. The key is used
    // nowhere else in these tests, so the reply comes from the handler and not from a stored one.
    const r = await devRequest('POST', `${server.apiUrl}/driver/me/locations`, {
      body: {
        locations: [{ lat: 32.1, lng: 34.8, accuracy: 5, recorded_at: '2027-01-01T08:00:00.000Z' }],
      },
      headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-3' },
    });
    expect(r.status).toBeLessThan(300);
  });
});
