import { useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Callout, Marker, UrlTile } from 'react-native-maps';

import {
  MAX_TILE_ZOOM,
  type LiveMapFitOptions,
  type LiveMapViewProps,
  type MapPoint,
} from './liveMapTypes';

// The phone's live map: react-native-maps with its own base map switched off and the raster
// tiles of the tile setting drawn over it.

export * from './liveMapTypes';

export function LiveMapView({
  tileUrlTemplate,
  initialRegion,
  markers,
  direction,
  bubbleColors,
  testID,
  ref,
}: LiveMapViewProps) {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  // The native view drops a fit asked before it is ready; the latest one waits for it instead.
  const pendingFit = useRef<{ coordinates: MapPoint[]; options: LiveMapFitOptions } | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options) {
        if (!ready.current) {
          pendingFit.current = { coordinates: [...coordinates], options };
          return;
        }
        map.current?.fitToCoordinates([...coordinates], options);
      },
    }),
    [],
  );
  const onMapReady = useCallback(() => {
    ready.current = true;
    const fit = pendingFit.current;
    pendingFit.current = null;
    if (fit) map.current?.fitToCoordinates(fit.coordinates, fit.options);
  }, []);

  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      mapType="none"
      rotateEnabled={false}
      onMapReady={onMapReady}
    >
      <UrlTile urlTemplate={tileUrlTemplate} maximumZ={MAX_TILE_ZOOM} flipY={false} />
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          testID={`live-map-pin-${marker.key}`}
          coordinate={marker.coordinate}
          pinColor={marker.color}
          title={marker.bubble ? undefined : marker.title}
          description={marker.bubble ? undefined : marker.description}
        >
          {marker.bubble ? (
            // Drawn as our own bubble: the system's is white in the dark scheme too.
            <Callout tooltip onPress={marker.onBubblePress}>
              <View
                style={{
                  direction,
                  minWidth: 170,
                  padding: 12,
                  borderRadius: 10,
                  borderWidth: 1,
                  backgroundColor: bubbleColors.background,
                  borderColor: bubbleColors.border,
                }}
              >
                {marker.bubble}
              </View>
            </Callout>
          ) : null}
        </Marker>
      ))}
    </MapView>
  );
}
