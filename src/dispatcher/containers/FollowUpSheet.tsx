/*
 * Collects what a follow-up job needs, a disposal site and for a swap also a replacement
 * container, and sends it through useFollowUpJobMutation. The action prop controls everything: it
 * opens the sheet, picks the wording, switches the two queries on and, when it changes, clears the
 * choices. On success the sheet reports the result, asks the owner to close it and opens the
 * wizard on the job from the answer. On failure it stays open with the choices intact. The owner
 * must hand in a new action object for each opening, because both the reset and the double-press
 * guard compare by identity.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { useAvailableContainersQuery } from '../../domain/queries/rentals';
import { useDisposalSitesQuery } from '../../domain/queries/sites';
import { toast } from '../../domain/toast';
import { useI18n } from '../../i18n/useI18n';
import { useThemeTokens } from '../../theme/useThemeTokens';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { Text } from '../../ui/Text';
import { containerCodeOf } from './rentalGroups';
import { useFollowUpJobMutation, type FollowUpAction } from './useFollowUpJob';

export interface FollowUpSheetProps {
  /**
   * Null keeps the sheet hidden and both of its queries off.
   */
  action: FollowUpAction | null;
  /**
   * Called on cancel and after a successful create. The owner has to set the action to null in
   * response, since visibility follows from it alone.
   */
  onClose: () => void;
}

