import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

// The signature drawing surface on the phone: a canvas inside a web view. The library's own
// buttons and caption are hidden; the dialog around it has its own.

export interface SignaturePadHandle {
  clear(): void;
  /** The drawing as a PNG data URI, or null when nothing is drawn. */
  read(): Promise<string | null>;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  backgroundColor: string;
  penColor: string;
  borderColor: string;
  height: number;
  /** A stroke began. */
  onBegin?: () => void;
  /** The surface answered a read with nothing drawn. */
  onEmpty?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

const HIDDEN_CHROME = (background: string) => `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { height: 100%; margin: 0; background-color: ${background}; }
`;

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
  const canvas = useRef<SignatureViewRef>(null);
  // The library answers a read through onOK or onEmpty; one read waits at a time.
  const waiting = useRef<((png: string | null) => void) | null>(null);
  const settle = (png: string | null) => {
    const resolve = waiting.current;
    waiting.current = null;
    resolve?.(png);
  };

  useImperativeHandle(ref, () => ({
    clear: () => canvas.current?.clearSignature(),
    read: () =>
      new Promise<string | null>((resolve) => {
        waiting.current?.(null);
        waiting.current = resolve;
        canvas.current?.readSignature();
      }),
  }));

  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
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
      <SignatureCanvas
        ref={canvas}
        backgroundColor={backgroundColor}
        penColor={penColor}
        imageType="image/png"
        trimWhitespace={false}
        autoClear={false}
        descriptionText=""
        webStyle={HIDDEN_CHROME(backgroundColor)}
        onBegin={onBegin}
        onOK={(png) => settle(png)}
        onEmpty={() => {
          settle(null);
          onEmpty?.();
        }}
        style={{ flex: 1 }}
      />
    </View>
  );
}
