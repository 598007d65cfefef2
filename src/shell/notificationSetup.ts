import { loadNotificationsService, type NotificationsService } from '../platform/notifications';
import { translate } from '../i18n/translate';
import { languageStore } from '../i18n/languageStore';
import { tokens } from '../theme/tokens';

export const ALERTS_CHANNEL_ID = 'alerts';

type WithConstants = NotificationsService & {
  AndroidImportance?: { HIGH?: number };
  AndroidNotificationVisibility?: { PUBLIC?: number };
};

export function alertsChannel(service: WithConstants, language: string): Record<string, unknown> {
  return {
    name: translate(language, 'screens.shell.notificationChannel'),
    importance: service.AndroidImportance?.HIGH ?? 4,
    lockscreenVisibility: service.AndroidNotificationVisibility?.PUBLIC ?? 1,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: tokens.light.primary,
    sound: 'default',
    bypassDnd: false,
    enableLights: true,
    enableVibrate: true,
    showBadge: true,
  };
}

function requestChannel(service: WithConstants): void {
  try {
    const pending = service.setNotificationChannelAsync?.(
      ALERTS_CHANNEL_ID,
      alertsChannel(service, languageStore.getLanguage()),
    );
    void Promise.resolve(pending).catch(() => {});
  } catch {
    // a channel that cannot be set leaves the system default
  }
}

/**
 * Foreground presentation and the "alerts" channel, once per process. The channel is asked
 * for again whenever the language changes (the stored choice loads after start-up), so its
 * name is in the language the driver reads. Every failure is ignored.
 */
export function setUpNotifications(): () => void {
  try {
    const service = loadNotificationsService() as WithConstants | null;
    if (!service?.setNotificationHandler) return () => {};
    service.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    requestChannel(service);
    return languageStore.subscribe(() => requestChannel(service));
  } catch {
    return () => {};
  }
}
