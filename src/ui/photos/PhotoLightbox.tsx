/*
 * Shows photos as full-width pages in a modal, with one index behind the counter, the dots, the
 * buttons and the pager's offset. A button changes the index and an effect then scrolls the pager
 * to it; a swipe works the other way, moving the pager first and then reporting the page it rests
 * on. Every route into the index goes through the same clamp. The parent owns visibility: closing
 * only calls onClose, and the viewer goes away when visible turns false.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CloseButton } from '../CloseButton';
import { FileImage } from './FileImage';

// A full-screen viewer that pages through a job's photos. Captions and times travel with the
// photos but are not shown; there is no zoom.

export interface LightboxPhoto {
  /** The job file's url; the empty text when the file has none. */
  url: string;
  caption?: string | null;
  capturedAt?: string | null;
}

export interface PhotoLightboxProps {
  photos: readonly LightboxPhoto[];
  /**
   * Counts from 0; a value out of range is accepted and clamped.
   */
  initialIndex: number;
  visible: boolean;
  onClose: () => void;
}

/** 0 for no photos, else the index limited to 0 .. length - 1. */
export function clampIndex(index: number, length: number): number {
  // Without this an empty list would give -1, as the upper limit below would be length - 1.
  if (length <= 0) return 0;
  // NaN would pass straight through Math.min and Math.max, so it becomes 0, and so do both
  // infinities. A fraction loses its decimals: 1.9 gives 1.
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), length - 1);
}

const BACKDROP = 'rgba(0, 0, 0, 0.92)';
/**
 * Taken off the window height to size each page: a window 800 high gives pages of 720.
 */
const TOP_BAR_ALLOWANCE = 80;

export function PhotoLightbox({ photos, initialIndex, visible, onClose }: PhotoLightboxProps) {
  const { width, height } = useWindowDimensions();
  const count = photos.length;
  // The initial value is worked out on the first mount only; later props reach the index through
  // the comparison below.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const pager = useRef<ScrollView>(null);

  // Opening, or a new start index or photo count while open, starts again from initialIndex.
  const [openedWith, setOpenedWith] = useState({ visible, initialIndex, count });
  // Comparing during render lets React render again with the new index before anything is drawn,
  // so the earlier photo does not flash up. The count is compared rather than the array, so a
  // parent may pass a new array on each render without sending the user back to the start.
  if (
    openedWith.visible !== visible ||
    openedWith.initialIndex !== initialIndex ||
    openedWith.count !== count
  ) {
    // Storing the new values makes the comparison false on the next pass; without it the component
    // would render without end.
    setOpenedWith({ visible, initialIndex, count });
    if (visible) setIndex(clampIndex(initialIndex, count));
  }

  // Keeps the division in onSwipeEnd finite when the window reports no width.
  const pageWidth = width > 0 ? width : 1;
  // The index can outlast the list it was set for, for example when the count falls while the
  // viewer is hidden, so it is limited again to the current count.
  const shown = clampIndex(index, count);

  // The pager follows the index: the buttons and a fresh start move it.
  useEffect(() => {
    // A changed page width, as after a rotation, also runs this and brings the same photo back
    // into line: index 2 moves from x 800 to 1600 when the width goes from 400 to 800.
    if (visible) pager.current?.scrollTo({ x: shown * pageWidth, y: 0, animated: false });
  }, [visible, shown, pageWidth]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!visible || count === 0) return null;

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the nearest page when the offset is slightly off: at width 400, 790 gives
    // 1.975 and so index 2, where cutting the decimals would give 1.
    setIndex(clampIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth), count));
  };
  // Works from the latest index, so two presses before the next render move two photos.
  const step = (by: number) => setIndex((current) => clampIndex(current + by, count));
  const atFirst = shown === 0;
  const atLast = shown === count - 1;

  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: BACKDROP }} testID="photo-lightbox">
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingHorizontal: 16,
            paddingTop: 40,
            paddingBottom: 8,
          }}
        >
          <CloseButton testID="photo-lightbox-close" onPress={onClose} onDark />
          <Text
            style={{ color: '#FFFFFF', fontSize: 15, fontWeight: '600' }}
            testID="photo-lightbox-counter"
          >
            {`${shown + 1} / ${count}`}
          </Text>
        </View>

        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: shown * pageWidth, y: 0 }}
          onMomentumScrollEnd={onSwipeEnd}
          testID="photo-lightbox-pager"
        >
          {photos.map((photo, i) => (
            <View
              key={i}
              style={{
                width: pageWidth,
                height: height - TOP_BAR_ALLOWANCE,
                justifyContent: 'center',
              }}
            >
              <FileImage
                source={{ uri: photo.url }}
                resizeMode="contain"
                style={{ width: pageWidth, height: height - TOP_BAR_ALLOWANCE }}
                testID={`photo-lightbox-photo-${i}`}
              />
            </View>
          ))}
        </ScrollView>

        {count >= 2 ? (
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              paddingVertical: 12,
              gap: 16,
            }}
          >
            <Pressable
              onPress={() => step(-1)}
              disabled={atFirst}
              accessibilityRole="button"
              accessibilityState={{ disabled: atFirst }}
              testID="photo-lightbox-previous"
              hitSlop={8}
              style={{ opacity: atFirst ? 0.25 : 1, paddingHorizontal: 8 }}
            >
              <Text style={{ color: '#FFFFFF', fontSize: 32 }}>‹</Text>
            </Pressable>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              {photos.map((_photo, i) => (
                <View
                  key={i}
                  testID={i === shown ? 'photo-lightbox-dot-current' : 'photo-lightbox-dot'}
                  style={
                    i === shown
                      ? { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' }
                      : {
                          width: 6,
                          height: 6,
                          borderRadius: 3,
                          backgroundColor: 'rgba(255, 255, 255, 0.4)',
                        }
                  }
                />
              ))}
            </View>
            <Pressable
              onPress={() => step(1)}
              disabled={atLast}
              accessibilityRole="button"
              accessibilityState={{ disabled: atLast }}
              testID="photo-lightbox-next"
              hitSlop={8}
              style={{ opacity: atLast ? 0.25 : 1, paddingHorizontal: 8 }}
            >
              <Text style={{ color: '#FFFFFF', fontSize: 32 }}>›</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}
