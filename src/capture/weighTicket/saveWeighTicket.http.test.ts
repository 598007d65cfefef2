/**
 * @jest-environment ./test/httpEnvironment.js
 */
import { getAdapter, type AxiosAdapter } from 'axios';

import { fakeFileSystem, installFileFormParts } from '../../../test/fakes/fileSystem';
import { setUpRealHttpDevServer } from '../../../test/realHttp';
import { api } from '../../core/api';
import { saveSignature, signatureWrite } from '../signature/saveSignature';
import { saveWeighTicket, type WeighTicketSave } from './saveWeighTicket';

// The weigh ticket's and the signature's roads against the dev server: what arrives, and that a
// second try under the same key (a reply lost on the way) stores nothing twice.

jest.setTimeout(30_000);

const JOB = 1004;

// The phone's networking writes the form's boundary into "Content-Type" itself.
const fetchTransport: AxiosAdapter = (config) => {
  // A header set beforehand would lack the boundary that separates the form's parts in the body.
  // Requests with other data keep theirs.
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  return getAdapter('fetch', config)(config);
};

const server = setUpRealHttpDevServer({ transport: fetchTransport });
let undoFormParts: () => void;

beforeAll(() => {
  undoFormParts = installFileFormParts();
});
// The optional call covers a beforeAll that failed before the undo function was assigned.
afterAll(() => undoFormParts?.());

beforeEach(async () => {
  // Empties the fake disk, so each test has to put its own files there.
  fakeFileSystem.reset();
  await server.signIn('driver@marzovane.test', 'Driver123!');
});

/**
 * Only the fields these tests look at.
 */
interface FileView {
  id: number;
  purpose?: string | null;
  caption?: string | null;
  receiver_name?: string | null;
}

async function jobFiles(): Promise<FileView[]> {
  return ((await api.get(`/jobs/${JOB}/files`)).data as { files: FileView[] }).files;
}

async function tickets(): Promise<{ id: number; ticket_number: string; file_id: number }[]> {
  return (await api.get(`/jobs/${JOB}/weigh-tickets`)).data;
}

it('sends the photo, then the ticket with its id; the same write again stores neither twice', async () => {
  const uri = 'file:///data/app/cache/Camera/ticket.jpg';
  // Byte i is i times 31 modulo 256, so byte 9 is 279 - 256 = 23.
  fakeFileSystem.putFile(
    uri,
    Uint8Array.from({ length: 64 }, (_, i) => (i * 31) % 256),
  );
  // Builds a new write object on each call. saveWeighTicket sets fileId on the one it gets, so a
  // shared object would make the second call skip the upload and leave the photo's replay
  // untested.
  const save = (): WeighTicketSave => ({
    jobId: JOB,
    payload: {
      ticket_number: 'WB-777',
      weigh_source: 'Modiin quarry',
      supplier_id: null,
      net_weight: 20.25,
      gross_weight: 32.5,
      tare_weight: 12.25,
    },
    photo: { uri, name: 'ticket.jpg', type: 'image/jpeg' },
    caption: 'WEIGH_TICKET#WB-777',
    write: { key: 'weigh-write-1' },
  });

  const first = await saveWeighTicket(save());
  // Sends the photo under "weigh-write-1" and the ticket under "weigh-write-1:weigh-ticket" once
  // more.
  const again = await saveWeighTicket(save());

  const photos = (await jobFiles()).filter((f) => f.caption === 'WEIGH_TICKET#WB-777');
  expect(photos).toHaveLength(1);
  const stored = (await tickets()).filter((t) => t.ticket_number === 'WB-777');
  // Comparing the whole list checks two things at once: there is one ticket, and it points at the
  // one photo.
  expect(stored).toEqual([expect.objectContaining({ file_id: photos[0].id })]);
  expect(first).toEqual({ outcome: 'sent', ticket: expect.objectContaining({ id: stored[0].id }) });
  // The replay answers the ticket the server already holds.
  expect(again).toEqual(first);
});

it('uploads a signature once under its key, with the receiver as caption and name', async () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // The data URI itself is the path under which the fake disk holds the bytes.
  fakeFileSystem.putFile(png, Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  const write = signatureWrite(JOB, png, 'Avi Cohen', 'signature-write-1', Date.now());

  expect(await saveSignature(JOB, write)).toBe('sent');
  // The same write goes out again; the list below must still hold a single signature.
  expect(await saveSignature(JOB, write)).toBe('sent');

  // Filtered by purpose, since the job can hold other files, such as a ticket photo.
  const signatures = (await jobFiles()).filter((f) => f.purpose === 'SIGNATURE');
  expect(signatures).toEqual([
    expect.objectContaining({ caption: 'Avi Cohen', receiver_name: 'Avi Cohen' }),
  ]);
});
