// The shared display pieces, offered together for screens of both roles.
export { Card, type CardProps } from './Card';
export { MonoText, NumText, type MonoTextProps } from './MonoText';
export { PlateChip, type PlateChipProps, type PlateChipSize } from './PlateChip';
export { formatPlate } from '../domain/plateFormat';
export { StatusChip, type StatusChipProps, type StatusChipSize } from './StatusChip';
export { Icon, type IconName, type IconProps } from '../theme/icons';

// The kit every screen is built from.
export { Screen, type ScreenProps } from './Screen';
export { Header, type HeaderProps } from './Header';
export { Text, textClasses, type TextProps, type TextTone, type TextVariant } from './Text';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Sheet, type SheetProps } from './Sheet';
export { Dialog, type DialogAction, type DialogProps } from './Dialog';
export { DialogHost } from './DialogHost';
export {
  askDialog,
  dialogStore,
  useDialogRequest,
  type AskDialogAction,
  type AskDialogOptions,
} from './dialogStore';
export { Loading } from './Loading';
export { ErrorState, DEFAULT_ERROR_KEY, type ErrorStateProps } from './ErrorState';
export { OfflineState, type OfflineStateProps } from './OfflineState';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Field, SECRET_PLACEHOLDER, type FieldProps } from './Field';
export {
  QueryStates,
  queryState,
  type QueryState,
  type QueryStatesProps,
  type QueryView,
} from './QueryStates';
