import { layoutDirection } from '../platform/layoutDirection';
import { isRtlLanguage } from './languages';

function readStartDirection(): boolean {
  try {
    return layoutDirection.startedRightToLeft();
  } catch {
    return false;
  }
}

// What was last asked of the layout manager in this run; at first, what it reported at start.
let lastRequestedRtl = readStartDirection();

/** Asks for the language's direction at the next start; a page shows both at once. Never throws. */
export function applyLanguage(code: string): void {
  const rtl = isRtlLanguage(code);
  try {
    layoutDirection.showDocumentLanguage(code, rtl);
  } catch {
    // The page keeps its attributes.
  }
  if (rtl === lastRequestedRtl) return;
  try {
    layoutDirection.allowRTL(rtl);
    layoutDirection.forceRTL(rtl);
    lastRequestedRtl = rtl;
  } catch {
    // Without a working manager the layout keeps its direction.
  }
}
