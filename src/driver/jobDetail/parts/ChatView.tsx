/*
 * Shows the job's chat in a full-screen modal under a title bar with a close button, and hands the
 * conversation itself to JobChat. The parent owns the visible flag and must clear it in onClose.
 */
import { Modal, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { JobChat } from '../../../ui/chat';
import { IconButton } from '../../../ui/IconButton';
import { Text } from '../../../ui/Text';

/** The job's chat with dispatch, full screen over the page. */
export function ChatView({
  jobId,
  visible,
  onClose,
}: {
  jobId: number;
  visible: boolean;
  onClose: () => void;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // Stands below the hooks so they run on every render. Returning null also takes JobChat out of
  // the tree, so it is mounted only while the view is open.
  if (!visible) return null;
  // The modal's own flag can be fixed at true, as this point is reached only when visible.
  // onRequestClose covers Android's back button.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <SafeAreaView
        style={{ flex: 1, backgroundColor: colors.canvas, direction: dir }}
        testID="job-chat-view"
      >
        <View className="min-h-touch-driver flex-row items-center gap-1 border-b border-border bg-surface px-1.5">
          <Icon name="chat" size={22} color={colors.primary} />
          <Text variant="heading" accessibilityRole="header" className="flex-1" numberOfLines={1}>
            {t('jobs.detail.chatTitle', { id: jobId })}
          </Text>
          <IconButton testID="job-chat-close" icon="x" labelKey="common.close" onPress={onClose} />
        </View>
        <View className="flex-1">
          <JobChat jobId={jobId} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}
