/*
 * Shows a full-screen form that gathers ticket texts and an optional photo, checks them and hands
 * one save to saveWeighTicket. Typed text goes through setText into a single texts object, which
 * handleSubmit reads for its checks and turns into the payload. A picked photo waits in pending
 * until the confirm modal accepts it, and only then becomes part of the form. The write ref ties
 * repeated presses of Save to one key, so a retry continues the earlier attempt. The sheet can
 * close while a pick or a save is running, so both look at the mounted ref before they touch
 * state.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { weighTicketCaptionCode } from '../../domain/photos';
import { toast } from '../../domain/toast';
import type { UploadFile } from '../../domain/uploads';
import { useI18n } from '../../i18n/useI18n';
import type { SyncState } from '../../sync/syncState';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, Dialog, Field, Text } from '../../ui';
import { SyncTag } from '../../ui/SyncTag';
import { CameraPermissionModal } from '../CameraPermissionModal';
import { isCameraPermissionRequired } from '../captureKinds';
import { PhotoConfirmModal } from '../PhotoConfirmModal';
import { pickPhotoNative } from '../pickPhoto';
import { saveWeighTicket, type WeighTicketWrite } from './saveWeighTicket';
import {
  invalidWeights,
  netFromGrossTare,
  weighPayload,
  type WeighTexts,
  type WeightField,
} from './weighRules';

// The weigh ticket or disposal permit of a job: number, weights, source and a photo of the
// paper. Each opening starts afresh; a failed save stays on screen with its tag and retry.

export interface WeighTicketModalProps {
  visible: boolean;
  jobId: number;
  /** The name of the job's loading site, offered as the weigh station. */
  defaultWeighSource?: string | null;
  /**
   * Not shown on the form; it goes straight into the payload at submit.
   */
  defaultSupplierId?: number | null;
  /**
   * Called by the close button, by the system's back request and after a save, whether sent or
   * queued.
   */
  onClose: () => void;
  /** Called with the created ticket as the server answered it. */
  onSuccess?: (ticket: unknown) => void;
}

type Source = 'camera' | 'library';

/**
 * The file is what gets uploaded; the uri, taken from the same file, feeds the confirm modal and
 * the preview.
 */
interface ChosenPhoto {
  file: UploadFile;
  uri: string;
}

function freshTexts(defaultWeighSource: string | null | undefined): WeighTexts {
  return { ticketNumber: '', net: '', gross: '', tare: '', weighSource: defaultWeighSource ?? '' };
}

export function WeighTicketModal(props: WeighTicketModalProps) {
  // Returning null unmounts the sheet and drops its texts, photo and write key. A save already
  // running still finishes, but then reports by toast alone.
  if (!props.visible) return null;
  // Mounted afresh each time it opens, and when the default source changes while open.
  return <WeighTicketSheet key={props.defaultWeighSource ?? ''} {...props} />;
}

