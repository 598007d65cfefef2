/*
 * Renders the refuelling form and carries it from typed text to a sent or queued receipt. Form
 * changes go through edit, which also drops the held key. A photo takes a longer way: askForPhoto
 * asks for the source, pick fetches the file into pendingPhoto, and only the confirm modal hands
 * it to edit. save has checkFuelForm turn the text into values and gives them with photo and key
 * to sendOrQueueFuelReceipt; the outcome then sets the pill, the toast and the return timer. The
 * key, the camera retry and the timer live in refs, because changing them must not cause a render.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { generateIdempotencyKey } from '../../core/idempotencyKey';
import type { Job } from '../../domain/job';
import { getLocalDateString } from '../../domain/localDate';
import {
  useFuelStationsQuery,
  useFuelTruckQuery,
  useMeQuery,
  useTodayJobsQuery,
} from '../../domain/queries';
import { toast } from '../../domain/toast';
import type { UploadFile } from '../../domain/uploads';
import { useI18n } from '../../i18n/useI18n';
import type { SyncState } from '../../sync/syncState';
import { Icon } from '../../theme/icons';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button, Field, Header, MonoText, Screen, Text } from '../../ui';
import { SyncTag } from '../../ui/SyncTag';
import { CameraPermissionModal } from '../CameraPermissionModal';
import { PhotoConfirmModal } from '../PhotoConfirmModal';
import { isCameraPermissionRequired } from '../captureKinds';
import { pickPhotoNative } from '../pickPhoto';
import { askPhotoSource, type PhotoSourceChoice } from '../camera/askPhotoSource';
import { checkFuelForm, matchingStationNames, truckChoices } from './fuelRules';
import { sendOrQueueFuelReceipt } from './uploadFuelReceipt';

// One refuelling: the receipt's photo, litres, cost, odometer, truck and day, and optionally the
// station, one of today's jobs and notes. Saved at once or kept in the file queue; the form
// and its key stay after a refusal, so the driver can correct it or send it again.

/** After a save the screen goes back this much later. */
export const FUEL_RETURN_MS = 700;

/**
 * Text fields hold what was typed, so '12,5' stays '12,5' on screen and is converted only during a
 * save. A null truckId means that no truck was pressed, which still lets a single known truck
 * count. A null jobId is a valid answer: not linked to a job.
 */
interface FormState {
  photo: UploadFile | null;
  receiptDate: string;
  liters: string;
  cost: string;
  odometer: string;
  station: string;
  truckId: number | null;
  jobId: number | null;
  notes: string;
}

/**
 * The heading comes from a translation key or from ready text; the second is for titles put
 * together from two translations, such as a name with "(optional)". With neither, no header is
 * rendered.
 */
