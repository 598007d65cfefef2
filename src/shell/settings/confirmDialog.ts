import { Alert } from 'react-native';

export interface ConfirmDialog {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

/** A system alert with a cancel button and a destructive confirm button. */
export function confirmDestructive({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
}: ConfirmDialog): void {
  Alert.alert(title, message, [
    { text: cancelText, style: 'cancel' },
    { text: confirmText, style: 'destructive', onPress: onConfirm },
  ]);
}
