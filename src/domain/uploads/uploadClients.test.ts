/*
 * Checks the upload clients from the form parts up to the posted request, with no network. The
 * form tests call the part builders directly and pin which parts appear and in what order. The
 * client tests send through a scripted transport that stands in for the API's own and records each
 * request, so a test can script a run of failures and then compare the key, form and signal of
 * every attempt. The tracing span is replaced by a recorder, while the retry logic stays real. The
 * transport's script and the recorded spans are shared by all tests and reset before each one.
 */
import { setApiTransport } from '../../core/api';
import { createScriptedTransport, type RecordedRequest } from '../../../test/fakes/httpTransport';
import { documentsApi, filesApi, UPLOAD_TIMEOUT_MS } from './uploadClients';
import { decimalText, jobFileFormParts, documentFormParts, type UploadFile } from './uploadForms';

const spans: { name: string; attributes: unknown }[] = [];

jest.mock('./uploadSpan', () => ({
  // The work must still run and its promise must be returned, because the upload happens inside
  // it. The stub span accepts attributes and drops them, so just the name and the starting
  // attributes can be checked.
  runInUploadSpan: (name: string, attributes: unknown, work: (s: unknown) => Promise<unknown>) => {
    spans.push({ name, attributes });
    return work({ setAttribute: () => undefined });
  },
}));

const transport = createScriptedTransport();
const PHOTO: UploadFile = {
  uri: 'file:///photos/a.jpg',
  name: 'a.jpg',
  type: 'image/jpeg',
  size: 1234,
};

beforeAll(() => setApiTransport(transport.adapter));
afterAll(() => setApiTransport(null));
beforeEach(() => {
  transport.reset();
  spans.length = 0;
});
// Some tests switch to fake timers. Restoring here rather than at their end also covers a test
// that fails halfway, which would otherwise leave later tests on a frozen clock.
afterEach(() => jest.useRealTimers());

function formOf(req: RecordedRequest): FormData {
  const data = req.config.data;
  expect(data).toBeInstanceOf(FormData);
  return data as FormData;
}

/** The text parts of a posted form, in order; the file part shows as its name only. */
function textParts(req: RecordedRequest): [string, string][] {
  // FormData entries come in the order they were appended, so the resulting list checks order too.
  // The file's value is masked because its shape depends on the platform's file part.
  return [...formOf(req).entries()].map(([name, value]) => [
    name,
    name === 'file' ? '<file>' : String(value),
  ]);
}

function partNames(parts: { name: string }[]): string[] {
  return parts.map((p) => p.name);
}

describe('the job-file form', () => {
  it('holds every part in its fixed order, the receiver name last as the caption when none is given', () => {
    const parts = jobFileFormParts(
      { file: PHOTO, fileType: 'PHOTO' },
      {
        purpose: 'AFTER_DROP',
        capturedAt: '2025-03-10T08:00:00.000Z',
        gpsLat: 32.0853,
        gpsLng: 34.7818,
        documentSide: 'DESTINATION',
        documentCategory: 'DELIVERY_NOTE',
        receiverName: 'Dana Levi',
      },
    );
    expect(parts).toEqual([
      { name: 'file', file: PHOTO },
      { name: 'file_type', value: 'PHOTO' },
      { name: 'purpose', value: 'AFTER_DROP' },
      { name: 'captured_at', value: '2025-03-10T08:00:00.000Z' },
      { name: 'gps_lat', value: '32.0853' },
      { name: 'gps_lng', value: '34.7818' },
      { name: 'document_side', value: 'DESTINATION' },
      { name: 'document_category', value: 'DELIVERY_NOTE' },
      { name: 'receiver_name', value: 'Dana Levi' },
      { name: 'caption', value: 'Dana Levi' },
    ]);
  });

  // An empty text counts as absent. With caption '' and receiver 'Dana', the caption is skipped in
  // its usual place, receiver_name is added, and then 'Dana' is added once more as the caption at
  // the end. Numbers follow another rule: 0 is sent, while null and undefined are left out.
  it.each([
    [
      'a caption and a receiver',
      { caption: 'Front', receiverName: 'Dana' },
      ['file', 'file_type', 'caption', 'receiver_name'],
    ],
    [
      'an empty caption and a receiver',
      { caption: '', receiverName: 'Dana' },
      ['file', 'file_type', 'receiver_name', 'caption'],
    ],
    ['nothing optional', {}, ['file', 'file_type']],
    [
      'empty texts',
      { purpose: '', capturedAt: '', documentSide: '', receiverName: '' },
      ['file', 'file_type'],
    ],
    ['position 0, 0', { gpsLat: 0, gpsLng: 0 }, ['file', 'file_type', 'gps_lat', 'gps_lng']],
    ['no position', { gpsLat: null, gpsLng: undefined }, ['file', 'file_type']],
  ])('with %s', (_label, options, names) => {
    expect(partNames(jobFileFormParts({ file: PHOTO, fileType: 'OTHER' }, options))).toEqual(names);
  });

  it('sends a caption once, in its place, when a receiver name comes with it', () => {
    const parts = jobFileFormParts(
      { file: PHOTO, fileType: 'OTHER' },
      { purpose: 'SIGNATURE', caption: 'Dana', receiverName: 'Dana', documentCategory: 'OTHER' },
    );
    // Both texts are 'Dana' here, yet the caption goes once. What decides is whether a caption was
    // given, not whether it equals the receiver name.
    expect(parts.filter((p) => p.name === 'caption')).toHaveLength(1);
    expect(partNames(parts)).toEqual([
      'file',
      'file_type',
      'purpose',
      'caption',
      'document_category',
      'receiver_name',
    ]);
  });
});

