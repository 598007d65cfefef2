import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import type { SignaturePadProps } from './signaturePad';

// The signature drawing surface in the browser: a canvas drawn with the mouse, a pen or a
// finger. The canvas is sized to its box at the screen's pixel ratio, so strokes stay sharp,
// and a resize keeps what was drawn.

export type { SignaturePadHandle, SignaturePadProps } from './signaturePad';

export function SignaturePad({
  ref,
  backgroundColor,
  penColor,
  borderColor,
  height,
  onBegin,
  onEmpty,
  testID,
  accessibilityLabel,
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const engine = useRef<SignaturePadEngine | null>(null);
  const handlers = useRef({ onBegin, onEmpty });
  useEffect(() => {
    handlers.current = { onBegin, onEmpty };
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const pad = new SignaturePadEngine(element, { backgroundColor, penColor });
    engine.current = pad;
    const begin = () => handlers.current.onBegin?.();
    pad.addEventListener('beginStroke', begin);

    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = element.offsetWidth;
      const tall = element.offsetHeight;
      if (width === 0 || tall === 0) return;
      const strokes = pad.toData();
      element.width = width * ratio;
      element.height = tall * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      if (strokes.length > 0) pad.fromData(strokes);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      pad.removeEventListener('beginStroke', begin);
      pad.off();
      engine.current = null;
    };
    // The colours are set when the surface is made; a new theme makes a new surface.
  }, [backgroundColor, penColor]);

  useImperativeHandle(ref, () => ({
    clear: () => engine.current?.clear(),
    read: async () => {
      const pad = engine.current;
      if (!pad || pad.isEmpty()) {
        handlers.current.onEmpty?.();
        return null;
      }
      return pad.toDataURL('image/png');
    },
  }));

  return (
    <View
      testID={testID}
      style={{
        height,
        borderWidth: 2,
        borderStyle: 'dashed',
        borderColor,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor,
      }}
    >
      <canvas
        ref={canvas}
        role="img"
        aria-label={accessibilityLabel}
        data-testid={testID ? `${testID}-canvas` : undefined}
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      />
    </View>
  );
}
