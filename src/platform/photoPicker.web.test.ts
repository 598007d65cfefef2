/*
 * Each pick is driven by hand: the call creates and clicks the input at once, the test finds it in
 * inputs, sets its files and dispatches an event, and only then does the promise settle. The
 * document is rebuilt before each test, so inputs holds just that test's elements.
 */
import { photoPicker } from './photoPicker.web';

// The browser's picker over a stand-in document: the file input it adds, and what a chosen
// file, an emptied choice and a cancel answer.

class FakeInput extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  files: { name: string; type: string; size: number }[] | null = null;
  removed = false;
  clicked = false;
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  remove() {
    this.removed = true;
  }
  click() {
    this.clicked = true;
  }
}

let inputs: FakeInput[];

beforeEach(() => {
  inputs = [];
  // The picker looks for document only when a pick starts, so setting it after the import is early
  // enough.
  Object.assign(globalThis, {
    document: {
      createElement: () => {
        const input = new FakeInput();
        inputs.push(input);
        return input;
      },
      body: { appendChild: jest.fn() },
    },
  });
  // A fixed answer, since the files here are plain objects, which the real createObjectURL would
  // not take.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/abc');
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.restoreAllMocks();
});

describe('the browser photo picker', () => {
  it('grants both permissions, having none to ask', async () => {
    await expect(photoPicker.getPermission('camera')).resolves.toEqual({ granted: true });
    await expect(photoPicker.requestPermission('library')).resolves.toEqual({ granted: true });
  });

  it.each([
    ['camera', { capture: 'environment' }],
    ['library', {}],
  ] as const)('opens an image file input for the %s', async (source, attributes) => {
    const picked = photoPicker.pick(source, { quality: 0.7, allowsEditing: false });
    // The promise's executor runs synchronously, so the input already exists here. Awaiting the
    // pick first would hang, as nothing would have dispatched the event.
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: true, attributes });
    input.files = [{ name: 'ticket.png', type: 'image/png', size: 4096 }];
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({
      uri: 'blob:http://localhost/abc',
      fileName: 'ticket.png',
      mimeType: 'image/png',
      fileSize: 4096,
    });
    expect(input.removed).toBe(true);
  });

  it.each([
    ['a cancel', 'cancel', null],
    ['a change without a file', 'change', []],
  ] as const)('answers nothing for %s', async (_name, event, files) => {
    const picked = photoPicker.pick('library', { quality: 0.7, allowsEditing: false });
    // The table is read-only through as const, so the list is copied to fit the mutable files
    // field.
    inputs[0].files = files === null ? null : [...files];
    inputs[0].dispatchEvent(new Event(event));
    await expect(picked).resolves.toBeNull();
    expect(inputs[0].removed).toBe(true);
  });

  it('answers nothing where there is no document', async () => {
    // Takes away what beforeEach set, so the pick answers null before it creates an input.
    delete (globalThis as { document?: unknown }).document;
    await expect(
      photoPicker.pick('camera', { quality: 1, allowsEditing: false }),
    ).resolves.toBeNull();
  });
});
