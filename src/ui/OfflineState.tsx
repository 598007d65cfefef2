import { useI18n } from '../i18n/useI18n';
import { StateView } from './StateView';

export interface OfflineStateProps {
  onRetry?: () => void;
  testID?: string;
}

/** Nothing is on the phone yet and there is no network to fetch it. */
export function OfflineState({ onRetry, testID = 'offline-state' }: OfflineStateProps) {
  const { t } = useI18n();
  return (
    <StateView
      testID={testID}
      icon="signal"
      tint="accent"
      title={t('jobs.offlineBannerTitle')}
      body={t('auth.networkError')}
      onRetry={onRetry}
    />
  );
}
