/**
 * Holds the English texts for the coming week; the two counted ones take a count parameter.
 */
export const week = {
  title: 'Upcoming Week',
  plannedTrips: '{{count}} planned trips',
  noPlannedTrips: 'No planned trips',
  emptyTitle: 'No trips scheduled for the upcoming week',
  emptyDesc: 'New trips will appear here as soon as dispatch assigns them.',
  tripsCount: '{{count}} trips',
};
