import type { ReactNode, Ref } from 'react';

// The live map's view, the same on the phone and in the browser: a raster tile layer, coloured
// pins with a title, and a bubble that can be pressed. Screens hand it plain data and views.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapArea extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface LiveMapMarker {
  /** Stable among the markers; also names the pin for tests ("live-map-pin-" + key). */
  key: string;
  coordinate: MapPoint;
  /** The pin's colour ("#RRGGBB"). */
  color: string;
  title?: string;
  description?: string;
  /** Drawn in the bubble in place of title and description. */
  bubble?: ReactNode;
  onBubblePress?: () => void;
}

export interface LiveMapFitOptions {
  edgePadding: { top: number; right: number; bottom: number; left: number };
  animated: boolean;
}

export interface LiveMapViewHandle {
  fitToCoordinates(coordinates: readonly MapPoint[], options: LiveMapFitOptions): void;
}

export interface LiveMapViewProps {
  /** "https://host/{z}/{x}/{y}.png": XYZ numbering, y not flipped. */
  tileUrlTemplate: string;
  /** Where the map opens; later moves come only from `fitToCoordinates`. */
  initialRegion: MapArea;
  markers: readonly LiveMapMarker[];
  /** The text direction of the bubbles; the map itself is laid out the same in every language. */
  direction: 'rtl' | 'ltr';
  /** The bubbles' own colours ("#RRGGBB"), so their text reads in either colour scheme. */
  bubbleColors: { background: string; border: string };
  testID?: string;
  ref?: Ref<LiveMapViewHandle>;
}

export const MAX_TILE_ZOOM = 19;