describe('the document form', () => {
  it('holds its parts in their fixed order', () => {
    // The expected values are all text, since form fields carry strings: job 17 becomes '17', and
    // latitude 0 stays in as '0'.
    expect(
      documentFormParts({
        file: PHOTO,
        documentSide: 'EXPENSE',
        documentCategory: 'FUEL',
        jobId: 17,
        capturedAt: '2025-03-10T08:00:00.000Z',
        gpsLat: 0,
        gpsLng: -0.5,
      }),
    ).toEqual([
      { name: 'file', file: PHOTO },
      { name: 'document_side', value: 'EXPENSE' },
      { name: 'document_category', value: 'FUEL' },
      { name: 'job_id', value: '17' },
      { name: 'captured_at', value: '2025-03-10T08:00:00.000Z' },
      { name: 'gps_lat', value: '0' },
      { name: 'gps_lng', value: '-0.5' },
    ]);
  });

  it('leaves out what is not given', () => {
    expect(partNames(documentFormParts({ file: PHOTO, documentSide: 'SOURCE' }))).toEqual([
      'file',
      'document_side',
    ]);
  });
});

describe('decimalText', () => {
  // The last three rows are numbers that JavaScript prints with an exponent. For -1.5e-7 the
  // digits are 15 and the decimal point falls at 1 - 7 = -6, so six zeros go between "0." and 15.
  // For 1e21 the point falls at 22, so the single digit gets 21 zeros after it.
  it.each([
    [0, '0'],
    [-0.5, '-0.5'],
    [32.0853, '32.0853'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
  ])('%p → %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Reading the text back must give the identical number, so the conversion may not round.
    expect(Number(decimalText(value))).toBe(value);
  });
});