function WeighTicketSheet({
  jobId,
  defaultWeighSource,
  defaultSupplierId,
  onClose,
  onSuccess,
}: WeighTicketModalProps) {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // Read from the context with a fallback, because the library's own hook throws when no provider
  // is above it.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // The initialiser runs on the first render only; a later change of the default arrives through
  // the key set in WeighTicketModal.
  const [texts, setTexts] = useState(() => freshTexts(defaultWeighSource));
  // Fields marked by the last refused submit. Nothing is judged while typing.
  const [invalid, setInvalid] = useState<readonly WeightField[]>([]);
  const [photo, setPhoto] = useState<ChosenPhoto | null>(null);
  // Picked but not yet accepted; a value here is what opens the confirm modal.
  const [pending, setPending] = useState<ChosenPhoto | null>(null);
  const [askingSource, setAskingSource] = useState(false);
  const [askingPermission, setAskingPermission] = useState(false);
  // Remembers which source was refused while the permission modal is open. A ref is enough, since
  // nothing on screen depends on it.
  const retryAfterPermission = useRef<Source | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [syncState, setSyncState] = useState<SyncState | null>(null);
  // One save under one key from the first press until it is sent or queued; what is already
  // on the server stays known to the next try.
  const write = useRef<WeighTicketWrite | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Stores one text and keeps net in step with gross and tare. With gross "32.5", typing tare
  // "12.25" puts "20.25" into net.
  const setText = (field: keyof WeighTexts, value: string) => {
    // Editing a field clears its own error only; the other marks stay until their fields are
    // edited or the next submit judges them again.
    setInvalid((current) => current.filter((f) => f !== field));
    setTexts((current) => {
      const next = { ...current, [field]: value };
      // Net follows only edits of gross or tare, so a net typed by hand stands until one of those
      // changes.
      if (field === 'gross' || field === 'tare') {
        // Reads from next, not current, so the character just typed already counts.
        const net = netFromGrossTare(next.gross, next.tare);
        // Undefined means no net can be derived, as with a blank tare or a tare above the gross;
        // the net already in the field is then kept.
        if (net !== undefined) next.net = net;
      }
      return next;
    });
  };

  // Accepting and deleting a photo both go through here. A write that already holds a fileId makes
  // saveWeighTicket skip the upload, so keeping it would attach the earlier picture to the ticket.
  const choosePhoto = (next: ChosenPhoto | null) => {
    // Another photo (or none) is another write.
    write.current = null;
    setPhoto(next);
  };

  // The first try runs without requestPermission. If it fails for want of the camera permission,
  // the permission modal opens, and its confirm calls this again with the flag set.
  const pick = async (source: Source, requestPermission = false) => {
    try {
      const file = await pickPhotoNative(source, { requestPermission });
      // No file leaves the form as it was.
      if (!file || !mounted.current) return;
      setPending({ file, uri: file.uri });
    } catch (error) {
      if (!isCameraPermissionRequired(error) || !mounted.current) return;
      retryAfterPermission.current = source;
      setAskingPermission(true);
    }
  };

  // Worked out on each render, so a retry after the number was edited passes the caption for the
  // new number.
  const caption = weighTicketCaptionCode(texts.ticketNumber);

  const handleSubmit = async () => {
    // Save and the tag's retry both land here; this drops a press made while a save is running.
    if (submitting) return;
    // One of ticket number, net weight or photo is enough. A weigh station alone is not, while a
    // net of "20.25" without a number passes.
    if (texts.ticketNumber.trim() === '' && texts.net.trim() === '' && !photo) {
      toast.warn(
        t('screens.weigh.fieldsRequired', {
          ticket: t('jobs.ticketNumber'),
          weight: t('jobs.netWeightTons'),
        }),
      );
      return;
    }
    // Blank weights pass; text such as "40abc" does not. All wrong fields are marked at once.
    const wrong = invalidWeights(texts);
    if (wrong.length > 0) {
      setInvalid(wrong);
      toast.warn(t('screens.weigh.invalidWeight'));
      return;
    }
    // Keeps the write of a failed attempt. A new key here would make the server take the retry for
    // a different ticket and store it twice if the first reply was merely lost.
    write.current ??= { key: generateIdempotencyKey() };
    setSubmitting(true);
    setSyncState('syncing');
    try {
      // The ref's own object is passed, not a copy, because saveWeighTicket notes the uploaded
      // photo's id on it and the next try has to find it there.
      const result = await saveWeighTicket({
        jobId,
        payload: weighPayload(texts, defaultSupplierId),
        photo: photo?.file ?? null,
        caption,
        write: write.current,
      });
      // This write is done, so a later save needs a key of its own.
      write.current = null;
      // The toasts come before the mounted check, so the outcome is told even after the sheet was
      // closed.
      if (result.outcome === 'queued') {
        toast.info(t('screens.weigh.queuedOffline'));
      } else {
        toast.success(t('jobs.weighTicketSaved'));
      }
      if (!mounted.current) return;
      setSyncState(result.outcome);
      // A queued ticket has no server answer to pass on, so the caller is told of sent ones only.
      if (result.outcome === 'sent') onSuccess?.(result.ticket);
      onClose();
    } catch (error) {
      // The write ref is left set, which lets the retry reuse the key and skip a photo that is
      // already up.
      toast.fromError(error, t('jobs.weighTicketSaveError'));
      if (mounted.current) setSyncState('failed');
    } finally {
      // Runs after onClose too, when the sheet may already be gone.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Builds the three weight inputs alike, kept left to right even when the sheet's direction is
  // right to left.
  const weightField = (field: WeightField, labelKey: string, placeholder: string) => (
    <Field
      testID={`weigh-${field}`}
      labelKey={labelKey}
      value={texts[field]}
      onChangeText={(value) => setText(field, value)}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      error={invalid.includes(field) ? t('screens.weigh.invalidWeight') : null}
      ltr
      mono
    />
  );

  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View
        testID="weigh-ticket"
        className="flex-1 bg-canvas"
        style={{ direction: dir, paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <View className="min-h-touch-driver flex-row flex-wrap items-center gap-1 border-b border-border bg-surface px-2 py-1">
          <Icon name="scale" size={22} color={colors.primary} />
          <Text variant="heading" accessibilityRole="header" className="flex-1">
            {t('jobs.weighTicketTitle')}
          </Text>
          {syncState ? <SyncTag state={syncState} onRetry={() => void handleSubmit()} /> : null}
          <Button
            testID="weigh-close"
            labelKey="common.close"
            variant="ghost"
            size="md"
            onPress={onClose}
          />
        </View>
        <ScrollView contentContainerClassName="p-2" keyboardShouldPersistTaps="handled">
          <Field
            testID="weigh-ticket-number"
            labelKey="jobs.ticketNumber"
            value={texts.ticketNumber}
            onChangeText={(value) => setText('ticketNumber', value)}
            placeholder={t('screens.weigh.example')}
            ltr
          />
          {weightField('net', 'jobs.netWeightTons', '0.00')}
          <View className="flex-row gap-1.5">
            <View className="flex-1">
              {weightField('gross', 'jobs.grossWeightTons', t('screens.weigh.gross'))}
            </View>
            <View className="flex-1">
              {weightField('tare', 'jobs.tareWeightTons', t('screens.weigh.tare'))}
            </View>
          </View>
          <Field
            testID="weigh-source"
            labelKey="jobs.weighSource"
            value={texts.weighSource}
            onChangeText={(value) => setText('weighSource', value)}
            placeholder={t('screens.weigh.sourcePlaceholder')}
          />
          <View className="mb-1 flex-row items-center gap-1">
            <Icon name="camera" size={18} color={colors.ink2} />
            <Text variant="label">{t('jobs.weighTicketPhoto')}</Text>
          </View>
          {photo ? (
            <View className="mb-2 overflow-hidden rounded-card border border-border">
              <Image
                testID="weigh-photo-preview"
                source={{ uri: photo.uri }}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                style={{ width: '100%', height: 200 }}
              />
              <View className="absolute end-1 top-1">
                <Button
                  testID="weigh-photo-delete"
                  labelKey="common.delete"
                  variant="danger"
                  size="md"
                  onPress={() => choosePhoto(null)}
                />
              </View>
            </View>
          ) : (
            <Pressable
              testID="weigh-photo-add"
              accessibilityRole="button"
              accessibilityLabel={t('jobs.photo')}
              onPress={() => setAskingSource(true)}
              className="mb-2 min-h-touch-driver flex-row items-center justify-center gap-1 rounded-card border-2 border-dashed border-border-strong py-2"
            >
              <Icon name="camera" size={22} color={colors.primary} />
              <Text tone="primary" className="font-bold">
                {t('jobs.photo')}
              </Text>
            </Pressable>
          )}
          <Button
            testID="weigh-save"
            labelKey="common.save"
            icon="scale"
            busy={submitting}
            onPress={() => void handleSubmit()}
          />
        </ScrollView>
      </View>

      <Dialog
        visible={askingSource}
        testID="weigh-photo-source"
        titleKey="jobs.photo"
        bodyKey="jobs.uploadSourceQuestion"
        onClose={() => setAskingSource(false)}
        stacked
        actions={[
          {
            labelKey: 'jobs.camera',
            icon: 'camera',
            testID: 'weigh-source-camera',
            onPress: () => {
              setAskingSource(false);
              void pick('camera');
            },
          },
          {
            labelKey: 'jobs.fromGallery',
            icon: 'gallery',
            variant: 'secondary',
            testID: 'weigh-source-library',
            onPress: () => {
              setAskingSource(false);
              void pick('library');
            },
          },
          {
            labelKey: 'common.cancel',
            variant: 'ghost',
            testID: 'weigh-source-cancel',
            onPress: () => setAskingSource(false),
          },
        ]}
      />
      <PhotoConfirmModal
        visible={pending !== null}
        imageUri={pending?.uri}
        title={t('jobs.weighTicketPhoto')}
        onConfirm={() => {
          // Goes through choosePhoto rather than setPhoto, so the earlier write is dropped with
          // the change.
          if (pending) choosePhoto(pending);
          setPending(null);
        }}
        onRetake={() => {
          // Drops the picture and asks for the source again, so the user may switch between camera
          // and gallery.
          setPending(null);
          setAskingSource(true);
        }}
        onClose={() => setPending(null)}
      />
      <CameraPermissionModal
        visible={askingPermission}
        onConfirm={() => {
          setAskingPermission(false);
          // Read before the ref is cleared on the next line, or the retry would lose its source.
          const source = retryAfterPermission.current ?? 'camera';
          retryAfterPermission.current = null;
          void pick(source, true);
        }}
        onCancel={() => {
          setAskingPermission(false);
          // Forgets the refused source, so cancelling leaves no retry behind.
          retryAfterPermission.current = null;
        }}
      />
    </Modal>
  );
}
