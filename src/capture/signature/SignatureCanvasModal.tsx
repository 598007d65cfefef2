/*
 * Shows a bottom sheet where a receiver types a name and signs, and turns the drawing into one
 * upload under one key. Confirming checks the name and the drawing, reads the PNG from the pad and
 * hands a write to saveSignature, whose outcome closes the sheet, leaves a queued notice or shows
 * an error. The write is remembered so that confirming again repeats the same request, and a new
 * stroke, a cleared pad or an edited name drops it. The opening counter ties both the pad and that
 * write to one showing of the sheet. State survives hiding as long as the parent keeps the
 * component mounted.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { responseData } from '../../core/apiError';
import { fieldOf } from '../../core/jsonFields';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { scrubSecretText } from '../../core/secretScrubbing';
import { useI18n } from '../../i18n/useI18n';
import { SignaturePad, type SignaturePadHandle } from '../../platform/signaturePad';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, Field, Text } from '../../ui';
import { CloseButton } from '../../ui/CloseButton';
import {
  saveSignature,
  SignatureNotKeptError,
  signatureWrite,
  type SignatureWrite,
} from './saveSignature';

// The receiver writes their name and signs on the driver's phone. The name and the message
// stay while the job page lives; each opening shows a new, empty drawing surface.

export interface SignatureCanvasModalProps {
  /**
   * Hide the sheet with this flag instead of unmounting it, or the typed name is lost.
   */
  visible: boolean;
  jobId: number;
  /**
   * Runs on the close button, on the system's request to close, and after onSaved when a signature
   * was sent. The parent must then set visible to false, as the sheet does not hide itself.
   */
  onClose: () => void;
  /** Called once the signature is on the server. */
  onSaved?: () => void;
}

export const SIGNATURE_PAD_HEIGHT = 220;

const BACKDROP = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };

/** The server's "detail" of a refusal when it is a text. */
function detailText(error: unknown): string | undefined {
  // The detail may also be a list, or missing. Both give undefined, as does a blank text, and the
  // caller then falls back to its translated error.
  const detail = fieldOf(responseData(error), 'detail');
  // Shown as it stands, save a credential the server may echo.
  return typeof detail === 'string' && detail.trim() !== '' ? scrubSecretText(detail) : undefined;
}

