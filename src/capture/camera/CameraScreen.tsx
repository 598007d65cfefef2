/*
 * Takes a chosen kind of document from the picker sheet to the office inbox. cameraRoute decides
 * whether the kind goes to the scanner, is refused, or continues here to a source choice, a pick
 * and a look at the photo. Confirming makes a DocumentPhoto, and send passes it to
 * sendOrQueueDocumentPhoto and turns the outcome into a pill and a toast. Uploads can be cancelled
 * while they run, so each send takes a number from a shared counter and touches the screen only
 * while that number is the latest.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { captureUploadFailure } from '../../core/crashReporting';
import { generateIdempotencyKey } from '../../core/idempotencyKey';
import { scrubSecretText } from '../../core/secretScrubbing';
import { toast } from '../../domain/toast';
import type { UploadFile } from '../../domain/uploads';
import { useI18n } from '../../i18n/useI18n';
import type { SyncState } from '../../sync/syncState';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, Screen, Text } from '../../ui';
import { SyncTag } from '../../ui/SyncTag';
import { CameraPermissionModal } from '../CameraPermissionModal';
import { CapturePickerSheet } from '../CapturePickerSheet';
import { PhotoConfirmModal } from '../PhotoConfirmModal';
import {
  captureItemLabel,
  describeUploadError,
  isCameraPermissionRequired,
  type CaptureItem,
} from '../captureKinds';
import { pickPhotoNative } from '../pickPhoto';
import { askPhotoSource, type PhotoSourceChoice } from './askPhotoSource';
import { cameraRoute } from './cameraRules';
import {
  isCancelledUpload,
  sendOrQueueDocumentPhoto,
  sentDocumentMessage,
  type DocumentPhoto,
} from './sendDocumentPhoto';

// The driver's document camera: a paper or photo that belongs to no job goes to the office's
// document inbox, which matches it to a job. Paper kinds open the scanner; photo kinds are
// taken or picked, looked at, and sent or queued.

interface PendingPhoto {
  file: UploadFile;
  /**
   * Kept with the file so that retake can ask for the source again without reopening the picker
   * sheet.
   */
  kind: CaptureItem;
}

/**
 * The order here gives the printed numbers: the first key is shown after "1.".
 */
const STEPS = ['camera.step1', 'camera.step2', 'camera.step3', 'camera.step4'] as const;

