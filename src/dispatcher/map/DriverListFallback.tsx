/*
 * Draws the drivers as pressable rows under a notice that the map is unavailable. LiveMap supplies
 * the pins, estimates and open action, the same ones it gives the map, so both views show the same
 * facts. Below the notice comes a spinner while loading, a short text when there are no drivers,
 * or the list.
 */
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';

import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Text } from '../../ui/Text';
import { currentTimeMs, type DriverPin, type EtaByJob } from './mapRules';
import { DriverFacts } from './parts/DriverFacts';

export interface DriverListFallbackProps {
  drivers: readonly DriverPin[];
  etas: EtaByJob;
  loading: boolean;
  /**
   * Null stands for a driver without an active job. The row is disabled then, and the function
   * LiveMap passes ignores null too.
   */
  openJob: (jobId: number | null) => void;
}

/** The drivers with a position as a list, where no map can be drawn. */
export function DriverListFallback({ drivers, etas, loading, openJob }: DriverListFallbackProps) {
  const colors = useThemeTokens();
  const { t } = useI18n();
  // The clock is read once per draw, so the rows drawn with it count their minutes from the same
  // moment.
  const nowMs = currentTimeMs();
  return (
    <View testID="live-map-fallback" className="flex-1">
      <View className="m-2 rounded-card bg-accent-tint p-1.5">
        <Text k="dispatcher.map.mapUnavailable" className="text-accent-deep" />
      </View>
      {loading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : drivers.length === 0 ? (
        <Text k="dispatcher.map.noActiveDrivers" tone="soft" className="p-2 text-center" />
      ) : (
        <FlatList
          data={drivers}
          keyExtractor={(pin) => String(pin.driverId)}
          contentContainerClassName="gap-1 px-2 pb-2"
          renderItem={({ item }) => (
            <Pressable
              testID={`live-map-driver-${item.driverId}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: item.activeJobId === null }}
              disabled={item.activeJobId === null}
              onPress={() => openJob(item.activeJobId)}
              className="min-h-touch-driver justify-center rounded-card border border-border bg-surface p-1.5"
            >
              <DriverFacts pin={item} etas={etas} nowMs={nowMs} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}
