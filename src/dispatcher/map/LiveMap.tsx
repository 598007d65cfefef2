/*
 * Draws the live map, or the list of drivers where a map cannot be drawn. LiveMap takes pins,
 * estimates and loading state from useLiveMapData and passes them to MapArea or to the list, and a
 * boundary around MapArea switches to that same list if drawing throws. MapArea turns the pins
 * into markers and refits the camera only when their rounded positions change. The header, error
 * banner and missing-location footer sit outside this choice, so they appear with either view.
 */
import { useRouter } from 'expo-router';
import {
  Component,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Platform, Pressable, View } from 'react-native';

import { GOOGLE_MAPS_ANDROID_KEY_CONFIGURED, MAP_TILE_URL } from '../../core/config';
import { useI18n } from '../../i18n/useI18n';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Header } from '../../ui/Header';
import { Text } from '../../ui/Text';
import { LiveMapView, type LiveMapMarker, type LiveMapViewHandle } from '../../platform/liveMap';
import { DriverListFallback } from './DriverListFallback';
import {
  coordinatesKey,
  currentTimeMs,
  fitCoordinates,
  nativeMapAvailable,
  regionFor,
  type DriverPin,
  type EtaByJob,
  type SitePin,
} from './mapRules';
import { DriverFacts } from './parts/DriverFacts';
import { LoadErrorBanner } from './parts/LoadErrorBanner';
import { useLiveMapData } from './useLiveMapData';

const FIT_INSET = 48;
const FIT_PADDING = { top: FIT_INSET, right: FIT_INSET, bottom: FIT_INSET, left: FIT_INSET };
// The phone build asks as Android does, so it draws a map exactly when the build had a maps
// key; the browser always draws its own.
const MAP_PLATFORM = Platform.OS === 'web' ? 'web' : 'android';

export interface LiveMapProps {
  /** Whether this build can draw a map at all; by default the platform and the build's key. */
  mapAvailable?: boolean;
  /** The raster tiles; an empty setting means no map. */
  tileUrlTemplate?: string;
}

/** A map that throws while it draws (a library that failed to load) gives way to the list. */
class MapFailureBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  /**
   * Nothing here sets this back to false, so after one failure the list stays until the boundary
   * is mounted anew.
   */
  state = { failed: false };
  /**
   * React calls this when a child throws while rendering, and the returned state makes the next
   * render choose the fallback. Errors in press handlers or in later asynchronous work do not come
   * through here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface MapAreaProps {
  drivers: DriverPin[];
  sites: SitePin[];
  etas: EtaByJob;
  loading: boolean;
  /**
   * Required here, since LiveMap has already sent a blank setting to the list.
   */
  tileUrlTemplate: string;
  openJob: (jobId: number | null) => void;
}

