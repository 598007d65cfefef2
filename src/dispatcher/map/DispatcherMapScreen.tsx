/*
 * Puts LiveMap in the Screen frame without props, so its defaults apply.
 */
import { Screen } from '../../ui/Screen';
import { LiveMap } from './LiveMap';

/** The dispatcher's live-map tab. */
export function DispatcherMapScreen() {
  return (
    <Screen testID="dispatcher-map">
      <LiveMap />
    </Screen>
  );
}
