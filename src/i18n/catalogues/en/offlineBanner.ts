/**
 * Holds the English texts for connection and sync states; those reporting a number need a count
 * parameter, or {{count}} stays visible.
 */
export const offlineBanner = {
  offlineEmpty: 'No internet connection — changes will be saved locally until restored',
  offlineQueued: '{{count}} updates pending sync',
  reconnectingCount: 'Connection restored — syncing {{count}} updates...',
  reconnecting: 'Connection restored — syncing data...',
  syncDone: 'Data synced successfully',
  failed: '{{count}} actions failed — open jobs to retry',
};
