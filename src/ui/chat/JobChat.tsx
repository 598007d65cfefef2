/*
 * Messages come in through one query whose result feeds both the list and the effect that reports
 * reads, and go out through a mutation started by the send button. The user's id comes from a
 * separate query and decides which messages count as own: it sets the side and colour of a bubble
 * and keeps own messages out of the read reports. The draft is component state, cleared after the
 * mutation resolves. A running send is tracked twice, by a ref for the guard and by state for the
 * button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, TextInput, View } from 'react-native';

import { scrubSecrets } from '../../core/secretScrubbing';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { getJobMessages } from '../../domain/api';
import { formatLocalizedTime } from '../../domain/dateFormat';
import type { JobMessage } from '../../domain/job';
import { useMeQuery } from '../../domain/queries/auth';
import {
  useJobMessagesQuery,
  useMarkMessageReadMutation,
  useSendJobMessageMutation,
} from '../../domain/queries/jobs';
import { toast } from '../../domain/toast';
import { Button } from '../Button';
import { Loading } from '../Loading';
import { OfflineState } from '../OfflineState';
import { Text } from '../Text';
import { JOB_CHAT_POLL_MS } from './jobMessagesQuery';

// The conversation of one job between its driver and the dispatchers: polled while open,
// others' unread messages marked read, a composer that keeps the text when sending fails.

export const CHAT_MAX_LENGTH = 500;

export interface JobChatProps {
  jobId: number;
}

async function fetchMessages(jobId: number): Promise<JobMessage[]> {
  try {
    return await getJobMessages(jobId);
  } catch (error) {
    // The error may carry request details, so it goes through the scrubber before it reaches the
    // log.
    console.warn('Failed to load messages', scrubSecrets(error));
    // Passed on so that the query records a failure; swallowing it would turn a failed load into a
    // successful one without data.
    throw error;
  }
}

/** The messages to mark read: unread and not the user's own. None while the user is unknown. */
export function messagesToMarkRead(
  messages: readonly JobMessage[],
  userId: number | null,
): JobMessage[] {
  // Without the user's id every message would look like another's, and the user's own
  // messages would be reported read for the other side.
  if (userId === null) return [];
  // A missing or null is_read counts as unread. For user 7, an unread message from 7 and a read
  // one from 9 are dropped, while one from 9 without the flag is kept.
  return messages.filter((m) => m.is_read !== true && m.sender_id !== userId);
}

export function JobChat({ jobId }: JobChatProps) {
  const { t, isRTL, locale } = useI18n();
  const colors = useThemeTokens();
  const list = useRef<FlatList<JobMessage>>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the state beside it changes with the next render. Two quick
  // presses could both see sending as false, but the second already finds this true.
  const sendingNow = useRef(false);

  const me = useMeQuery();
  // Null while the user is loading or could not be loaded. Until the id is there, nothing is
  // marked read and every bubble is drawn as someone else's.
  const userId = typeof me.data?.id === 'number' ? me.data.id : null;

  const messagesQuery = useJobMessagesQuery(jobId, {
    fetch: fetchMessages,
    refetchInterval: JOB_CHAT_POLL_MS,
  });
  const messages = messagesQuery.data;
  const { mutate: markRead } = useMarkMessageReadMutation(jobId);
  const { mutateAsync: sendMessage } = useSendJobMessageMutation(jobId);

  // The id is a dependency because the messages may arrive first: that run marks nothing, and the
  // arrival of the id starts the run that does.
  useEffect(() => {
    // A failed read mark is sent again at the next change of the list.
    for (const message of messagesToMarkRead(messages ?? [], userId)) markRead(message.id);
  }, [messages, userId, markRead]);

  const trimmed = text.trim();

  const send = useCallback(async () => {
    const content = text.trim();
    // The button is disabled for blank text as well, but send checks for itself and does not
    // depend on how it was called.
    if (content === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // Awaited before the draft is cleared, so a rejection jumps to the catch with the text
      // untouched.
      await sendMessage(content);
      setText('');
      list.current?.scrollToEnd({ animated: true });
    } catch {
      toast.error(t('screens.chat.sendFailed'));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, every later send would
      // return early.
      sendingNow.current = false;
      setSending(false);
    }
  }, [sendMessage, t, text]);

  // Stands below all the hooks, since an early return above one would change their order between
  // renders. A first fetch paused for lack of a network is not loading and goes on to the offline
  // check.
  if (messagesQuery.isLoading) return <Loading testID="job-chat-loading" />;

  const rows = messages ?? [];
  // Held back for want of a network with nothing fetched yet: not an empty conversation.
  const offline = messages === undefined && messagesQuery.fetchStatus === 'paused';

  return (
    <View style={{ flex: 1, backgroundColor: colors.canvas }} testID="job-chat">
      {offline ? (
        <View style={{ flex: 1 }}>
          <OfflineState testID="job-chat-offline" onRetry={() => void messagesQuery.refetch()} />
        </View>
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(m, i) => (m?.id !== undefined ? String(m.id) : `row-${i}`)}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          contentContainerStyle={
            rows.length === 0 ? { flexGrow: 1, justifyContent: 'center' } : { padding: 12, gap: 8 }
          }
          ListEmptyComponent={
            <Text k="screens.chat.empty" tone="soft" className="p-3 text-center" />
          }
          renderItem={({ item }) => {
            // The null check keeps a message without a sender id from matching an unknown user, as
            // null === null would.
            const own = userId !== null && item.sender_id === userId;
            // Tested for truth, not only for null, so an empty name also falls back to the role.
            const sender = item.sender_name ? item.sender_name : (item.sender_role ?? '');
            return (
              <View
                testID={own ? 'job-chat-own-message' : 'job-chat-other-message'}
                style={{ maxWidth: '85%', alignSelf: own ? 'flex-end' : 'flex-start' }}
              >
                <View
                  style={{
                    backgroundColor: own ? colors.primary : colors.surface2,
                    borderRadius: 14,
                    paddingHorizontal: 12,
                    paddingVertical: 8,
                  }}
                >
                  {!own ? (
                    <Text variant="caption" tone="soft" className="mb-0.5 text-xs font-semibold">
                      {sender}
                    </Text>
                  ) : null}
                  <Text tone={own ? 'inverse' : 'default'} style={{ fontSize: 15 }}>
                    {item.content ?? ''}
                  </Text>
                </View>
                <Text
                  variant="caption"
                  tone="soft"
                  className="mt-0.5 text-xs"
                  style={{ alignSelf: own ? 'flex-end' : 'flex-start' }}
                >
                  {formatLocalizedTime(item.created_at ?? null, locale)}
                </Text>
              </View>
            );
          }}
        />
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: 8,
          padding: 8,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        }}
      >
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          maxLength={CHAT_MAX_LENGTH}
          placeholder={t('screens.chat.placeholder')}
          placeholderTextColor={colors.ink4}
          testID="job-chat-input"
          style={{
            flex: 1,
            minHeight: 40,
            maxHeight: 120,
            paddingHorizontal: 12,
            paddingVertical: 8,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: colors.border,
            color: colors.ink,
            backgroundColor: colors.canvas,
            textAlign: isRTL ? 'right' : 'left',
          }}
        />
        <Button
          testID="job-chat-send"
          labelKey="screens.chat.send"
          size="md"
          busy={sending}
          disabled={trimmed === ''}
          onPress={() => void send()}
        />
      </View>
    </View>
  );
}
