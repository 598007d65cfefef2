/** @jest-environment node */
import http from 'node:http';

import { devRequest } from '../../test/devserver';
import { setUpInProcessDevServer } from '../testKit';
import { parseMultipart } from './files';

// The job-file, document and chat routes over real HTTP against an in-process server.

const server = setUpInProcessDevServer();

/**
 * `data` is typed `never` because a cast from it to any shape compiles, so each test states the
 * shape it expects with a plain `as`. At run time it holds parsed JSON or a Buffer.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  data: never;
}

/** One request over node:http (the jest setup replaces the global fetch). */
function send(method: string, path: string, headers: Record<string, string>, body?: Buffer) {
  // Settles by transport, not by status: a 4xx reply resolves like a 200, and a request error such
  // as a refused connection rejects. Tests can therefore assert on `status` without a try block.
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request(server.apiUrl + path, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Only a JSON content type is parsed; other replies stay a Buffer, so file contents can be
        // compared byte for byte.
        const json = /json/.test(String(res.headers['content-type']));
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          data: (json ? JSON.parse(raw.toString('utf8')) : raw) as never,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

let boundaries = 0;

/** A multipart body with a boundary of its own, as every client attempt may choose. */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  boundaries += 1;
  const boundary = `----test${boundaries}x${Math.random().toString(36).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The presence of the `file` key picks the shape. A file part gets a filename, and that
    // filename is what FormFields later tells files from text by.
    const head =
      'file' in p
        ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}`
        : `Content-Disposition: form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    // File bytes go in as they are; building the whole body as one string would alter those that
    // are not valid UTF-8.
    chunks.push('file' in p ? p.file : Buffer.from(p.value));
    // This line end belongs to the delimiter that follows, not to the content; parseMultipart cuts
    // the data off in front of it.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The type of `body` chooses the encoding: a list becomes a multipart form, another object becomes
 * JSON, and leaving it out sends no body. A null token sends no Authorization header, for the
 * anonymous cases.
 */
function call(
  token: string | null,
  method: string,
  path: string,
  body?: Part[] | Record<string, unknown>,
  extra: Record<string, string> = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...extra };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: Buffer | undefined;
  if (Array.isArray(body)) {
    const form = multipart(body);
    headers['Content-Type'] = form.type;
    payload = form.body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = Buffer.from(JSON.stringify(body));
  }
  return send(method, path, headers, payload);
}

const driver = () => server.tokenOf('driver@marzovane.test', 'Driver123!');
const dispatcher = () => server.tokenOf('dispatcher@marzovane.test', 'Dispatch123!');
/**
 * 0x89 is not valid UTF-8 at this place, so a round trip through a string would change the bytes
 * and fail the content comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * With no `fields` the form has a file and nothing else, which both upload routes refuse: one for
 * want of `file_type`, the other of `document_side`. The refusal tests build on that.
 */
function photoForm(fields: Record<string, string> = {}, bytes: Buffer = PNG): Part[] {
  return [
    { name: 'file', file: bytes, filename: 'a.png', type: 'image/png' },
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
  ];
}

describe('parseMultipart', () => {
  it('reads names, file names, types and bytes in order', () => {
    // The data contains 13 10, a line end with no delimiter after it. The parser must keep all
    // four bytes and drop only the line end in front of `--b1`.
    const body = Buffer.concat([
      Buffer.from('--b1\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\n'),
      Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
      Buffer.from([0, 13, 10, 255]),
      Buffer.from(
        '\r\n--b1\r\nContent-Disposition: form-data; name="caption"\r\n\r\nהי\r\n--b1--\r\n',
      ),
    ]);
    expect(parseMultipart(body, 'multipart/form-data; boundary=b1')).toEqual([
      {
        name: 'file',
        filename: 'x.jpg',
        contentType: 'image/jpeg',
        data: Buffer.from([0, 13, 10, 255]),
      },
      { name: 'caption', filename: null, contentType: null, data: Buffer.from('הי') },
    ]);
  });

  // Both types leave multipartBoundary with null, so the parser throws before it looks at the
  // body.
  it.each([
    ['no boundary', 'multipart/form-data'],
    ['another type', 'application/json'],
  ])('refuses a body with %s', (_label, type) => {
    expect(() => parseMultipart(Buffer.from('x'), type)).toThrow();
  });
});

describe('job files', () => {
  it('stores an upload, lists it and serves its bytes only with a bearer token', async () => {
    const token = await driver();
    // A latitude of `0` goes in as text and must come back as the number 0; a truthiness test on
    // the way would turn it into null.
    const up = await call(
      token,
      'POST',
      '/jobs/1004/files/upload',
      photoForm({ file_type: 'PHOTO', purpose: 'ARRIVAL', gps_lat: '0' }),
    );
    expect(up.status).toBe(201);
    const file = up.data as { id: number; url: string; gps_lat: number; purpose: string };
    expect(file).toMatchObject({
      url: `/files/${file.id}/content`,
      gps_lat: 0,
      purpose: 'ARRIVAL',
    });

    const list = await call(token, 'GET', '/jobs/1004/files');
    expect((list.data as { files: { id: number }[] }).files.map((f) => f.id)).toContain(file.id);

    const content = await call(token, 'GET', `/files/${file.id}/content`);
    expect(content.status).toBe(200);
    expect(content.headers['content-type']).toBe('image/png');
    expect(content.data).toEqual(PNG);

    // The id exists, yet the answer is 401 and not 404, because the caller is checked before the
    // file is looked up.
    const anonymous = await call(null, 'GET', `/files/${file.id}/content`);
    expect(anonymous.status).toBe(401);
  });

  it('answers a repeat under the same key with the first reply, whatever the boundary', async () => {
    const token = await driver();
    // Each call builds a new form and so a new boundary, while parts and key stay the same. This
    // local `send` hides the module's function of that name within the test.
    const send = () =>
      call(token, 'POST', '/jobs/1004/files/upload', photoForm({ file_type: 'PHOTO' }), {
        'Idempotency-Key': 'same',
      });
    const first = await send();
    const again = await send();
    expect(again.status).toBe(201);
    expect(again.headers['x-idempotent-replay']).toBe('true');
    expect((again.data as { id: number }).id).toBe((first.data as { id: number }).id);

    // Same key, but `file_type` differs, so the fingerprint differs as well and the request is
    // refused instead of replayed.
    const other = await call(
      token,
      'POST',
      '/jobs/1004/files/upload',
      photoForm({ file_type: 'OTHER' }),
      {
        'Idempotency-Key': 'same',
      },
    );
    expect(other.status).toBe(422);
  });

  it.each([
    ['without a file', (): Part[] => [{ name: 'file_type', value: 'PHOTO' }]],
    ['without a file type', () => photoForm()],
    ['with an unknown side', () => photoForm({ file_type: 'PHOTO', document_side: 'LEFT' })],
  ])('refuses an upload %s', async (_label, form) => {
    const token = await driver();
    expect((await call(token, 'POST', '/jobs/1004/files/upload', form())).status).toBe(422);
  });

  // A 404 rather than a 403 keeps the record's existence from the driver. The dispatcher's 200 for
  // the same id shows that the file is there, so visibility alone decides.
  it("hides another driver's job and its files", async () => {
    const token = await driver();
    expect((await call(token, 'GET', '/jobs/1020/files')).status).toBe(404);
    expect((await call(token, 'GET', '/files/9009/content')).status).toBe(404);
    expect((await call(await dispatcher(), 'GET', '/files/9009/content')).status).toBe(200);
  });

  it('serves seeded files: a redirect for outside storage, other types as stored', async () => {
    const token = await driver();
    const moved = await call(token, 'GET', '/files/9008/content');
    // node:http does not follow redirects, so the 302 and its Location can be read here directly.
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe('/api/files/9002/content');
    expect((await call(token, 'GET', '/files/9006/content')).headers['content-type']).toBe(
      'image/svg+xml',
    );
    const weigh = await call(token, 'GET', '/jobs/1001/files');
    expect(
      (weigh.data as { files: { caption: string | null }[] }).files.map((f) => f.caption),
    ).toContain('WEIGH_TICKET#WT-5531');
  });
});

describe('documents', () => {
  it('matches a document to the running job and recognises the same document again', async () => {
    const token = await driver();
    // Rebuilt for each upload with the same bytes. No Idempotency-Key is sent, so the second
    // request reaches the handler and is recognised by its hash and uploader.
    const form = (): Part[] => [
      { name: 'file', file: Buffer.from('receipt'), filename: 'r.jpg', type: 'image/jpeg' },
      { name: 'document_side', value: 'EXPENSE' },
      { name: 'document_category', value: 'FUEL' },
    ];
    const first = await call(token, 'POST', '/documents/upload', form());
    expect(first.status).toBe(201);
    expect(first.data).toMatchObject({
      was_deduplicated: false,
      suggested_job_id: expect.any(Number),
    });
    const again = await call(token, 'POST', '/documents/upload', form());
    expect(again.data).toMatchObject({ was_deduplicated: true });
  });

  it('are read back by tests with the page count of a PDF', async () => {
    const token = await driver();
    // Object numbers are n + 2, giving 3, 4 and 5 to match `/Kids`. The `/Type /Pages` node above
    // them must not be counted, so the result is 3 and not 4.
    const pages = [1, 2, 3]
      .map((n) => `${n + 2} 0 obj\n<< /Type /Page /Parent 2 0 R >>\nendobj\n`)
      .join('');
    const pdf = Buffer.from(
      `%PDF-1.4\n2 0 obj\n<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R] /Count 3 >>\nendobj\n${pages}%%EOF\n`,
      'latin1',
    );
    const sent = await call(token, 'POST', '/documents/upload', [
      { name: 'file', file: pdf, filename: 'note.pdf', type: 'application/pdf' },
      { name: 'document_side', value: 'SOURCE' },
    ]);
    expect(sent.status).toBe(201);
    const listed = await devRequest('GET', `${server.url}/__dev/documents`);
    expect(listed.status).toBe(200);
    expect(listed.body).toContainEqual(
      expect.objectContaining({ file_name: 'note.pdf', pdf_pages: 3, document_side: 'SOURCE' }),
    );
  });

  it('needs a side', async () => {
    const token = await driver();
    // photoForm brings a valid file, so the missing side is the one reason left for the 422.
    expect((await call(token, 'POST', '/documents/upload', photoForm())).status).toBe(422);
  });
});

describe('job messages', () => {
  it('lists, sends, marks read and counts unread per reader', async () => {
    const [me, office] = [await driver(), await dispatcher()];
    const list = (await call(me, 'GET', '/jobs/1004/messages')).data as {
      id: number;
      sender_id: number;
      is_read: boolean;
    }[];
    expect(list.length).toBeGreaterThan(0);

    const before = (await call(me, 'GET', '/jobs/1004/messages/unread-count')).data as {
      count: number;
    };
    // 1 is the driver's own user id, as `sender_id` below confirms; a reader's own messages do not
    // count as unread for them.
    const unreadFromOffice = list.filter((m) => !m.is_read && m.sender_id !== 1);
    expect(before.count).toBe(unreadFromOffice.length);

    const sent = await call(me, 'POST', '/jobs/1004/messages', { content: '  On my way  ' });
    expect(sent.status).toBe(201);
    expect(sent.data).toMatchObject({
      sender_id: 1,
      sender_role: 'driver',
      content: 'On my way',
      is_read: false,
    });
    // Taken after the driver's message was sent, so the count includes it. Marking that message
    // read must lower it by exactly one, whatever else the office has unread.
    const officeCount = (await call(office, 'GET', '/jobs/1004/messages/unread-count')).data as {
      count: number;
    };

    const read = await call(
      office,
      'PATCH',
      `/jobs/1004/messages/${(sent.data as { id: number }).id}/read`,
    );
    expect(read.status).toBe(204);
    const after = (await call(office, 'GET', '/jobs/1004/messages/unread-count')).data as {
      count: number;
    };
    expect(after.count).toBe(officeCount.count - 1);
  });

  it.each([
    ['an empty text', { content: '   ' }],
    ['no text', {}],
    ['a text too long', { content: 'x'.repeat(2001) }],
  ])('refuses %s', async (_label, body) => {
    expect((await call(await driver(), 'POST', '/jobs/1004/messages', body)).status).toBe(422);
  });

  it("keeps another driver's chat hidden", async () => {
    expect((await call(await driver(), 'GET', '/jobs/1020/messages')).status).toBe(404);
  });
});