export function CameraScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [permissionOpen, setPermissionOpen] = useState(false);
  // Not null means the confirm modal is up.
  const [pending, setPending] = useState<PendingPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  // Null shows no pill; 'failed' is the state that offers a retry.
  const [syncState, setSyncState] = useState<SyncState | null>(null);
  // The capture to repeat once the driver agrees to the permission request.
  const permissionAction = useRef<(() => void) | null>(null);
  const abort = useRef<AbortController | null>(null);
  // The photo a retry sends again: the same file, key and capture time.
  const lastPhoto = useRef<DocumentPhoto | null>(null);
  // Number of the latest send. A cancel raises it as well, which disowns the running one.
  const attempt = useRef(0);

  // Picks a photo and puts it up for confirmation. The first call leaves requestPermission false,
  // so a missing permission brings up the explanation before the system is asked.
  const initiateCapture = async (
    kind: CaptureItem,
    source: PhotoSourceChoice,
    requestPermission = false,
  ) => {
    try {
      const file = await pickPhotoNative(source, { requestPermission });
      // No file was picked, so the screen stays as it was.
      if (!file) return;
      setPending({ file, kind });
    } catch (error) {
      if (!isCameraPermissionRequired(error)) return;
      permissionAction.current = () => void initiateCapture(kind, source, true);
      setPermissionOpen(true);
    }
  };

  const askSource = async (kind: CaptureItem) => {
    const source = await askPhotoSource(captureItemLabel(kind, t));
    if (source) await initiateCapture(kind, source);
  };

  // Entry for a row of the sheet and for retake. The sheet closes first, whichever route the kind
  // takes.
  const choose = (kind: CaptureItem) => {
    setPickerOpen(false);
    const route = cameraRoute(kind);
    if (route.action === 'unsupported') {
      toast.warn(t('camera.unclassifiedWarn'));
      return;
    }
    if (route.action === 'scan') {
      router.push({ pathname: '/(driver)/supplier-doc', params: route.params });
      return;
    }
    void askSource(kind);
  };

  // Used for a first send and for a retry. Failures are handled inside, so callers need not await
  // it.
  const send = async (photo: DocumentPhoto) => {
    attempt.current += 1;
    // Say this send is 3. A cancel raises the counter to 4, so when 3 finishes late, current() is
    // false and its result is dropped.
    const mine = attempt.current;
    const controller = new AbortController();
    abort.current = controller;
    // Stored before the upload starts, so a failure at any later point still leaves something to
    // retry.
    lastPhoto.current = photo;
    setPending(null);
    setBusy(true);
    setSyncState('syncing');
    const current = () => attempt.current === mine;
    try {
      const sent = await sendOrQueueDocumentPhoto(photo, controller.signal);
      if (!current()) return;
      // Sent or queued, the photo needs no retry from this screen.
      lastPhoto.current = null;
      if (sent.outcome === 'queued') {
        setSyncState('queued');
        toast.info(t('screens.camera.queuedOffline'));
      } else {
        const message = sentDocumentMessage(sent.result);
        toast[message.kind](t(message.key, message.params));
        setSyncState('sent');
      }
    } catch (error) {
      if (!current()) return;
      // Covers a cancellation that arrives while this send is still the latest; one made by
      // cancelUpload has already returned above.
      if (isCancelledUpload(error) || controller.signal.aborted) {
        setSyncState(null);
        return;
      }
      // The server's text can echo a credential, so it is scrubbed before it reaches the log.
      console.warn('[doc-upload]', scrubSecretText(describeUploadError(error)));
      captureUploadFailure('doc-native', error);
      setSyncState('failed');
      toast.error(t('camera.uploadError', { reason: describeUploadError(error) }));
    } finally {
      // Runs after the early returns too. Without the check, an old send that ends late would drop
      // the controller of a newer one and release its busy button.
      if (current()) {
        abort.current = null;
        setBusy(false);
      }
    }
  };

  const confirmPhoto = () => {
    if (!pending) return;
    // One photo, one write: the key and the capture time are made now and kept until it is
    // sent or queued.
    void send({
      file: pending.file,
      kind: pending.kind,
      idempotencyKey: generateIdempotencyKey(),
      capturedAt: new Date().toISOString(),
    });
  };

  // Resets the screen at once instead of waiting for the upload to end. The aborted promise is
  // handled only after this function finishes, so by then the counter has already moved.
  const cancelUpload = () => {
    abort.current?.abort();
    abort.current = null;
    // The running upload ends as a cancellation; a later send is a new attempt.
    attempt.current += 1;
    setBusy(false);
    setSyncState(null);
  };

  const retry = () => {
    // Passes the very same object, so the key and capture time stay as they were at confirmation.
    if (lastPhoto.current) void send(lastPhoto.current);
  };

  return (
    <Screen testID="camera-screen" scroll padded>
      <View className="items-center gap-1 py-2">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-primary-tint">
          <Icon name="camera" size={44} color={colors.primary} />
        </View>
        <Text variant="title" accessibilityRole="header" k="camera.title" className="text-center" />
        <Text variant="caption" k="camera.subtitle" className="text-center" />
        {syncState ? (
          <View className="flex-row" style={{ direction: dir }}>
            <SyncTag state={syncState} long showRetry={syncState === 'failed'} onRetry={retry} />
          </View>
        ) : null}
      </View>

      <View className="gap-1">
        <Button
          testID="camera-capture"
          icon="camera"
          labelKey="camera.captureDoc"
          busy={busy}
          busyLabelKey="camera.uploading"
          onPress={() => setPickerOpen(true)}
        />
        {busy ? (
          <Button
            testID="camera-cancel-upload"
            variant="secondary"
            labelKey="camera.cancelUpload"
            onPress={cancelUpload}
          />
        ) : null}
      </View>

      <View className="mt-2 gap-0.5 rounded-card border border-border bg-surface p-2">
        <Text variant="label" accessibilityRole="header" k="camera.howItWorksTitle" />
        {STEPS.map((key, i) => (
          <Text key={key} variant="caption" tone="default">
            {`${i + 1}. ${t(key)}`}
          </Text>
        ))}
      </View>

      <View className="mt-2 gap-1">
        <Button
          testID="camera-to-jobs"
          variant="secondary"
          icon="truck"
          labelKey="camera.toMyJobs"
          onPress={() => router.navigate('/(driver)/jobs')}
        />
        <Button
          testID="camera-to-home"
          variant="ghost"
          icon="home"
          labelKey="camera.backToHome"
          onPress={() => router.navigate('/(driver)/home')}
        />
      </View>

      <CapturePickerSheet
        visible={pickerOpen}
        onSelect={choose}
        onClose={() => setPickerOpen(false)}
      />
      <CameraPermissionModal
        visible={permissionOpen}
        onConfirm={() => {
          setPermissionOpen(false);
          const action = permissionAction.current;
          // Emptied before the action runs, since that action can fill it again if permission is
          // still missing.
          permissionAction.current = null;
          action?.();
        }}
        onCancel={() => {
          setPermissionOpen(false);
          // Declining forgets the waiting capture; the driver starts again from the main button.
          permissionAction.current = null;
        }}
      />
      <PhotoConfirmModal
        visible={pending !== null}
        imageUri={pending?.file.uri}
        title={
          pending
            ? t('screens.camera.looksClear', { label: captureItemLabel(pending.kind, t) })
            : null
        }
        onRetake={() => {
          // The kind comes from the photo being discarded. Only kinds that are photographed here
          // reach this modal, so choose leads back to the source question.
          const kind = pending?.kind;
          setPending(null);
          if (kind) choose(kind);
        }}
        onConfirm={confirmPhoto}
        onClose={() => setPending(null)}
      />
    </Screen>
  );
}
