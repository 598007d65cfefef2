/*
 * Shows where the load goes and offers call, navigate and chat buttons. The card only displays:
 * the texts are read from the job, and each press goes to a callback of the page, which opens the
 * link or the chat.
 */
import { View } from 'react-native';

import type { Job } from '../../../domain/job';
import { resolveToSiteName } from '../../../domain/jobReaders';
import { useI18n } from '../../../i18n/useI18n';
import { Button } from '../../../ui/Button';
import { Text } from '../../../ui/Text';
import { destinationLine } from '../jobDetailRules';
import { Card } from '../../../ui/Card';

/** Always names the drop-off, whatever the status; navigation picks its own target. */
export function DestinationCard({
  job,
  phone,
  onCall,
  onNavigate,
  onChat,
}: {
  job: Job;
  /**
   * Undefined greys out the call button; the other two buttons stay enabled whatever the job
   * holds.
   */
  phone: string | undefined;
  onCall: () => void;
  /**
   * Pressable even when the job has no usable coordinates; the page then answers with a warning.
   */
  onNavigate: () => void;
  onChat: () => void;
}) {
  const { t, dir } = useI18n();
  // Takes the site's contact name, else its address, else a fixed text, passing over blanks: a
  // contact name of spaces with a filled address gives the address. Only the address comes as
  // ready text; the other two are keys still to be translated.
  const line = destinationLine(job);
  return (
    <Card testID="job-destination" style={{ direction: dir }}>
      <Text variant="caption" k="jobs.detail.dropoffDestination" />
      <Text variant="heading" numberOfLines={1} testID="job-destination-name">
        {resolveToSiteName(job) || t('jobs.detail.empty')}
      </Text>
      <Text tone="soft" testID="job-destination-line">
        {'text' in line
          ? line.text
          : line.key === 'jobs.detail.siteContact'
            ? t(line.key, { name: line.name })
            : t(line.key)}
      </Text>
      <View className="flex-row gap-1">
        <Button
          testID="job-call"
          labelKey="jobs.actions.call"
          icon="phone"
          variant="secondary"
          size="md"
          disabled={phone === undefined}
          onPress={onCall}
          className="flex-1 px-0.5"
        />
        <Button
          testID="job-navigate"
          labelKey="jobs.actions.navigate"
          icon="nav"
          variant="secondary"
          size="md"
          onPress={onNavigate}
          className="flex-1 px-0.5"
        />
        <Button
          testID="job-chat"
          labelKey="jobs.detail.chat"
          icon="chat"
          variant="secondary"
          size="md"
          onPress={onChat}
          className="flex-1 px-0.5"
        />
      </View>
    </Card>
  );
}
