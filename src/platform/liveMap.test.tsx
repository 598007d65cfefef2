/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { LiveMapView, type LiveMapViewHandle } from './liveMap';

// The phone's map view over the native map module: a fit asked before the map is ready is kept
// until it is, since the native view would drop it.

const mockNative = {
  fits: [] as unknown[][],
  onMapReady: undefined as (() => void) | undefined,
};

// The factory is lifted above the imports, so it requires React itself and may touch outer
// variables only when their names start with "mock", as `mockNative` does.
jest.mock('react-native-maps', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  function MapView(props: { ref?: unknown; onMapReady?: () => void; children?: unknown }) {
    // Holds the callback instead of calling it, which lets each test decide when the map becomes
    // ready.
    mockNative.onMapReady = props.onMapReady;
    // The view's ref gets this recorder: a fit is stored with its arguments, and no map moves.
    useImperativeHandle(props.ref, () => ({
      fitToCoordinates: (...args: unknown[]) => mockNative.fits.push(args),
    }));
    return require('react').createElement(View, null, props.children);
  }
  // One plain view serves for markers, tiles and callouts, since the tests look only at fits.
  const Child = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: Child, UrlTile: Child, Callout: Child };
});

const POINTS = [
  { latitude: 32.08, longitude: 34.78 },
  { latitude: 31.9, longitude: 34.8 },
];
const OPTIONS = { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false };

/**
 * Mounts the view with no pins and returns the handle a screen would use. The map is still not
 * ready at this point.
 */
function mountView() {
  const handle = createRef<LiveMapViewHandle>();
  render(
    <LiveMapView
      ref={handle}
      tileUrlTemplate="https://tiles.test/{z}/{x}/{y}.png"
      initialRegion={{ latitude: 31.5, longitude: 34.9, latitudeDelta: 3.2, longitudeDelta: 3.2 }}
      markers={[]}
      direction="rtl"
      bubbleColors={{ background: '#FFFFFF', border: '#D9DEE4' }}
    />,
  );
  return handle;
}

// The record is shared by the whole file, so fits left from one test would be counted in the next.
beforeEach(() => {
  mockNative.fits = [];
  mockNative.onMapReady = undefined;
});

describe('LiveMapView (phone)', () => {
  it('keeps the latest fit asked before the map is ready and makes it once ready', () => {
    const handle = mountView();
    handle.current?.fitToCoordinates([POINTS[0]], OPTIONS);
    // Replaces the waiting one-point fit; only a single request is held, not a queue.
    handle.current?.fitToCoordinates(POINTS, OPTIONS);
    expect(mockNative.fits).toEqual([]);

    // Becoming ready sends the held fit on, so exactly one call appears, with both points.
    act(() => mockNative.onMapReady?.());
    expect(mockNative.fits).toEqual([[POINTS, OPTIONS]]);

    // Once ready, fits go straight through.
    handle.current?.fitToCoordinates([POINTS[1]], OPTIONS);
    expect(mockNative.fits).toEqual([
      [POINTS, OPTIONS],
      [[POINTS[1]], OPTIONS],
    ]);
  });

  // Readiness alone must not move the map away from its initial region.
  it('makes no fit at ready when none was asked', () => {
    mountView();
    act(() => mockNative.onMapReady?.());
    expect(mockNative.fits).toEqual([]);
  });
});
