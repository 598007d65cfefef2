import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { SignaturePadProps } from '../../src/platform/signaturePad';

// A drawing surface tests draw on. Install with
//   jest.mock('<path>/src/platform/signaturePad', () => require('<path>/test/fakes/signaturePad').signaturePadModule);
// and call fakeSignaturePad.reset() in beforeEach. `draw` begins a stroke on the surface shown
// (and leaves a drawing behind); a read answers the drawing as a PNG data URI, or null when
// nothing is drawn, as the real surfaces do.

export const FAKE_SIGNATURE_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

interface Mounted {
  props: SignaturePadProps;
  drawn: string | null;
}

let mounted: Mounted | null = null;
let surfaces = 0;
let reads = 0;

export const fakeSignaturePad = {
  reset(): void {
    mounted = null;
    surfaces = 0;
    reads = 0;
  },
  /** A stroke on the surface shown; the drawing then reads as `png`. */
  draw(png: string = FAKE_SIGNATURE_PNG): void {
    if (!mounted) throw new Error('no signature surface is shown');
    const surface = mounted;
    surface.drawn = png;
    // A stroke reaches the dialog as an event from outside React, as on the phone.
    act(() => surface.props.onBegin?.());
  },
  /** How many surfaces were made so far (each opening makes a new one). */
  get surfaces(): number {
    return surfaces;
  },
  get reads(): number {
    return reads;
  },
  /** The set-up the surface was given. */
  get props(): SignaturePadProps | null {
    return mounted?.props ?? null;
  },
};

function FakeSignaturePad(props: SignaturePadProps) {
  const { ref, testID, accessibilityLabel } = props;
  const self = useRef<Mounted>({ props, drawn: null });
  useEffect(() => {
    self.current.props = props;
  });
  useEffect(() => {
    surfaces += 1;
    mounted = self.current;
    const mine = self.current;
    return () => {
      if (mounted === mine) mounted = null;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    clear: () => {
      self.current.drawn = null;
    },
    read: async () => {
      reads += 1;
      if (self.current.drawn === null) {
        self.current.props.onEmpty?.();
        return null;
      }
      return self.current.drawn;
    },
  }));
  return <View testID={testID} accessibilityLabel={accessibilityLabel} />;
}

export const signaturePadModule = { SignaturePad: FakeSignaturePad };
