/*
 * Renders a driver's working day from one data hook and one action hook, and decides which panels,
 * buttons and prompts the current state allows. The hook results feed values derived on each
 * render, namely the next step, its label and the arrival prompt. Presses go back through the
 * action hook. Local state holds only what belongs to the screen: the onboarding flag, the job
 * awaiting confirmation and the dismissed prompt keys. Those keys are also written to the device's
 * store, so a dismissed prompt can stay hidden after the screen is created again.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Linking, View } from 'react-native';

import { WAZE_BASE_URL } from '../../core/config';
import type { Job } from '../../domain/job';
import { useI18n } from '../../i18n/useI18n';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { actionLabelFor, driverNextStatus, isIrreversibleStatus } from '../statusFlows';
import { readDismissedPrompts, saveDismissedPrompts } from './dismissedPrompts';
import { dismissalKey, navigationLink } from './heroRules';
import { isOnboarded, LocationPermissionModal, OnboardingModal } from '../onboarding';
import { useHomeTracking } from '../tracking/useHomeTracking';
import { arrivalSuggestion, playArrivalCue, useHeroPositionFix } from './homeTracking';
import { AccentButton } from './parts/AccentButton';
import { ArrivalPromptCard } from './parts/ArrivalPromptCard';
import { CountsRow } from './parts/CountsRow';
import { EmptyDayPanel, LoadFailedPanel } from './parts/DayPanels';
import { EndShiftBar } from './parts/EndShiftBar';
import { HeroJobCard } from './parts/HeroJobCard';
import { HomeHeader } from './parts/HomeHeader';
import { NextJobRow } from './parts/NextJobRow';
import { Shortcuts } from './parts/Shortcuts';
import { StepConfirmSheet } from './parts/StepConfirmSheet';
import { StepRow } from './parts/StepRow';
import { useDriverHome } from './useDriverHome';
import { useHomeActions } from './useHomeActions';

/**
 * Does nothing when no link can be built for the job, and a failure to open the link is swallowed,
 * so a press on navigate never raises an error here.
 */
function openNavigation(job: Job) {
  const link = navigationLink(job, WAZE_BASE_URL);
  if (link) Linking.openURL(link).catch(() => undefined);
}

