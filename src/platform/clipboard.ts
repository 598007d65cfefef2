import * as ExpoClipboard from 'expo-clipboard';

// Copying a text for the person to paste elsewhere (a signing link, an address).

export interface ClipboardSeam {
  /** True when the text reached the clipboard. */
  copy(text: string): Promise<boolean>;
}

export const clipboard: ClipboardSeam = {
  async copy(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
