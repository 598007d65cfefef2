import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';

import {
  MAX_TILE_ZOOM,
  type LiveMapMarker,
  type LiveMapViewProps,
  type MapArea,
} from './liveMapTypes';

// The browser's live map: Leaflet over the same raster tiles, the same pins and bubbles. The
// map itself is laid out left to right in every language; only the bubbles follow the text.

export * from './liveMapTypes';

/** How close a fit to one point (or to points close together) comes. */
const FIT_MAX_ZOOM = 15;
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pinIcon(key: string, color: string): L.DivIcon {
  const colour = HEX_COLOUR.test(color) ? color : '#0F6E8C';
  return L.divIcon({
    className: 'mz-map-pin',
    iconSize: [28, 40],
    iconAnchor: [14, 40],
    popupAnchor: [0, -36],
    html:
      `<div data-testid="live-map-pin-${escapeHtml(key)}" style="width:28px;height:40px">` +
      `<svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">` +
      `<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="${colour}" stroke="#FFFFFF" stroke-width="2"/>` +
      `<circle cx="14" cy="14" r="5" fill="#FFFFFF"/></svg></div>`,
  });
}

function boundsOf(region: MapArea): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function Bubble({ marker, direction }: { marker: LiveMapMarker; direction: 'rtl' | 'ltr' }) {
  const body = marker.bubble ?? (
    <>
      {marker.title ? <strong>{marker.title}</strong> : null}
      {marker.description ? <div>{marker.description}</div> : null}
    </>
  );
  if (!marker.onBubblePress) return <div dir={direction}>{body}</div>;
  const press = marker.onBubblePress;
  return (
    <div
      dir={direction}
      role="button"
      tabIndex={0}
      data-testid={`live-map-bubble-${marker.key}`}
      style={{ cursor: 'pointer' }}
      onClick={press}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') press();
      }}
    >
      {body}
    </div>
  );
}

function PinMarker({ marker, direction }: { marker: LiveMapMarker; direction: 'rtl' | 'ltr' }) {
  // A new icon element would be drawn at every poll otherwise.
  const icon = useMemo(() => pinIcon(marker.key, marker.color), [marker.key, marker.color]);
  // Pins with a bubble of their own (the drivers) are the map's controls: they take the
  // keyboard and lie above the plain ones, which only name a place.
  const control = marker.bubble !== undefined;
  return (
    <Marker
      position={[marker.coordinate.latitude, marker.coordinate.longitude]}
      icon={icon}
      title={marker.title}
      keyboard={control}
      zIndexOffset={control ? 1000 : 0}
    >
      <Popup minWidth={170}>
        <Bubble marker={marker} direction={direction} />
      </Popup>
    </Marker>
  );
}

export function LiveMapView({
  tileUrlTemplate,
  initialRegion,
  markers,
  direction,
  bubbleColors,
  testID,
  ref,
}: LiveMapViewProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // The opening region is read once, as on the phone.
  const [opening] = useState(() => boundsOf(initialRegion));

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, { edgePadding, animated }) {
        if (!map || coordinates.length === 0) return;
        const bounds = L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude]));
        map.fitBounds(bounds, {
          paddingTopLeft: [edgePadding.left, edgePadding.top],
          paddingBottomRight: [edgePadding.right, edgePadding.bottom],
          maxZoom: FIT_MAX_ZOOM,
          animate: animated,
        });
      },
    }),
    [map],
  );

  // A tab that was hidden comes back at its size; Leaflet must measure again to fill it.
  useEffect(() => {
    const element = box.current;
    if (!map || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [map]);

  const background = HEX_COLOUR.test(bubbleColors.background) ? bubbleColors.background : '#FFFFFF';
  const border = HEX_COLOUR.test(bubbleColors.border) ? bubbleColors.border : '#D9DEE4';
  return (
    <div
      ref={box}
      dir="ltr"
      data-testid={testID}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    >
      {/* Leaflet draws its bubbles white; they take the scheme's surface instead. */}
      <style>
        {`.mz-live-map .leaflet-popup-content-wrapper,.mz-live-map .leaflet-popup-tip{background:${background};border:1px solid ${border};}`}
      </style>
      <MapContainer
        ref={setMap}
        bounds={opening}
        className="mz-live-map"
        style={{ width: '100%', height: '100%' }}
        maxZoom={MAX_TILE_ZOOM}
      >
        <TileLayer
          url={tileUrlTemplate}
          maxZoom={MAX_TILE_ZOOM}
          attribution="&copy; OpenStreetMap"
        />
        {markers.map((marker) => (
          <PinMarker key={marker.key} marker={marker} direction={direction} />
        ))}
      </MapContainer>
    </div>
  );
}
