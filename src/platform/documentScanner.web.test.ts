/*
 * Drives the browser scanner without a browser. Before each test a fake `document` is installed
 * that records every input created, and the blob URL functions are replaced by counters and
 * no-ops. A test starts a scan, takes the recorded input, sets its files and dispatches the event
 * a real chooser would fire; only then does the scan's promise settle. The last test leaves the
 * input aside and follows a PDF from base64 text to its blob URL.
 */
import { documentScanner, scanFileStore } from './documentScanner.web';

// The browser's stand-in scanner over a stand-in document: the multiple-file input it adds,
// what a choice of files and a cancel answer, and where a PDF made of the pages is read from.

class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  style: Record<string, string> = {};
  files: { name: string; type: string }[] | null = null;
  removed = false;
  clicked = false;
  /**
   * Does nothing, as the test id set through it is not checked here.
   */
  setAttribute() {}
  remove() {
    this.removed = true;
  }
  click() {
    this.clicked = true;
  }
}

let inputs: FakeInput[];
let urls: number;

beforeEach(() => {
  inputs = [];
  urls = 0;
  Object.assign(globalThis, {
    document: {
      // Keeps each input in `inputs`, the tests' only way to reach the element the scanner made.
      createElement: () => {
        const input = new FakeInput();
        inputs.push(input);
        return input;
      },
      body: { appendChild: jest.fn() },
    },
  });
  // URLs are numbered in call order from 1, so the expected pages also prove the order of the
  // files.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page-${(urls += 1)}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

const image = (name: string) => ({ name, type: 'image/jpeg' });

describe('the browser document scanner', () => {
  it('takes the first images of the chosen files, up to the cap, in order', async () => {
    // Not awaited yet: the input is created and clicked synchronously inside this call, while the
    // promise waits for an event.
    const scanned = documentScanner.scan({ maxPages: 5, quality: 95 });
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, clicked: true });
    // Seven files, six of them images: the PDF is filtered out before the cap of 5 is applied, so
    // 5.jpg still gets in and 6.jpg does not.
    input.files = [
      image('1.jpg'),
      { name: 'notes.pdf', type: 'application/pdf' },
      ...['2', '3', '4', '5', '6'].map((n) => image(`${n}.jpg`)),
    ];
    input.dispatchEvent(new Event('change'));
    await expect(scanned).resolves.toEqual({
      cancelled: false,
      pages: ['blob:page-1', 'blob:page-2', 'blob:page-3', 'blob:page-4', 'blob:page-5'],
    });
    expect(input.removed).toBe(true);
  });

  // A change event that leaves no image is answered just like a closed chooser.
  it.each([
    ['a cancelled chooser', 'cancel', null],
    ['a choice without images', 'change', [{ name: 'a.pdf', type: 'application/pdf' }]],
  ])('answers a cancel for %s', async (_label, event, files) => {
    const scanned = documentScanner.scan({ maxPages: 5, quality: 95 });
    inputs[0].files = files;
    inputs[0].dispatchEvent(new Event(event));
    await expect(scanned).resolves.toEqual({ cancelled: true, pages: [] });
  });

  it('reads a written PDF back from a blob of its own type', async () => {
    const uri = `${scanFileStore.cacheDirectory}note-1.pdf`;
    await scanFileStore.writeBase64(uri, btoa('%PDF-1.4'));
    const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('application/pdf');
    expect(scanFileStore.readableUri(uri)).toBe('blob:page-1');
    // A uri that was not written through the store comes back unchanged.
    expect(scanFileStore.readableUri('file:///other.pdf')).toBe('file:///other.pdf');
  });
});