function Card({
  titleKey,
  title,
  children,
  testID,
}: {
  titleKey?: string;
  title?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} className="gap-1 rounded-card border border-border bg-surface p-2">
      {titleKey || title ? (
        <Text variant="label" accessibilityRole="header" k={titleKey}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Prefers the name on the job itself and falls back to the nested customer when that is null or
 * undefined. A blank or non-text name gives undefined, so the caller's `??` can put a general
 * label in its place.
 */
function customerName(job: Job): string | undefined {
  const name = job.customer_name ?? job.customer?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

export function FuelReceiptScreen() {
  const { t, dir } = useI18n();
  const colors = useThemeTokens();
  // The initialiser runs once, on mount, so the default day is the local day on which the screen
  // was opened and doesn't move at midnight.
  const [form, setForm] = useState<FormState>(() => ({
    photo: null,
    receiptDate: getLocalDateString(),
    liters: '',
    cost: '',
    odometer: '',
    station: '',
    truckId: null,
    jobId: null,
    notes: '',
  }));
  // A picked photo waits here until it is confirmed. Closing the confirm modal therefore leaves
  // the photo already in the form untouched.
  const [pendingPhoto, setPendingPhoto] = useState<UploadFile | null>(null);
  const [busy, setBusy] = useState(false);
  // Null until the first save gets past the checks, and then no pill is shown. An edit doesn't
  // reset it, so the pill keeps the last result until the next save.
  const [syncState, setSyncState] = useState<SyncState | null>(null);
  const [permissionOpen, setPermissionOpen] = useState(false);
  // The pick to repeat once the driver agrees to the permission request.
  const cameraRetry = useRef<(() => void) | null>(null);
  // One key covers every attempt to save the same form; any edit or a completed save drops it.
  const heldKey = useRef<string | null>(null);
  // The pending return, or null when none is waiting. Leaving the screen and a further save both
  // need to cancel it.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const me = useMeQuery();
  // Null until the profile has loaded or when it has no numeric driver ID; the truck query stays
  // disabled for that time.
  const driverId = typeof me.data?.driver_id === 'number' ? me.data.driver_id : null;
  const jobs = useTodayJobsQuery(driverId);
  const truck = useFuelTruckQuery({ enabled: driverId !== null });
  const stations = useFuelStationsQuery();

  // While the jobs load there is no array yet; an empty list keeps the truck choices and the job
  // card working.
  const todayJobs = Array.isArray(jobs.data) ? jobs.data : [];
  // Recomputed on each render, because the own truck and the jobs arrive separately. If truck 11
  // is known first, it counts as chosen; when a job then adds truck 12, nothing is chosen until
  // the driver presses one.
  const trucks = truckChoices(truck.data ?? null, todayJobs);
  // With exactly one truck known and none chosen, that one is the truck.
  const truckId = form.truckId ?? (trucks.length === 1 ? trucks[0].id : null);
  const suggestions = matchingStationNames(stations.data ?? [], form.station);

  // Leaving within the 700 ms cancels the return: going back then would leave the screen the
  // driver went to instead.
  useFocusEffect(
    useCallback(
      () => () => {
        // The callback has to keep its identity, hence the empty dependency list. With a new
        // function per render this cleanup would run on each render too, and the one that follows
        // setBusy(false) would cancel the return just scheduled.
        if (backTimer.current !== null) clearTimeout(backTimer.current);
        backTimer.current = null;
      },
      [],
    ),
  );

  // Changed content must not travel under a key the server may already have seen, so the key goes
  // first. The updater form merges the patch into the latest state, so two edits in a row don't
  // overwrite each other.
  const edit = (patch: Partial<FormState>) => {
    heldKey.current = null;
    setForm((current) => ({ ...current, ...patch }));
  };

  // Fetches one photo for confirmation. The first try doesn't ask for the camera permission; that
  // happens only after the driver has agreed in the modal, which calls this again with true.
  const pick = async (source: PhotoSourceChoice, requestPermission = false) => {
    // The key is dropped as soon as a pick starts, before a photo is confirmed. Cancelling the
    // source question doesn't get this far and keeps it.
    heldKey.current = null;
    try {
      const file = await pickPhotoNative(source, { requestPermission });
      if (file) setPendingPhoto(file);
    } catch (error) {
      // Only a missing camera permission has a next step, so only that opens the modal. After any
      // other error the form is as it was.
      if (!isCameraPermissionRequired(error)) return;
      cameraRetry.current = () => void pick(source, true);
      setPermissionOpen(true);
    }
  };

  const askForPhoto = async () => {
    const source = await askPhotoSource(t('fuel.photo'));
    if (source) await pick(source);
  };

  // Used by both the submit button and Retry, so a retry is checked again with the form as it
  // stands then.
  const save = async () => {
    // The save sends the values it started with; an edit meanwhile makes the next save anew.
    const { photo, ...fields } = form;
    // truckId comes after the spread on purpose: it replaces the form's own value, which is null
    // when the single known truck was never pressed.
    const check = checkFuelForm({ ...fields, truckId, hasPhoto: photo !== null });
    // A missing photo already fails the check; testing it again here narrows the type, so the
    // upload below gets a file and not null.
    if (!check.ok || photo === null) {
      toast.warn(t(check.ok ? 'fuel.photoRequired' : check.warning));
      return;
    }
    // A key still held means that this same form was tried before without completing, and reusing
    // it lets the server recognise the repeat. It is stored before the upload starts so that a
    // retry after a failure finds it.
    const key = heldKey.current ?? generateIdempotencyKey();
    heldKey.current = key;
    setBusy(true);
    setSyncState('syncing');
    try {
      const outcome = await sendOrQueueFuelReceipt({
        ...check.values,
        file: photo,
        idempotencyKey: key,
      });
      // The form can be edited while the upload runs, and a later save may then hold a key of its
      // own. Comparing first keeps this older save from clearing that newer key.
      if (heldKey.current === key) heldKey.current = null;
      if (outcome === 'sent') {
        setSyncState('sent');
        toast.success(t('fuel.success'));
      } else {
        setSyncState('queued');
        toast.info(t('screens.fuel.queuedOffline'));
      }
      // Two saves within the delay must lead to one return, not two, so the later one replaces the
      // timer.
      if (backTimer.current !== null) clearTimeout(backTimer.current);
      backTimer.current = setTimeout(() => {
        backTimer.current = null;
        router.back();
      }, FUEL_RETURN_MS);
    } catch (error) {
      // The held key is deliberately not cleared on this path: Retry sends the unchanged form
      // under it. The toast can show the server's own reason, for instance 'Truck not found' from
      // a 422.
      setSyncState('failed');
      toast.fromError(error, t('fuel.submitError'));
    } finally {
      // Runs after success and failure alike, so the submit button doesn't stay busy after a
      // refusal.
      setBusy(false);
    }
  };

  const pill = syncState ? (
    <SyncTag state={syncState} showRetry={syncState === 'failed'} onRetry={() => void save()} />
  ) : null;

  return (
    <Screen
      testID="fuel-screen"
      scroll
      header={
        <Header
          titleKey="fuel.title"
          subtitleKey="fuel.subtitle"
          right={pill}
          testID="fuel-title"
        />
      }
    >
      <View className="gap-2 p-2">
        <Card testID="fuel-photo-card">
          {form.photo ? (
            <View>
              <Image
                testID="fuel-photo"
                source={{ uri: form.photo.uri }}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
                accessibilityLabel={t('fuel.photo')}
                style={{ width: '100%', height: 192, borderRadius: 8 }}
              />
              <View className="absolute bottom-1" style={{ end: 8 }}>
                <Button
                  testID="fuel-retake"
                  variant="secondary"
                  size="md"
                  icon="camera"
                  labelKey="fuel.retakePhoto"
                  onPress={() => void askForPhoto()}
                />
              </View>
            </View>
          ) : (
            <View className="items-center gap-1 py-1">
              <Icon name="camera" size={36} color={colors.ink3} />
              <Text variant="caption" className="text-center" k="fuel.subtitle" />
              <Button
                testID="fuel-take-photo"
                icon="camera"
                labelKey="fuel.takePhoto"
                onPress={() => void askForPhoto()}
              />
            </View>
          )}
        </Card>

        <Card titleKey="common.details">
          <Field
            testID="fuel-date"
            labelKey="fuel.capturedAt"
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
            value={form.receiptDate}
            onChangeText={(text) => edit({ receiptDate: text })}
          />
          <Field
            testID="fuel-liters"
            label={`${t('fuel.liters')} *`}
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={form.liters}
            onChangeText={(text) => edit({ liters: text })}
          />
          <Field
            testID="fuel-cost"
            label={`${t('fuel.cost')} *`}
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={form.cost}
            onChangeText={(text) => edit({ cost: text })}
          />
          <Field
            testID="fuel-odometer"
            label={`${t('fuel.odometer')} *`}
            keyboardType="decimal-pad"
            placeholder="0"
            value={form.odometer}
            onChangeText={(text) => edit({ odometer: text })}
          />
          <Field
            testID="fuel-station"
            label={`${t('fuel.station')} (${t('common.optional')})`}
            placeholder={t('fuel.station')}
            value={form.station}
            onChangeText={(text) => edit({ station: text })}
          />
          {suggestions.length > 0 ? (
            <View className="gap-0.5" testID="fuel-station-matches">
              <Text variant="caption" k="fuel.stationMatches" />
              <View className="flex-row flex-wrap gap-1" style={{ direction: dir }}>
                {suggestions.map((name) => (
                  <Pressable
                    key={name}
                    testID={`fuel-station-match-${name}`}
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    onPress={() => edit({ station: name })}
                    className="min-h-touch-driver justify-center rounded-ctl border border-border-strong bg-surface-2 px-1.5"
                  >
                    <Text>{name}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </Card>

        {trucks.length > 0 ? (
          <Card titleKey="fuel.truck" testID="fuel-trucks">
            <View className="flex-row flex-wrap gap-1" style={{ direction: dir }}>
              {trucks.map((choice) => {
                // Compares with the derived truck, not the form's, so a single truck appears
                // checked without a press. Pressing it stores the choice, which then holds even if
                // a second truck turns up.
                const chosen = choice.id === truckId;
                return (
                  <Pressable
                    key={choice.id}
                    testID={`fuel-truck-${choice.id}`}
                    accessibilityRole="radio"
                    accessibilityLabel={`${t('fuel.truck')} ${choice.plate}`}
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    onPress={() => edit({ truckId: choice.id })}
                    className={`min-h-touch-driver flex-row items-center gap-1 rounded-ctl px-1.5 ${
                      chosen ? 'bg-primary' : 'border border-border-strong bg-surface'
                    }`}
                    style={{ direction: dir }}
                  >
                    <Icon name="truck" size={20} color={chosen ? colors.onPrimary : colors.ink2} />
                    <MonoText className={chosen ? 'text-on-primary' : 'text-ink'}>
                      {choice.plate}
                    </MonoText>
                  </Pressable>
                );
              })}
            </View>
          </Card>
        ) : null}

        {todayJobs.length > 0 ? (
          <Card title={`${t('jobs.title')} (${t('common.optional')})`} testID="fuel-jobs">
            {[null, ...todayJobs].map((job) => {
              // The leading null entry is the "not linked" choice. It matches the form's initial
              // null, so it starts out checked and can be pressed to undo a link.
              const id = job === null ? null : job.id;
              const linked = form.jobId === id;
              const label =
                job === null
                  ? t('common.notLinkedToJob')
                  : `#${job.id} — ${customerName(job) ?? t('common.details')}`;
              return (
                <Pressable
                  key={id ?? 'none'}
                  testID={`fuel-job-${id ?? 'none'}`}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: linked }}
                  aria-checked={linked}
                  onPress={() => edit({ jobId: id })}
                  className={`min-h-touch-driver flex-row items-center gap-1 rounded-ctl px-1.5 ${
                    linked ? 'border-2 border-primary bg-primary-tint' : 'border border-border'
                  }`}
                  style={{ direction: dir }}
                >
                  <Icon name={linked ? 'check' : 'truck'} size={18} color={colors.primary} />
                  <Text className="flex-1">{label}</Text>
                </Pressable>
              );
            })}
          </Card>
        ) : null}

        <Card title={`${t('common.notes')} (${t('common.optional')})`}>
          <Field
            testID="fuel-notes"
            placeholder={t('common.notes')}
            accessibilityLabel={t('common.notes')}
            multiline
            numberOfLines={3}
            value={form.notes}
            onChangeText={(text) => edit({ notes: text })}
          />
        </Card>

        <Button
          testID="fuel-submit"
          icon="fuel"
          labelKey="fuel.submit"
          busy={busy}
          onPress={() => void save()}
        />
      </View>

      <CameraPermissionModal
        visible={permissionOpen}
        onConfirm={() => {
          setPermissionOpen(false);
          // Repeats the pick that failed, from the same source but now asking for the permission.
          // If it is still refused, pick stores a new retry and opens the modal again.
          const again = cameraRetry.current ?? (() => void pick('camera', true));
          cameraRetry.current = null;
          again();
        }}
        onCancel={() => {
          setPermissionOpen(false);
          cameraRetry.current = null;
        }}
      />
      <PhotoConfirmModal
        visible={pendingPhoto !== null}
        imageUri={pendingPhoto?.uri}
        title={t('fuel.photoConfirmTitle')}
        onRetake={() => {
          // Clearing the pending photo closes the confirm modal, which is visible only while there
          // is one, before the source question appears.
          setPendingPhoto(null);
          void askForPhoto();
        }}
        onConfirm={() => {
          // Here the photo enters the form, through edit, so a replaced photo is sent under a new
          // key.
          const photo = pendingPhoto;
          setPendingPhoto(null);
          if (photo) edit({ photo });
        }}
        onClose={() => setPendingPhoto(null)}
      />
    </Screen>
  );
}
