/*
 * Works out one driver's minutes to arrival from the pin, the estimates and the caller's clock,
 * then stacks the lines that have something to show.
 */
import { View } from 'react-native';

import { Text } from '../../../ui/Text';
import { driverEtaMinutes, type DriverPin, type EtaByJob } from '../mapRules';

/** A driver's lines in a bubble or a list row: name, plate, minutes to arrival, open job. */
export function DriverFacts({
  pin,
  etas,
  nowMs,
}: {
  pin: DriverPin;
  etas: EtaByJob;
  nowMs: number;
}) {
  // Null means no estimate and drops the line; a result of 0 is still drawn, because the check
  // below compares with null and not by truthiness. The plate line differs: an empty plate hides
  // it.
  const minutes = driverEtaMinutes(pin, etas, nowMs);
  return (
    <View className="gap-0.5">
      <Text className="font-bold" numberOfLines={1}>
        {pin.name ?? '—'}
      </Text>
      {pin.plate ? (
        <Text variant="caption" numberOfLines={1}>
          {pin.plate}
        </Text>
      ) : null}
      {minutes !== null ? (
        <Text
          testID={`live-map-eta-${pin.driverId}`}
          variant="caption"
          k="dispatcher.map.etaMinutes"
          params={{ min: minutes }}
        />
      ) : null}
      {pin.activeJobId !== null ? (
        <Text tone="primary" className="font-semibold" k="dispatcher.map.openJob" />
      ) : null}
    </View>
  );
}
