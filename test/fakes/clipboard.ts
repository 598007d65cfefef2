/*
 * Replaces the clipboard in tests with a list in memory that they can read back, and can make one
 * copy answer false.
 */
import type { ClipboardSeam } from '../../src/platform/clipboard';

// Install with
//   jest.mock('<path>/src/platform/clipboard', () => require('<path>/test/fakes/clipboard').clipboardModule);
// and call fakeClipboard.reset() in beforeEach.

let copied: string[] = [];
let works = true;

export const fakeClipboard = {
  get copied(): readonly string[] {
    return copied;
  },
  failsNext(): void {
    works = false;
  },
  reset(): void {
    copied = [];
    works = true;
  },
};

const seam: ClipboardSeam = {
  async copy(text) {
    if (!works) {
      // The failure is used up by one call, and the refused text is not recorded.
      works = true;
      return false;
    }
    copied.push(text);
    return true;
  },
};

export const clipboardModule = { clipboard: seam };
