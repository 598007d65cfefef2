import type { ConfirmDialog } from './confirmDialog';

export type { ConfirmDialog } from './confirmDialog';

// The browser has no system alert with buttons (react-native-web's Alert draws nothing), so
// the browser's own confirmation stands in for it.
export function confirmDestructive({ title, message, onConfirm }: ConfirmDialog): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
