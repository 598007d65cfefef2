import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef } from 'react';

import { useI18n } from '../../i18n/useI18n';
import { scrubSecrets } from '../../core/secretScrubbing';
import { confirmDestructive } from './confirmDialog';
import { SettingsRow } from '../../ui/SettingsRow';
import { signOutSession } from './signOut';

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

  const confirm = () => {
    confirmDestructive({
      title: t('profile.logout'),
      message: t('profile.logoutConfirm'),
      cancelText: t('common.cancel'),
      confirmText: t('profile.logout'),
      onConfirm: signOut,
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
