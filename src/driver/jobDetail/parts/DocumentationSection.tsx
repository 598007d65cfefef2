/*
 * Lists the job's document rows and, below them, the row that asks for a signature by link. Each
 * document row arrives with its end already decided, and this code only turns that into a sent
 * tag, a queue tag or a grey text. Presses on a row go up to the page, while retry and discard on
 * a queue tag go straight to the photo queue.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { queueItemActions } from '../../../sync/appQueueItemActions';
import { requirePhotoQueue } from '../../../sync/photoQueue';
import { Icon, type IconName } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { SyncTag } from '../../../ui/SyncTag';
import { Text } from '../../../ui/Text';
import type { DocumentRow, DocumentRowKey } from '../jobDetailRules';

/**
 * The shared line for document rows and the signature link. The row's press and its end are
 * siblings, so pressing retry or discard in the tag does not also count as a press on the row.
 */
function RowLine({
  testID,
  icon,
  iconTone,
  labelKey,
  onPress,
  end,
}: {
  testID: string;
  icon: IconName;
  /**
   * Colours icon and label together; left out, both take their ordinary colours.
   */
  iconTone?: 'primary';
  labelKey: string;
  onPress: () => void;
  /**
   * Left out for the signature link, which has no sync state to show.
   */
  end?: React.ReactNode;
}) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  return (
    // The tag's own buttons stand beside the row's press, not inside it.
    <View
      className="min-h-touch-driver flex-row items-center gap-1 py-0.5"
      style={{ direction: dir }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t(labelKey)}
        onPress={onPress}
        className="min-h-touch-driver flex-1 flex-row items-center gap-1"
      >
        <Icon name={icon} size={22} color={iconTone === 'primary' ? colors.primary : colors.ink2} />
        <Text
          className="flex-1 font-semibold"
          tone={iconTone === 'primary' ? 'primary' : 'default'}
          k={labelKey}
        />
      </Pressable>
      {end}
    </View>
  );
}

/** The job's documents: on the server, waiting on the phone, or not there yet; and the signing link. */
export function DocumentationSection({
  rows,
  onRow,
  onSignatureLink,
}: {
  rows: readonly DocumentRow[];
  /**
   * Gets the whole row, since the page needs its serverFile and serverIndex to choose between the
   * lightbox and a new capture.
   */
  onRow: (key: DocumentRowKey, row: DocumentRow) => void;
  onSignatureLink: () => void;
}) {
  const { dir } = useI18n();
  return (
    <View className="gap-1" style={{ direction: dir }}>
      <Text variant="heading" k="jobs.detail.documentation" />
      <View testID="job-documents" className="rounded-card border border-border bg-surface px-1.5">
        {rows.map((row) => {
          // Only a queued end has a state and a queue row, so retry and discard are offered in
          // that branch alone. Retry needs just the row's id, while discard takes the row itself.
          // The queue is asked for when retry is pressed, not during rendering.
          const { end, rule } = row;
          return (
            <Fragment key={rule.key}>
              <RowLine
                testID={`job-doc-${rule.key}`}
                icon={rule.icon}
                labelKey={rule.labelKey}
                onPress={() => onRow(rule.key, row)}
                end={
                  <View testID={`job-doc-${rule.key}-end`}>
                    {end.kind === 'sent' ? (
                      <SyncTag state="sent" size="compact" />
                    ) : end.kind === 'queued' ? (
                      <SyncTag
                        state={end.state}
                        size="compact"
                        onRetry={() => void requirePhotoQueue().retryItem(end.row.id)}
                        onDiscard={() => void queueItemActions.discard(end.row)}
                      />
                    ) : (
                      <Text variant="caption" tone="muted" k={end.textKey} />
                    )}
                  </View>
                }
              />
              <View className="h-px bg-border" />
            </Fragment>
          );
        })}
        <RowLine
          testID="job-doc-signature-link"
          icon="sign"
          iconTone="primary"
          labelKey="jobs.requestSignature"
          onPress={onSignatureLink}
        />
      </View>
    </View>
  );
}
