/**
 * Holds the Hebrew texts for the coming week; the two counted ones take a count parameter.
 */
export const week = {
  title: 'השבוע הקרוב',
  plannedTrips: '{{count}} נסיעות מתוכננות',
  noPlannedTrips: 'אין נסיעות מתוכננות',
  emptyTitle: 'אין נסיעות מתוכננות לשבוע הקרוב',
  emptyDesc: 'נסיעות חדשות יופיעו כאן ברגע שהסדרן ישבץ אותן.',
  tripsCount: '{{count}} נסיעות',
};
