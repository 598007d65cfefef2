import { useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type {
  LiveMapFitOptions,
  LiveMapMarker,
  LiveMapViewProps,
  MapPoint,
} from '../../src/platform/liveMapTypes';

// A map view that draws its pins as plain views. Install it in a test file with
//   jest.mock('<path>/src/platform/liveMap', () => require('<path>/test/fakes/liveMap').liveMapModule);
// and call fakeLiveMap.reset() in beforeEach. Each pin is "live-map-pin-" + key, a bubble
// is "live-map-bubble-" + key (pressable when the marker has a press action). Tests read the
// opening region, the latest markers and every fit asked for; `failDrawing` makes the view
// throw while it draws, as a map that cannot load would.

interface FitCall {
  coordinates: MapPoint[];
  options: LiveMapFitOptions;
}

const record = {
  fits: [] as FitCall[],
  props: null as Omit<LiveMapViewProps, 'ref'> | null,
  failing: false,
};

export const fakeLiveMap = {
  get fits(): readonly FitCall[] {
    return record.fits;
  },
  /** What the view was last drawn with. */
  get props(): Omit<LiveMapViewProps, 'ref'> | null {
    return record.props;
  },
  get markers(): readonly LiveMapMarker[] {
    return record.props?.markers ?? [];
  },
  failDrawing(next = true): void {
    record.failing = next;
  },
  reset(): void {
    record.fits = [];
    record.props = null;
    record.failing = false;
  },
};

function FakeLiveMapView({ ref, ...props }: LiveMapViewProps) {
  if (record.failing) throw new Error('map failed to load');
  useEffect(() => {
    record.props = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options) {
        record.fits.push({ coordinates: [...coordinates], options });
      },
    }),
    [],
  );
  return (
    <View testID={props.testID ?? 'live-map-view'}>
      {props.markers.map((marker) => (
        <View key={marker.key} testID={`live-map-pin-${marker.key}`}>
          {marker.bubble ? (
            <Pressable
              testID={`live-map-bubble-${marker.key}`}
              accessibilityRole="button"
              onPress={marker.onBubblePress}
            >
              {marker.bubble}
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

export const liveMapModule = {
  LiveMapView: FakeLiveMapView,
  MAX_TILE_ZOOM: 19,
};
