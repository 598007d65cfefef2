import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef } from 'react';

import { useI18n } from '../../i18n/useI18n';
import { scrubSecrets } from '../../core/secretScrubbing';
import { askDialog } from '../../ui/dialogStore';
import { SettingsRow } from '../../ui/SettingsRow';
import { signOutSession } from './signOut';

const CONFIRM = 1;

export const SIGN_OUT_QUESTION = {
  testID: 'logout-dialog',
  titleKey: 'profile.logout',
  bodyKey: 'profile.logoutConfirm',
  actions: [
    { labelKey: 'common.cancel', variant: 'secondary', testID: 'logout-cancel' },
    { labelKey: 'profile.logout', variant: 'danger', testID: 'logout-confirm' },
  ],
} as const;

/** Asks first, then signs out and opens sign-in. */
export function LogoutRow() {
  const { t } = useI18n();
  const router = useRouter();
  const queryClient = useQueryClient();
  // Sign-out may wait for the server for a while; a second confirmation must not start another.
  const leaving = useRef(false);

  const signOut = () => {
    if (leaving.current) return;
    leaving.current = true;
    signOutSession({
      clearCache: () => queryClient.clear(),
      replace: (href) => router.replace(href),
    })
      .catch((error: unknown) => {
        console.warn('[SignOut] opening sign-in failed', scrubSecrets(error));
      })
      .finally(() => {
        leaving.current = false;
      });
  };

  // The in-app dialog, on the phone and in the browser alike.
  const confirm = () => {
    void askDialog(SIGN_OUT_QUESTION).then((answer) => {
      if (answer === CONFIRM) signOut();
    });
  };

  return (
    <SettingsRow
      testID="settings-logout"
      icon="logout"
      title={t('profile.logout')}
      onPress={confirm}
      trailing={null}
      danger
    />
  );
}
