/*
 * Shows a dialog that explains the use of location and passes the answer back through two
 * callbacks. It keeps no state of its own: the caller's `visible` and the shared onboarding
 * presence together decide whether it shows, so it appears by itself when the slides end while
 * `visible` is still true. The cancel button and the dialog's own close both lead to `onCancel`,
 * so a dismissal does not count as consent.
 */
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { Icon, type IconName } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Dialog } from '../../ui/Dialog';
import { Text } from '../../ui/Text';
import { useOnboardingShowing } from './onboardingPresence';

// The prominent disclosure shown before the system is asked for location at all times. It
// asks for nothing itself: the home screen's tracking rules handle its two answers. While the
// onboarding slides are on screen it waits behind them.

export interface LocationPermissionModalProps {
  /**
   * The caller's wish, not the final word: with true here the dialog still stays hidden while the
   * slides are showing.
   */
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The titles and bodies are translation keys, resolved by Text through `k`. The title is also the
 * React key of its row, so it has to stay unique in this list.
 */
const ROWS: readonly { icon: IconName; title: string; body: string }[] = [
  { icon: 'map', title: 'locationPermission.mapTitle', body: 'locationPermission.mapBody' },
  { icon: 'nav', title: 'locationPermission.navTitle', body: 'locationPermission.navBody' },
  {
    icon: 'inspect',
    title: 'locationPermission.privacyTitle',
    body: 'locationPermission.privacyBody',
  },
];

export function LocationPermissionModal({
  visible,
  onConfirm,
  onCancel,
}: LocationPermissionModalProps) {
  const colors = useThemeTokens();
  // Caps the scrolling text at half the window height, but at no less than 200. A window 800 high
  // gives 400; one 360 high would give 180 and is raised to 200. The hook renders again when the
  // window changes, so the cap follows a rotation.
  const window = useWindowDimensions();
  // Shown once the slides are out of the way.
  const behindOnboarding = useOnboardingShowing();
  return (
    <Dialog
      visible={visible && !behindOnboarding}
      testID="location-permission"
      icon="map"
      titleKey="locationPermission.title"
      bodyKey="locationPermission.subtitle"
      onClose={onCancel}
      stacked
      actions={[
        {
          labelKey: 'locationPermission.confirm',
          onPress: onConfirm,
          testID: 'location-permission-confirm',
        },
        {
          labelKey: 'locationPermission.cancel',
          variant: 'ghost',
          onPress: onCancel,
          testID: 'location-permission-cancel',
        },
      ]}
    >
      <ScrollView style={{ maxHeight: Math.max(200, window.height * 0.5) }} className="mb-2">
        <View className="mb-1.5 rounded-card border border-primary bg-primary-tint p-1.5">
          <Text k="locationPermission.disclosure" variant="caption" tone="default" />
        </View>
        <View className="mb-1.5 gap-1">
          {ROWS.map((row) => (
            <View key={row.title} className="flex-row items-start gap-1">
              <Icon name={row.icon} size={20} color={colors.primary} />
              <View className="flex-1">
                <Text k={row.title} variant="caption" tone="default" className="font-bold" />
                <Text k={row.body} variant="caption" />
              </View>
            </View>
          ))}
        </View>
        <View className="rounded-card bg-accent-tint p-1.5">
          <Text
            k="locationPermission.instruction"
            variant="caption"
            className="font-semibold text-accent-deep"
          />
        </View>
      </ScrollView>
    </Dialog>
  );
}