describe('filesApi.uploadJobFile', () => {
  it('posts the form below the job with the upload settings and answers the new file', async () => {
    transport.on('POST', '/jobs/42/files/upload', {
      status: 201,
      body: { id: 7, url: '/files/7/content' },
    });

    const file = await filesApi.uploadJobFile(
      42,
      { file: PHOTO, fileType: 'PHOTO' },
      { purpose: 'ARRIVAL', gpsLat: 0, idempotencyKey: 'key-from-caller' },
    );

    expect(file).toEqual({ id: 7, url: '/files/7/content' });
    const [req] = transport.requests;
    expect(req.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(req.headers['Idempotency-Key']).toBe('key-from-caller');
    expect(req.headers['Content-Type']).toMatch(/^multipart\/form-data/);
    // Latitude was given without longitude, and it is sent alone: each coordinate is judged
    // separately. The idempotency key travels as a header and must not show up as a form part.
    expect(textParts(req)).toEqual([
      ['file', '<file>'],
      ['file_type', 'PHOTO'],
      ['purpose', 'ARRIVAL'],
      ['gps_lat', '0'],
    ]);
    expect(spans).toEqual([
      {
        name: 'upload-job-file',
        attributes: { job_id: 42, file_type: 'PHOTO', purpose: 'ARRIVAL' },
      },
    ]);
  });

  it('posts the same form under the same key on every attempt', async () => {
    // The fake clock has to be in place before the upload starts, or its retry delays would be set
    // on the real one.
    jest.useFakeTimers();
    transport.reply(
      { status: 503 },
      { transport: 'ERR_NETWORK' },
      { status: 201, body: { id: 8 } },
    );

    const upload = filesApi.uploadJobFile(
      5,
      { file: PHOTO, fileType: 'PHOTO' },
      { idempotencyKey: 'k-1' },
    );
    // Three attempts have two waits between them, 1000 ms and then 3000 ms. The async form lets
    // pending promises run between timers; the second wait is not scheduled until the second
    // attempt has failed.
    await jest.advanceTimersByTimeAsync(1000 + 3000);

    await expect(upload).resolves.toEqual({ id: 8 });
    expect(transport.requests).toHaveLength(3);
    const [first, ...rest] = transport.requests;
    for (const req of rest) {
      expect(req.headers['Idempotency-Key']).toBe('k-1');
      // This compares identity, not content: the form is built once, and each retry must post that
      // same object.
      expect(req.config.data).toBe(first.config.data);
    }
  });

  it.each([
    ['no key', {}],
    ['an empty key', { idempotencyKey: '' }],
  ])(
    'with %s, makes one key for the upload and sends it on every attempt',
    async (_label, options) => {
      jest.useFakeTimers();
      transport.reply({ status: 500 }, { status: 502 }, { status: 201, body: { id: 9 } });

      const upload = filesApi.uploadJobFile(5, { file: PHOTO, fileType: 'PHOTO' }, options);
      await jest.advanceTimersByTimeAsync(1000 + 3000);
      await upload;

      const keys = transport.requests.map((r) => r.headers['Idempotency-Key']);
      expect(keys).toHaveLength(3);
      // Accepts 32 hex digits, or 36 characters when hyphens are included. The set below then
      // shows that all three attempts carried one key, so it was made per upload and not per
      // attempt.
      expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
      expect(new Set(keys).size).toBe(1);
    },
  );

  it('gives separate uploads separate keys', async () => {
    // The route is a pattern and stays in force, so it answers both uploads.
    transport.on('POST', /\/files\/upload$/, { status: 201, body: {} });
    await filesApi.uploadJobFile(1, { file: PHOTO, fileType: 'PHOTO' });
    await filesApi.uploadJobFile(1, { file: PHOTO, fileType: 'PHOTO' });
    const [a, b] = transport.requests.map((r) => r.headers['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  it('hands the caller signal to the request; a cancel mid-request is passed on and not retried', async () => {
    const controller = new AbortController();
    transport.on('POST', '/jobs/3/files/upload', () => {
      // Aborting inside the handler places the cancel after the request was sent, which is
      // different from a signal that was already aborted at the start.
      controller.abort();
      return { transport: 'ERR_CANCELED' };
    });

    // The catch turns the rejection into a value, so the error and the recorded requests can both
    // be examined afterwards.
    const failure = await filesApi
      .uploadJobFile(3, { file: PHOTO, fileType: 'PHOTO' }, { signal: controller.signal })
      .catch((e: unknown) => e);

    expect(failure).toMatchObject({ name: 'CanceledError' });
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].config.signal).toBe(controller.signal);
  });
});

describe('documentsApi.upload', () => {
  it('posts the document form and traces it with side, category and job', async () => {
    transport.on('POST', '/documents/upload', {
      status: 200,
      body: { was_deduplicated: false, suggested_job_id: 12, match_confidence: 0.8 },
    });

    const result = await documentsApi.upload({
      file: PHOTO,
      documentSide: 'EXPENSE',
      idempotencyKey: 'doc-1',
    });

    expect(result).toEqual({
      was_deduplicated: false,
      suggested_job_id: 12,
      match_confidence: 0.8,
    });
    const [req] = transport.requests;
    expect(req.headers['Idempotency-Key']).toBe('doc-1');
    expect(req.timeout).toBe(UPLOAD_TIMEOUT_MS);
    expect(textParts(req)).toEqual([
      ['file', '<file>'],
      ['document_side', 'EXPENSE'],
    ]);
    expect(spans).toEqual([
      {
        name: 'upload-document',
        attributes: { document_side: 'EXPENSE', document_category: '', job_id: 0 },
      },
    ]);
  });
});

describe('filesApi.listJobFiles', () => {
  // Callers can count on an array: a reply whose list is absent or null reads as empty.
  it.each([
    ['a list', { files: [{ id: 1 }] }, [{ id: 1 }]],
    ['no files field', {}, []],
    ['files null', { files: null }, []],
  ])('answers the files of %s', async (_label, body, expected) => {
    transport.on('GET', '/jobs/4/files', { status: 200, body });
    await expect(filesApi.listJobFiles(4)).resolves.toEqual(expected);
  });

  it('passes a failure on', async () => {
    transport.on('GET', '/jobs/4/files', { status: 500 });
    await expect(filesApi.listJobFiles(4)).rejects.toMatchObject({ response: { status: 500 } });
    // Unlike an upload, reading the list is not retried after a 500; the first failure goes
    // straight to the caller.
    expect(transport.requests).toHaveLength(1);
  });
});
