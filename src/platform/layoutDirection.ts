import { I18nManager } from 'react-native';

// The layout direction is read by the native side once per start; a request only takes effect
// at the next start.
export const layoutDirection = {
  /** Whether this run was started right to left. */
  startedRightToLeft(): boolean {
    return I18nManager.isRTL;
  },
  allowRTL(allow: boolean): void {
    I18nManager.allowRTL(allow);
  },
  forceRTL(force: boolean): void {
    I18nManager.forceRTL(force);
  },
  /** Only a page has a document language; the phone's is the app's own. */
  showDocumentLanguage(_code: string, _rtl: boolean): void {},
};