function MapArea({ drivers, sites, etas, loading, tileUrlTemplate, openJob }: MapAreaProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const view = useRef<LiveMapViewHandle>(null);
  // Holds the key of the last fit. It is a ref because recording a fit should not cause another
  // draw.
  const fitted = useRef<string | null>(null);
  // Keeps the same array until the pins change, so the effect below does not run on every draw.
  const coordinates = useMemo(() => fitCoordinates(drivers, sites), [drivers, sites]);
  // A lone driver at 32.0402, 34.8177 gives "32.040,34.818".
  const key = coordinatesKey(coordinates);
  // The map opens on what is known when it first shows; only fits move it afterwards.
  const [initialRegion] = useState(() => regionFor(coordinates));

  // A poll may bring new arrays for the same places. Comparing keys leaves the camera where the
  // dispatcher put it unless a rounded position changed or a pin came or went.
  useEffect(() => {
    if (coordinates.length === 0 || key === fitted.current || !view.current) return;
    // The key is recorded only once there are coordinates and a map handle, so a skipped run does
    // not count as a fit. If all pins vanish and return to the same places, the key still matches
    // and the camera stays put.
    fitted.current = key;
    view.current.fitToCoordinates(coordinates, { edgePadding: FIT_PADDING, animated: false });
  }, [coordinates, key]);

  const nowMs = currentTimeMs();
  // The prefixes keep a site and a driver with the same id from sharing a key. A driver without an
  // active job gets no press handler.
  const markers: LiveMapMarker[] = [
    ...sites.map((site) => ({
      key: `site-${site.siteId}`,
      coordinate: site.coordinate,
      color: colors.accent,
      title: site.name ?? '—',
      description: t('dispatcher.map.siteToday'),
    })),
    ...drivers.map((pin) => ({
      key: `driver-${pin.driverId}`,
      coordinate: pin.coordinate,
      color: colors.primary,
      title: pin.name ?? '—',
      bubble: <DriverFacts pin={pin} etas={etas} nowMs={nowMs} />,
      onBubblePress: pin.activeJobId === null ? undefined : () => openJob(pin.activeJobId),
    })),
  ];

  // The spinner and the empty text lie over the map, which stays mounted, and let touches through
  // to it. The empty text needs both drivers and sites to be absent, while the list shows its own
  // as soon as there are no drivers.
  return (
    <View className="flex-1">
      <LiveMapView
        ref={view}
        testID="live-map"
        tileUrlTemplate={tileUrlTemplate}
        initialRegion={initialRegion}
        markers={markers}
        direction={dir}
        bubbleColors={{ background: colors.surface, border: colors.border }}
      />
      {loading ? (
        <View pointerEvents="none" className="absolute inset-0 items-center justify-center">
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : drivers.length === 0 && sites.length === 0 ? (
        <View pointerEvents="none" className="absolute inset-0 items-center justify-center p-3">
          <View className="rounded-card bg-surface px-2 py-1.5">
            <Text testID="live-map-empty" k="dispatcher.map.noActiveDrivers" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The drivers' last positions, today's sites and the arrival estimates, on a map or a list. */
export function LiveMap({
  mapAvailable = nativeMapAvailable(MAP_PLATFORM, GOOGLE_MAPS_ANDROID_KEY_CONFIGURED),
  tileUrlTemplate = MAP_TILE_URL,
}: LiveMapProps) {
  const { t } = useI18n();
  const colors = useThemeTokens();
  const router = useRouter();
  const data = useLiveMapData();
  const openJob = useCallback(
    (jobId: number | null) => {
      // The null check lets the map and the list share one function, whose argument may be null.
      if (jobId !== null) router.push(`/(dispatcher)/job/${jobId}`);
    },
    [router],
  );

  // One element serves both ways to the list: a map ruled out beforehand and a map that fails
  // while drawing.
  const fallback = (
    <DriverListFallback
      drivers={data.drivers}
      etas={data.etas}
      loading={data.loading}
      openJob={openJob}
    />
  );
  // A tile setting of blanks alone counts as empty, even when mapAvailable is true.
  const canDraw = mapAvailable && tileUrlTemplate.trim() !== '';

  // A failed load only adds a banner above the content, so pins already held in data stay visible.
  // The boundary wraps the map alone, which keeps the refresh button and footer usable when the
  // map fails.
  return (
    <View className="flex-1">
      <Header
        testID="live-map-title"
        titleKey="dispatcher.map.title"
        subtitleKey="dispatcher.map.nativeNotice"
        back={false}
        right={
          <Pressable
            testID="live-map-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('dispatcher.map.loadingMap')}
            accessibilityState={{ disabled: data.fetching }}
            disabled={data.fetching}
            onPress={data.refresh}
            className="h-control-lg w-control-lg items-center justify-center rounded-full"
            style={{ opacity: data.fetching ? 0.5 : 1 }}
          >
            <Icon name="sync" size={22} color={colors.ink} />
          </Pressable>
        }
      />
      {data.failed ? (
        <LoadErrorBanner testID="live-map-error" k="dispatcher.map.loadError" />
      ) : null}
      {canDraw ? (
        <MapFailureBoundary fallback={fallback}>
          <MapArea
            drivers={data.drivers}
            sites={data.sites}
            etas={data.etas}
            loading={data.loading}
            tileUrlTemplate={tileUrlTemplate}
            openJob={openJob}
          />
        </MapFailureBoundary>
      ) : (
        fallback
      )}
      {data.missing > 0 ? (
        <View className="border-t border-border bg-surface px-2 py-1">
          <Text
            testID="live-map-missing"
            variant="caption"
            k="dispatcher.map.missingLocation"
            params={{ count: data.missing }}
          />
        </View>
      ) : null}
    </View>
  );
}
