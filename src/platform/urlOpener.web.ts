import type { UrlOpenerSeam } from './urlOpener';

// The browser opens web addresses in a new tab (so the app keeps its state) and hands other
// schemes (tel:, mailto:, whatsapp:) to the page itself, where the system picks the handler.

export type { UrlOpenerSeam } from './urlOpener';

export const urlOpener: UrlOpenerSeam = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    try {
      if (/^https?:/i.test(url)) {
        // With noopener the browser answers null even when the tab opened, so there is no
        // refusal to read here.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};

export function openUrl(url: string): Promise<boolean> {
  return urlOpener.open(url);
}
