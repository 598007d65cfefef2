/** @jest-environment node */
import http from 'node:http';

import { setUpInProcessDevServer } from '../testKit';

// POST "/fuel-receipts" over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  data: unknown;
}

/**
 * Resolves with a reply of any status, so a 409 or 422 is a value the tests can assert on; only an
 * error of the request itself rejects. With `agent: false` each request gets an agent of its own,
 * so no pooled socket carries over from one request to the next.
 */
function send(method: string, path: string, headers: Record<string, string>, body?: Buffer) {
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request(server.apiUrl + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them. An empty body becomes null, since JSON.parse('') would throw.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          data: text ? JSON.parse(text) : null,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

const driverToken = () => server.tokenOf('driver@marzovane.test', 'Driver123!');

/**
 * Shared by all tests here, so no two forms get the same boundary: the first has `----receipt1`,
 * the next `----receipt2`. Two forms with equal fields therefore still differ in their bytes.
 */
let boundaries = 0;

/** A receipt form with a boundary of its own, as each attempt of a client may choose. */
function receiptForm(
  fields: Record<string, string>,
  photo: Buffer | null = Buffer.from([1, 2, 3]),
) {
  boundaries += 1;
  const boundary = `----receipt${boundaries}`;
  const chunks: Buffer[] = [];
  // Null leaves the file part out altogether, while an empty Buffer still sends the part with no
  // bytes in it. The refusal table uses both cases.
  if (photo) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from('\r\n'),
    );
  }
  // These parts carry no filename, which is what readReceipt goes by to tell a text field from the
  // photo.
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The boundary in the type must be the one used in the body, or the server could not split the
  // parts, so the two are returned as a pair.
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Multipart values travel as text, hence the strings. Truck 11 must exist in the server's starting
 * data, because the handler looks it up.
 */
const RECEIPT = { liters: '40.5', amount_ils: '300', odometer_km: '184400', truck_id: '11' };

async function postReceipt(token: string, form: ReturnType<typeof receiptForm>, key?: string) {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Content-Type': form.type,
  };
  // Without a key the header is left out rather than sent empty.
  if (key) headers['Idempotency-Key'] = key;
  return send('POST', '/fuel-receipts', headers, form.body);
}

it('stores a receipt with its photo and lists it for its driver', async () => {
  const token = await driverToken();
  const created = await postReceipt(
    token,
    receiptForm({
      ...RECEIPT,
      station_name: 'Delek',
      job_id: '1001',
      captured_at: '2024-05-01T12:00:00.000Z',
    }),
  );
  expect(created.status).toBe(201);
  // The litres stay text while the ids come back as numbers. The default photo is the bytes 1, 2,
  // 3, hence a size of 3, and the notes that were never sent come back as null.
  expect(created.data).toMatchObject({
    id: expect.any(Number),
    liters: '40.5',
    truck_id: 11,
    job_id: 1001,
    station_name: 'Delek',
    notes: null,
    size_bytes: 3,
    content_type: 'image/jpeg',
  });
  const listed = await send('GET', '/fuel-receipts', { Authorization: `Bearer ${token}` });
  // Exact equality holds only if this driver had no receipt before and if the list shows a receipt
  // in the same form as the reply to its creation.
  expect(listed.data).toEqual([created.data]);
});

it('answers a repeat under the same key with a replay, whatever its boundary', async () => {
  const token = await driverToken();
  const first = await postReceipt(token, receiptForm(RECEIPT), 'k-1');
  // Same fields and key, but a new boundary, so the raw body and the Content-Type differ from the
  // first attempt. It must still count as the same request.
  const again = await postReceipt(token, receiptForm(RECEIPT), 'k-1');
  expect(first.status).toBe(201);
  expect(again.status).toBe(409);
  expect(again.headers['x-idempotent-replay']).toBe('true');
  // The 409 alone would not show that nothing was stored twice; the length of the list does.
  const listed = await send('GET', '/fuel-receipts', { Authorization: `Bearer ${token}` });
  expect(listed.data).toHaveLength(1);
});

// Each row breaks one thing in an otherwise good form and ends with the field that the error must
// name.
it.each<[string, Record<string, string>, Buffer | null, string]>([
  ['no photo', RECEIPT, null, 'file'],
  ['an empty photo', RECEIPT, Buffer.alloc(0), 'file'],
  ['no litres', { ...RECEIPT, liters: '' }, Buffer.from([1]), 'liters'],
  ['litres 0', { ...RECEIPT, liters: '0' }, Buffer.from([1]), 'liters'],
  ['a truck id that is no integer', { ...RECEIPT, truck_id: '3.5' }, Buffer.from([1]), 'truck_id'],
  ['a truck that does not exist', { ...RECEIPT, truck_id: '999' }, Buffer.from([1]), 'truck_id'],
  ['a job that does not exist', { ...RECEIPT, job_id: '99999' }, Buffer.from([1]), 'job_id'],
])('refuses a receipt with %s', async (_name, fields, photo, field) => {
  const token = await driverToken();
  const reply = await postReceipt(token, receiptForm(fields, photo));
  expect(reply.status).toBe(422);
  // An error's `loc` is a pair such as ['body', 'liters'], so index 1 is the field name. toContain
  // lets other errors stand beside the expected one.
  expect((reply.data as { detail: { loc: string[] }[] }).detail.map((e) => e.loc[1])).toContain(
    field,
  );
});

it('wants a signed-in driver', async () => {
  const form = receiptForm(RECEIPT);
  // The form is complete, so the missing Authorization header is the only ground for refusal.
  const reply = await send('POST', '/fuel-receipts', { 'Content-Type': form.type }, form.body);
  expect(reply.status).toBe(401);
});

describe('GET /driver/me/fuel-stations', () => {
  it('lists the seeded stations, then stations of new receipts, each once', async () => {
    const token = await driverToken();
    // Asks the server anew at each call, so the lists before and after the posts can be compared.
    const names = async () =>
      (
        (await send('GET', '/driver/me/fuel-stations', { Authorization: `Bearer ${token}` }))
          .data as { names: string[] }
      ).names;
    const before = await names();
    expect(before.length).toBeGreaterThan(0);
    await postReceipt(token, receiptForm({ ...RECEIPT, station_name: 'Harbour East' }));
    // This receipt repeats a name that is already listed, so it must add nothing. The one before
    // it brings a new name, which must come last.
    await postReceipt(
      token,
      receiptForm({ ...RECEIPT, station_name: before[0] }, Buffer.from([4])),
    );
    expect(await names()).toEqual([...before, 'Harbour East']);
  });

  it('wants a signed-in driver', async () => {
    expect((await send('GET', '/driver/me/fuel-stations', {})).status).toBe(401);
  });
});
