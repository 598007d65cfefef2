import NetInfo from '@react-native-community/netinfo';

import { isTransportFailure } from './transportFailure';

/** The two flags of a network-state report; either may be not yet determined. */
export interface NetworkReport {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

/**
 * Offline only when a flag says so: an undetermined flag counts as online, because treating a
 * phone that is still probing as offline would queue work that could have been sent.
 */
export function isOnlineReport(report: NetworkReport | null | undefined): boolean {
  return report?.isConnected !== false && report?.isInternetReachable !== false;
}

/** Asks the network-state service once. A failure of the service rejects; callers decide. */
export async function fetchConnectivity(): Promise<boolean> {
  return isOnlineReport(await NetInfo.fetch());
}

/** Calls back with the online value on every report, not only when it changes. */
export function subscribeToConnectivity(callback: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => callback(isOnlineReport(state)));
}

/**
 * Whether a write should be queued instead of reported as an error. Called before a request
 * with no error (offline now?) and after a failed one with its error. A screen that already
 * knows it is offline passes `online` false and the service is not asked.
 */
export async function isOfflineOrNetworkError(error?: unknown, online?: boolean): Promise<boolean> {
  if (online === false) return true;
  let connected: boolean;
  try {
    connected = await fetchConnectivity();
  } catch {
    // A failed check must not turn every server answer into a queued write.
    connected = true;
  }
  return connected ? isTransportFailure(error) : true;
}
