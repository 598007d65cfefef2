import { Linking } from 'react-native';

// Hands an address to the system: the dialler, the mail app, WhatsApp, navigation or the browser.
// Callers decide which addresses are theirs to open; this only reports whether the system took it.

export interface UrlOpenerSeam {
  /** True when the system opened the address; false when it refused or nothing handles it. */
  open(url: string): Promise<boolean>;
}

export const urlOpener: UrlOpenerSeam = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export function openUrl(url: string): Promise<boolean> {
  return urlOpener.open(url);
}