/** The driver's start screen: the shift, the day's list, the current job and its next step. */
export function DriverHome() {
  const { t } = useI18n();
  const home = useDriverHome();
  // The actions take the driver id and online flag from the home data, so the data hook has to run
  // first.
  const actions = useHomeActions({ driverId: home.driverId, online: home.online });
  const { hero } = home;

  // Checked once, when the screen is created.
  const [onboardingOpen, setOnboardingOpen] = useState(() => !isOnboarded());

  // The step's confirmation sheet, for a job whose next step cannot be undone.
  const [sheetJob, setSheetJob] = useState<Job | null>(null);
  // Derived from the job held when the button was pressed, not from the current hero, so a refresh
  // that changes the hero leaves the open sheet describing the same job.
  const sheetStep = sheetJob ? driverNextStatus(sheetJob) : null;

  // Arrival prompt: the geofence's suggestion, offered only as the job's own next step.
  const fix = useHeroPositionFix(hero !== null);
  // The same position fix feeds both tracking and the arrival suggestion below. A null hero id
  // means no current job.
  const tracking = useHomeTracking({
    shiftOpen: home.openShift !== null,
    heroJobId: hero?.id ?? null,
    fleetGps: home.fleetGps,
    fix,
  });
  // The reader is passed uncalled, so React runs it for the first render only; later changes live
  // in state and are written out by changeDismissed.
  const [dismissed, setDismissed] = useState<Set<string>>(readDismissedPrompts);
  const suggestion = hero && fix ? arrivalSuggestion(fix, hero) : null;
  // The key joins job id and status, such as "12:ASSIGNED". Dismissing a prompt therefore silences
  // it for that status only: once job 12 is ENROUTE_PICKUP the key differs and a new suggestion
  // can show.
  const promptKey = hero && suggestion ? dismissalKey(hero) : null;
  const shownPrompt = promptKey !== null && !dismissed.has(promptKey) ? suggestion : null;
  const shownKey = shownPrompt ? promptKey : null;
  const lastShownKey = useRef<string | null>(null);
  // Runs after every render, and the ref keeps the cue from repeating. Going from null to
  // "12:ASSIGNED" plays it, and further renders with that key stay silent. Hiding the prompt sets
  // the ref back to null, so the same key plays again if it returns.
  useEffect(() => {
    if (shownKey !== null && shownKey !== lastShownKey.current) playArrivalCue();
    lastShownKey.current = shownKey;
  });

  const changeDismissed = (change: (keys: Set<string>) => void) => {
    // Works on a copy because React compares state by identity and would see no change in a
    // mutated Set. The updater form lets two quick changes build on each other. Saving swallows
    // storage errors, so the screen still updates when the store fails.
    setDismissed((current) => {
      const next = new Set(current);
      change(next);
      saveDismissedPrompts(next);
      return next;
    });
  };

  const nextStatus = hero ? driverNextStatus(hero) : null;
  // Undefined when there is no hero or no next status, which also hides the step row below.
  const stepLabel = hero && nextStatus ? actionLabelFor(hero, hero.status, t) : undefined;

  const pressStep = () => {
    // The in-flight check is made at press time, so a second tap during a running step neither
    // starts another nor opens the sheet.
    if (!hero || nextStatus === null || actions.stepInFlight()) return;
    // An irreversible step only stores the job here; the work starts in confirmSheet. Other steps
    // run at once.
    if (isIrreversibleStatus(nextStatus)) setSheetJob(hero);
    else void actions.performStep(hero);
  };

  const confirmSheet = () => {
    // Clearing the state closes the sheet before the step finishes, and the job read beforehand is
    // the one acted on.
    const job = sheetJob;
    setSheetJob(null);
    if (job) void actions.performStep(job);
  };

  const confirmArrival = async () => {
    if (!hero || !shownPrompt) return;
    const formerKey = dismissalKey(hero);
    // Sends the status the prompt suggested. The key is removed from the dismissed set only when
    // the action reports success; otherwise the set and the store stay untouched.
    const done = await actions.confirmArrival(hero, shownPrompt.status);
    if (done) changeDismissed((keys) => keys.delete(formerKey));
  };

  // Starts both reloads without waiting for either; the pull indicator follows home.refreshing
  // instead of these promises.
  const refresh = () => {
    void home.refetchToday();
    void home.refetchShift();
  };

  return (
    <>
      <OnboardingModal isOpen={onboardingOpen} onClose={() => setOnboardingOpen(false)} />
      <LocationPermissionModal
        visible={tracking.disclosureVisible}
        onConfirm={tracking.confirmDisclosure}
        onCancel={tracking.cancelDisclosure}
      />
      <Screen testID="driver-home" scroll padded refreshing={home.refreshing} onRefresh={refresh}>
        <View className="gap-2 pb-3">
          <HomeHeader
            greetingKey={home.greeting}
            name={home.user?.name}
            shift={home.openShift}
            plate={home.plate}
          />

          {shownPrompt && hero ? (
            <ArrivalPromptCard
              suggestion={shownPrompt}
              busy={actions.advancing}
              onConfirm={() => void confirmArrival()}
              onCancel={() => changeDismissed((keys) => keys.add(dismissalKey(hero)))}
            />
          ) : null}

          {home.openShift ? (
            <Button
              testID="home-break"
              labelKey={actions.shiftBusy.break ? 'common.loading' : 'shift.break'}
              icon="clock"
              variant="secondary"
              disabled={actions.shiftBusy.break}
              onPress={() => void actions.takeBreak()}
            />
          ) : !home.shiftFirstLoad ? (
            <AccentButton
              testID="home-start-shift"
              labelKey="shift.start"
              busy={actions.shiftBusy.start}
              busyLabelKey="common.loading"
              onPress={() => void actions.startShift()}
            />
          ) : null}

          {home.firstLoad ? (
            <Text
              testID="home-loading"
              tone="soft"
              className="py-2 text-center"
              k="common.loading"
            />
          ) : null}

          {!home.firstLoad && home.loadFailed ? (
            <LoadFailedPanel
              code={home.failureCode}
              phone={home.dispatchPhone}
              onRetry={() => void home.refetchToday()}
            />
          ) : null}

          {home.listReady && home.jobs.length === 0 ? (
            <EmptyDayPanel
              phone={home.dispatchPhone}
              onWeek={() => router.push('/(driver)/week')}
            />
          ) : null}

          {home.listReady && hero ? (
            <HeroJobCard job={hero} place={home.heroIndex} total={home.counts.total} />
          ) : null}
          {home.listReady && home.next ? <NextJobRow job={home.next} /> : null}

          <Shortcuts />

          {home.listReady && home.counts.total > 0 ? (
            <CountsRow
              completed={home.counts.completed}
              remaining={home.counts.remaining}
              unsynced={home.unsynced}
            />
          ) : null}

          {home.listReady && hero && stepLabel ? (
            <StepRow
              label={stepLabel}
              advancing={actions.advancing}
              onStep={pressStep}
              onNavigate={() => openNavigation(hero)}
            />
          ) : null}

          {home.showEndShift ? (
            <EndShiftBar
              completed={home.counts.completed}
              busy={actions.shiftBusy.end}
              onPress={() => void actions.endShift()}
            />
          ) : null}
        </View>
      </Screen>
      <StepConfirmSheet
        visible={sheetJob !== null && sheetStep !== null}
        stepLabel={sheetJob ? (actionLabelFor(sheetJob, sheetJob.status, t) ?? '') : ''}
        advancing={actions.advancing}
        onConfirm={confirmSheet}
        onCancel={() => setSheetJob(null)}
      />
    </>
  );
}