export function SignatureCanvasModal({
  visible,
  jobId,
  onClose,
  onSaved,
}: SignatureCanvasModalProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const [name, setName] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [empty, setEmpty] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [opening, setOpening] = useState(0);
  // Starts false, so a dialog first rendered with visible already true still counts as an opening,
  // taking the counter from 0 to 1.
  const [wasVisible, setWasVisible] = useState(false);
  const pad = useRef<SignaturePadHandle>(null);
  // The signature last tried on this surface: a retry of the same drawing and name goes
  // under its key.
  const write = useRef<{ opening: number; value: SignatureWrite } | null>(null);

  // State is set during render, so React renders again before anything is shown and no frame
  // carries the previous opening's state. The comparison keeps this from looping. It has to stand
  // above the early return: otherwise closing would not be recorded and the next opening would go
  // unnoticed.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      // A new surface, so a new drawing.
      setOpening((n) => n + 1);
      // The pad is remounted blank, so a flag left over from the last drawing would enable confirm
      // with nothing drawn.
      setEmpty(true);
    }
  }

  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!visible) return null;

  const changeName = (text: string) => {
    setName(text);
    // The remembered write holds the receiver's name, so keeping it would send the old name after
    // an edit.
    write.current = null;
  };

  const clear = () => {
    pad.current?.clear();
    // Set here directly, so the button is disabled without waiting for the pad to report that it
    // is empty.
    setEmpty(true);
    setMessage(null);
    write.current = null;
  };

  const confirm = async () => {
    const receiver = name.trim();
    if (receiver === '') {
      setMessage(t('jobs.receiverNameRequired'));
      return;
    }
    if (empty) {
      setMessage(t('jobs.signatureRequired'));
      return;
    }
    setMessage(null);
    setSubmitting(true);
    try {
      const png = await pad.current?.read();
      // No image means there is nothing to send, so the sheet goes back to its undrawn state. The
      // finally block still runs on this return and ends the busy state.
      if (!png) {
        setEmpty(true);
        return;
      }
      // Builds a write when none is remembered or when it belongs to an earlier opening. Otherwise
      // the first key, file name and time are used again: a write made in opening 1 serves a retry
      // in opening 1, but not a confirm in opening 2.
      if (write.current?.opening !== opening) {
        const value = signatureWrite(jobId, png, receiver, generateIdempotencyKey(), Date.now());
        write.current = { opening, value };
      }
      const outcome = await saveSignature(jobId, write.current.value);
      // The sheet stays open so that the notice can be read. The write is kept too, so confirming
      // the same drawing again goes out under the same key.
      if (outcome === 'queued') {
        setMessage(t('jobs.signatureQueuedOffline'));
        return;
      }
      // Reached once the server has the signature. The parent hears of the save before the close,
      // and the name is cleared here alone, so a close by hand or a failure keeps it.
      write.current = null;
      onSaved?.();
      onClose();
      setName('');
    } catch (error) {
      // When queueing failed as well, the error carries both failures. The upload's is shown,
      // since it may hold the server's own text.
      const upload = error instanceof SignatureNotKeptError ? error.upload : error;
      setMessage(detailText(upload) ?? t('jobs.signatureSaveError'));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View className="flex-1 justify-end">
        <View style={[StyleSheet.absoluteFill, BACKDROP]} />
        <View
          testID="signature-modal"
          accessibilityViewIsModal
          className="gap-1.5 rounded-t-modal bg-surface px-2 pb-3 pt-1.5"
          style={{ direction: dir }}
        >
          <View className="flex-row items-center gap-1">
            <Text variant="heading" accessibilityRole="header" className="flex-1">
              {t('jobs.signatureModalTitle')}
            </Text>
            {submitting ? (
              <View className="h-control-md w-control-md" />
            ) : (
              <CloseButton testID="signature-close" onPress={onClose} />
            )}
          </View>

          <Field
            testID="signature-name"
            labelKey="jobs.receiverName"
            value={name}
            onChangeText={changeName}
            placeholder={t('jobs.receiverNamePlaceholder')}
          />

          <View>
            <SignaturePad
              key={opening}
              ref={pad}
              testID="signature-pad"
              accessibilityLabel={t('jobs.signHere')}
              backgroundColor={colors.surface}
              penColor={colors.ink}
              borderColor={colors.borderStrong}
              height={SIGNATURE_PAD_HEIGHT}
              onBegin={() => {
                // A stroke enables confirm and drops the remembered write, because the drawing no
                // longer matches the PNG held under the old key.
                setEmpty(false);
                write.current = null;
              }}
              onEmpty={() => setEmpty(true)}
            />
            <View className="flex-row items-center justify-between gap-1 px-1 pt-0.5">
              <Text variant="caption" className="flex-1">
                {t('jobs.signHere')}
              </Text>
              <Button
                testID="signature-clear"
                labelKey="common.clear"
                variant="ghost"
                size="md"
                disabled={submitting}
                onPress={clear}
              />
            </View>
          </View>

          {message ? (
            <View
              testID="signature-message"
              accessibilityLiveRegion="polite"
              className="rounded-ctl border border-danger bg-danger-tint p-1.5"
            >
              <Text tone="danger" className="text-center">
                {message}
              </Text>
            </View>
          ) : null}

          <Button
            testID="signature-confirm"
            labelKey="jobs.confirmSignature"
            icon="sign"
            busy={submitting}
            disabled={empty}
            onPress={() => void confirm()}
          />
          <Text variant="caption" className="text-center">
            {t('jobs.signatureIrreversibleHint')}
          </Text>
        </View>
      </View>
    </Modal>
  );
}
