/*
 * Draws two panels for a day that has no jobs to show: one for a list that failed to load, one for
 * an empty day. Both close with the same button for calling dispatch, while retrying and opening
 * the week are callbacks from the parent, which also decides which panel is drawn.
 */
import { Linking, View } from 'react-native';

import { useI18n } from '../../../i18n/useI18n';
import { Icon } from '../../../theme/icons';
import { useThemeTokens } from '../../../theme/useThemeTokens';
import { Button } from '../../../ui/Button';
import { MonoText } from '../../../ui/MonoText';
import { Text } from '../../../ui/Text';

function callDispatch(phone: string) {
  // openURL returns a promise that rejects when the device cannot open the link, as on a tablet
  // without a dialler. The catch keeps that from becoming an unhandled rejection; the press then
  // has no visible effect.
  Linking.openURL(`tel:${phone}`).catch(() => undefined);
}

function CallDispatchButton({ phone }: { phone: string | undefined }) {
  // An empty string counts as no number too, so the button is never drawn with a bare `tel:`
  // behind it.
  if (!phone) return null;
  return (
    <Button
      testID="home-call-dispatch"
      labelKey="driverHome.callDispatch"
      icon="phone"
      variant="secondary"
      onPress={() => callDispatch(phone)}
    />
  );
}

export function LoadFailedPanel({
  code,
  phone,
  onRetry,
}: {
  /**
   * Printed as given after "ERR", so loadFailureCode's 'NET' reads "ERR NET" followed by the time.
   */
  code: string;
  phone: string | undefined;
  onRetry: () => void;
}) {
  const { locale } = useI18n();
  const colors = useThemeTokens();
  // Taken on each render, in the hour and minute form of the app's locale.
  const time = new Date().toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  return (
    <View testID="home-load-failed" className="items-stretch gap-1 rounded-card bg-surface p-2">
      <View className="h-6 w-6 items-center justify-center self-center rounded-full bg-danger-tint">
        <Icon name="alert" size={24} color={colors.dangerDeep} />
      </View>
      <Text variant="heading" className="text-center" k="screens.driver.loadFailedTitle" />
      <Text tone="soft" className="text-center" k="screens.driver.loadFailedBody" />
      <MonoText testID="home-load-failed-code" className="text-center text-sm text-ink-2">
        {`ERR ${code} · ${time}`}
      </MonoText>
      <Button testID="home-retry" labelKey="common.retry" icon="sync" onPress={onRetry} />
      <CallDispatchButton phone={phone} />
    </View>
  );
}

export function EmptyDayPanel({
  phone,
  onWeek,
}: {
  /**
   * Missing when dispatch has no number; the panel then ends with the week button.
   */
  phone: string | undefined;
  onWeek: () => void;
}) {
  const colors = useThemeTokens();
  return (
    <View testID="home-empty" className="items-stretch gap-1 rounded-card bg-surface p-2">
      <View className="h-6 w-6 items-center justify-center self-center rounded-full bg-primary-tint">
        <Icon name="truck" size={24} color={colors.primary} />
      </View>
      <Text variant="heading" className="text-center" k="screens.driver.emptyTodayTitle" />
      <Text tone="soft" className="text-center" k="screens.driver.emptyTodayBody" />
      <Button
        testID="home-view-week"
        labelKey="screens.driver.viewWeek"
        icon="cal"
        onPress={onWeek}
      />
      <CallDispatchButton phone={phone} />
    </View>
  );
}
