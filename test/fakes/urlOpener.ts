import type { UrlOpenerSeam } from '../../src/platform/urlOpener';

// Install with
//   jest.mock('<path>/src/platform/urlOpener', () => require('<path>/test/fakes/urlOpener').urlOpenerModule);
// and call fakeUrlOpener.reset() in beforeEach. Records every address and answers `opens`.

let opened: string[] = [];
let answer: boolean | ((url: string) => boolean) = true;

export const fakeUrlOpener = {
  get opened(): readonly string[] {
    return opened;
  },
  /** What the system answers next: a fixed yes/no or a rule per address. */
  answers(next: boolean | ((url: string) => boolean)): void {
    answer = next;
  },
  reset(): void {
    opened = [];
    answer = true;
  },
};

const seam: UrlOpenerSeam = {
  async open(url) {
    opened.push(url);
    return typeof answer === 'function' ? answer(url) : answer;
  },
};

export const urlOpenerModule = {
  urlOpener: seam,
  openUrl: (url: string) => seam.open(url),
};
