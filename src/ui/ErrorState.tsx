/*
 * Draws a failure through `StateView` with the alert icon and danger tint, passing `onRetry`
 * along.
 */
import { useI18n } from '../i18n/useI18n';
import { StateView } from './StateView';

/** What a failure says when its caller has nothing better. */
export const DEFAULT_ERROR_KEY = 'screens.common.unknownError';

export interface ErrorStateProps {
  messageKey?: string;
  message?: string;
  onRetry?: () => void;
  testID?: string;
}

export function ErrorState({
  messageKey,
  message,
  onRetry,
  testID = 'error-state',
}: ErrorStateProps) {
  const { t } = useI18n();
  // Ready wording wins over a key. Only null or undefined falls through, so an empty `message`
  // gives an empty title.
  const text = message ?? t(messageKey ?? DEFAULT_ERROR_KEY);
  return <StateView testID={testID} icon="alert" tint="danger" title={text} onRetry={onRetry} />;
}
