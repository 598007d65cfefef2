import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  containerRentalsApi,
  type ContainerRental,
  type FollowUpJobAnswer,
} from '../../domain/api/containerRentalsApi';
import { rentalKeys } from '../../domain/queries/rentals';

export type FollowUpKind = 'pickup' | 'swap';

/** What the screen hands the sheet: made anew at every press of a pickup or swap button. */
export interface FollowUpAction {
  kind: FollowUpKind;
  rental: ContainerRental;
}

export interface FollowUpRequest {
  action: FollowUpAction;
  disposalSiteId: number;
  /** The replacement container of a swap. */
  replacementId: number | null;
}

/** Creates the pickup or swap job of a rental and marks every rentals list stale. */
export function useFollowUpJobMutation() {
  const client = useQueryClient();
  return useMutation<FollowUpJobAnswer, unknown, FollowUpRequest>({
    mutationFn: ({ action, disposalSiteId, replacementId }) =>
      action.kind === 'swap'
        ? containerRentalsApi.createSwapJob(action.rental.id, {
            disposal_site_id: disposalSiteId,
            container_id_secondary: replacementId as number,
          })
        : containerRentalsApi.createPickupJob(action.rental.id, {
            disposal_site_id: disposalSiteId,
          }),
    // Not awaited: the wizard opens on the new job without waiting for the list to reload.
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: rentalKeys.all });
    },
  });
}
