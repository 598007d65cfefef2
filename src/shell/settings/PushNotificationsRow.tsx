/*
 * Shows the notification permission as one settings row whose line, trailing mark and tap action
 * all follow from a single status. A read fills that status; a tap on 'undetermined' leads through
 * the explanation to registration and a new read, while 'denied' and 'granted' lead to a dialog
 * offering the system settings. Work in progress is tracked in both a ref and a state: the ref
 * stops taps, the state draws the spinner.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Linking, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import {
  getNotificationPermissionStatus,
  registerPushSubscription,
  type NotificationPermissionStatus,
} from '../../sync/push';
import { Icon } from '../../theme/icons';
import { askDialog } from '../../ui/dialogStore';
import { NotificationPermissionModal } from '../../ui/NotificationPermissionModal';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { SettingsRow } from '../../ui/SettingsRow';

export type PushRowStatus = 'loading' | NotificationPermissionStatus;

/**
 * The Record type demands a line for each status, so a status added to the union does not compile
 * until it has a key here.
 */
const LINE_KEYS: Record<PushRowStatus, string> = {
  loading: 'profile.pushLoading',
  granted: 'profile.pushActive',
  undetermined: 'profile.pushEnable',
  denied: 'profile.pushBlocked',
  unsupported: 'profile.pushUnsupported',
};

function openAppSettings(): void {
  Linking.openSettings().catch(() => {
    // Nothing to offer when the system settings cannot be opened.
  });
}

/**
 * The notification permission and what a tap can do about it. It reads the permission when
 * mounted and after its own taps only, not when the system settings change meanwhile.
 */
export function PushNotificationsRow() {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const [status, setStatus] = useState<PushRowStatus>('loading');
  const [busy, setBusyState] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  // The flag a second tap sees before the view has drawn again.
  const busyRef = useRef(false);
  // A read or a registration can end after the row has left the screen; the setters below check
  // this flag first.
  const mounted = useRef(true);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);

  const readStatus = useCallback(async () => {
    const next = await getNotificationPermissionStatus();
    if (mounted.current) setStatus(next);
  }, []);

  // The flag is set to true here as well, because React may run the cleanup and then the effect
  // again on the same instance, as Strict Mode does; the initial value alone would leave it false.
  useEffect(() => {
    mounted.current = true;
    void readStatus();
    return () => {
      mounted.current = false;
    };
  }, [readStatus]);

  const showSettingsDialog = (messageKey: string, dismissKey: string) => {
    setBusy(true);
    // In-app, so the offer of the system settings shows in the browser too.
    void askDialog({
      testID: 'settings-push-dialog',
      titleKey: 'profile.pushNotifications',
      bodyKey: messageKey,
      actions: [
        { labelKey: dismissKey, variant: 'secondary', testID: 'settings-push-dismiss' },
        { labelKey: 'common.actions', testID: 'settings-push-open-settings' },
      ],
    }).then((index) => {
      // The index follows the order of `actions`: 0 is the dismiss button, 1 the settings button.
      // Reordering them means changing this test too.
      if (index === 1) openAppSettings();
    });
    // Not after the answer: the dialog does not hold the row.
    setBusy(false);
    void readStatus();
  };

  const onPress = () => {
    // 'loading' and 'unsupported' match no branch below, so a press in those states does nothing.
    if (busyRef.current) return;
    if (status === 'undetermined') setModalVisible(true);
    else if (status === 'denied') showSettingsDialog('profile.pushBlocked', 'common.cancel');
    else if (status === 'granted') showSettingsDialog('profile.pushActive', 'common.close');
  };

  const confirm = async () => {
    setModalVisible(false);
    setBusy(true);
    try {
      await registerPushSubscription();
    } finally {
      // Frees the row whether the registration resolves or rejects.
      setBusy(false);
    }
    // Registration returns no outcome, so the new status is read and not assumed to be 'granted'.
    await readStatus();
  };

  // The spinner wins over the granted mark while work is running. For an idle 'undetermined',
  // 'denied' or 'unsupported' row `trailing` stays undefined.
  const disabled = busy || status === 'loading' || status === 'unsupported';
  let trailing: ReactNode | undefined;
  if (busy || status === 'loading') {
    trailing = (
      <ActivityIndicator
        testID="settings-push-spinner"
        size="small"
        color={colors.primary}
        accessibilityLabel={t('common.loading')}
      />
    );
  } else if (status === 'granted') {
    trailing = (
      <View
        testID="settings-push-granted"
        className="h-3 w-3 items-center justify-center rounded-full bg-success-tint"
      >
        <Icon name="check" size={16} color={colors.success} />
      </View>
    );
  }

  return (
    <>
      <SettingsRow
        testID="settings-push"
        icon="bell"
        title={t('profile.pushNotifications')}
        subtitle={t(LINE_KEYS[status])}
        trailing={trailing}
        onPress={onPress}
        disabled={disabled}
      />
      <NotificationPermissionModal
        visible={modalVisible}
        onConfirm={() => void confirm()}
        onCancel={() => setModalVisible(false)}
      />
    </>
  );
}
