// The browser has no layout-direction manager. To behave like the phone (the direction asked for
// applies from the next start), the request is kept in localStorage and put on the document
// element when the bundle loads.
const KEY = 'mz_layout_rtl_v1';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

const startedRtl = storage()?.getItem(KEY) === '1';
if (typeof document !== 'undefined') {
  document.documentElement.dir = startedRtl ? 'rtl' : 'ltr';
}

export const layoutDirection = {
  startedRightToLeft(): boolean {
    return startedRtl;
  },
  allowRTL(_allow: boolean): void {},
  forceRTL(force: boolean): void {
    storage()?.setItem(KEY, force ? '1' : '0');
  },
  /** The page names the language in force and its direction, for the browser and its tools. */
  showDocumentLanguage(code: string, rtl: boolean): void {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = code;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  },
};