/** A choice of the sheet, announced as a radio. */
export function OptionRow({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const colors = useThemeTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      // The browser reads the checked state only from its own attribute.
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      className={`min-h-control-lg flex-row items-center gap-1 rounded-ctl border px-1.5 ${
        selected ? 'border-primary bg-primary-tint' : 'border-border bg-surface'
      }`}
    >
      <View
        className="h-2 w-2 items-center justify-center rounded-full border-2"
        style={{ borderColor: selected ? colors.primary : colors.borderStrong }}
      >
        {selected ? <View className="h-1 w-1 rounded-full bg-primary" /> : null}
      </View>
      <Text className="flex-1" numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for one option list while it loads, so the rest of the sheet stays usable. The label
 * gives screen readers something to announce.
 */
function SmallSpinner() {
  const colors = useThemeTokens();
  const { t } = useI18n();
  return (
    <ActivityIndicator
      size="small"
      color={colors.primary}
      accessibilityLabel={t('common.loading')}
    />
  );
}

/** Creates the pickup or swap job of a rental, then opens the wizard on it. */
export function FollowUpSheet({ action, onClose }: FollowUpSheetProps) {
  const { t } = useI18n();
  const router = useRouter();
  // The two choices are kept apart because the lists load separately and a pickup never shows the
  // second one.
  const [disposalSiteId, setDisposalSiteId] = useState<number | null>(null);
  const [replacementId, setReplacementId] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Presses land before the flag's redraw; the ref keeps a second one for the same action out.
  const inFlight = useRef<FollowUpAction | null>(null);
  const followUp = useFollowUpJobMutation();

  // Every opening starts empty.
  const [shownFor, setShownFor] = useState(action);
  // Setting state while drawing makes React draw again at once, before the old choices can reach
  // the screen as an effect would allow. Storing the new action first is what ends the loop: on
  // the next pass both are equal and the block is skipped. Closing changes the action to null, so
  // it clears the state too.
  if (shownFor !== action) {
    setShownFor(action);
    setDisposalSiteId(null);
    setReplacementId(null);
    setSubmitting(false);
  }

  const open = action !== null;
  const swap = action?.kind === 'swap';
  // The flag holds the request back until the sheet is opened, although the sheet is mounted along
  // with the screen.
  const disposal = useDisposalSitesQuery(open);
  // Needs both conditions, so that a pickup never loads containers it has no list for.
  const containers = useAvailableContainersQuery(open && swap);

  // A pickup with site 206 chosen is ready; a swap with site 207 and no replacement is not, until
  // a container such as 405 is picked. A running request makes it false as well.
  const ready = !submitting && disposalSiteId !== null && (!swap || replacementId !== null);

  // Runs from the press to the wizard. Failures are caught inside, which is why the button can
  // drop the returned promise with void.
  const create = async () => {
    // The ref is read at the moment of the press, so it stops a second press that still sees the
    // old submitting value.
    if (action !== null && inFlight.current === action) return;
    if (!action || disposalSiteId === null) {
      toast.error(t('dispatcher.containers.chooseFirst'));
      return;
    }
    // Must be set before the await, or a second press could pass the check above while the request
    // is under way.
    inFlight.current = action;
    setSubmitting(true);
    try {
      // Rejects when the request fails, so the toast, the closing and the navigation below happen
      // only after an answer from the server.
      const answer = await followUp.mutateAsync({ action, disposalSiteId, replacementId });
      toast.success(
        t(
          answer.already_exists
            ? 'dispatcher.containers.alreadyExists'
            : 'dispatcher.containers.created',
        ),
      );
      // On success nothing is released by hand: closing changes the action, which resets
      // submitting, and the next opening brings an object that the ref does not match.
      onClose();
      router.push({ pathname: '/(dispatcher)/new', params: { edit: String(answer.job_id) } });
    } catch (error) {
      // Takes the message from the error, with the general text handed over as a fallback.
      toast.fromError(error, t('common.error'));
      // The same action stays open after a failure, so without clearing the ref each retry would
      // return at the first check.
      inFlight.current = null;
      setSubmitting(false);
    }
  };

  // The sheet is drawn while closed too, when there is no rental to take a code from.
  const code = action ? containerCodeOf(action.rental) : '';
  const disposalSites = disposal.data ?? [];
  const available = containers.data ?? [];

  return (
    <Sheet
      testID="follow-up-sheet"
      visible={open}
      onClose={onClose}
      closesOnBackdrop={false}
      title={t(swap ? 'dispatcher.containers.swapTitle' : 'dispatcher.containers.pickupTitle', {
        code,
      })}
    >
      <ScrollView style={{ maxHeight: 420 }} contentContainerClassName="gap-1">
        <Text variant="label" k="dispatcher.containers.disposalSite" />
        {disposal.isPending && disposal.fetchStatus === 'fetching' ? (
          <SmallSpinner />
        ) : disposalSites.length === 0 ? (
          <Text tone="soft" k="dispatcher.containers.noDisposalSites" />
        ) : (
          <View accessibilityRole="radiogroup" className="gap-1">
            {disposalSites.map((site) => (
              <OptionRow
                key={site.id}
                testID={`follow-up-disposal-${site.id}`}
                label={site.name ?? '—'}
                selected={disposalSiteId === site.id}
                onPress={() => setDisposalSiteId(site.id)}
              />
            ))}
          </View>
        )}
        {swap ? (
          <>
            <Text variant="label" className="mt-1" k="dispatcher.containers.replacement" />
            {containers.isPending && containers.fetchStatus === 'fetching' ? (
              <SmallSpinner />
            ) : available.length === 0 ? (
              <Text tone="soft" k="dispatcher.containers.noAvailable" />
            ) : (
              <View accessibilityRole="radiogroup" className="gap-1">
                {available.map((container) => (
                  <OptionRow
                    key={container.id}
                    testID={`follow-up-container-${container.id}`}
                    label={[container.internal_code, container.type].filter(Boolean).join(' · ')}
                    selected={replacementId === container.id}
                    onPress={() => setReplacementId(container.id)}
                  />
                ))}
              </View>
            )}
          </>
        ) : null}
      </ScrollView>
      <View className="flex-row gap-1">
        <Button
          testID="follow-up-cancel"
          variant="secondary"
          labelKey="dispatcher.containers.cancel"
          onPress={onClose}
          className="flex-1"
        />
        <Button
          testID="follow-up-create"
          labelKey="dispatcher.containers.create"
          onPress={() => void create()}
          busy={submitting}
          disabled={!ready}
          className="flex-[2]"
        />
      </View>
    </Sheet>
  );
}
