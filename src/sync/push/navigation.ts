import { loggableError } from '../../core/secretScrubbing';
import {
  loadNotificationsService,
  type NotificationListenerHandle,
} from '../../platform/notifications';
import {
  driverJobHrefFromPushData,
  isWithinColdStartWindow,
  notificationData,
  notificationIdentifier,
  notificationOfResponse,
} from './pushData';

// Opening the driver's job from a tapped notification. A tap can come before the router has
// mounted or the stored cache is back (a cold start), so targets wait behind two gates. Gates,
// pending targets and navigators belong to the process; installations come and go.

export type PushNavigator = (href: string) => void;

export interface PushNavigationGates {
  routerReady?: boolean;
  cacheReady?: boolean;
}

const gates = { routerReady: false, cacheReady: false };
/** In arrival order, each target at most once. */
const pending: string[] = [];
const navigators = new Set<PushNavigator>();

function deliverPending(): void {
  if (!gates.routerReady || !gates.cacheReady) return;
  if (navigators.size === 0 || pending.length === 0) return;
  // Emptied before any navigator runs, so a gate change during navigation opens nothing twice.
  const targets = pending.splice(0, pending.length);
  for (const href of targets) {
    for (const navigate of [...navigators]) {
      try {
        navigate(href);
      } catch (error) {
        console.warn('[Push] Opening a job from a notification failed:', loggableError(error));
      }
    }
  }
}

/** Sets the gates that are given, then opens what waits when both are open. */
export function setPushNavigationGates(next: PushNavigationGates): void {
  if (typeof next?.routerReady === 'boolean') gates.routerReady = next.routerReady;
  if (typeof next?.cacheReady === 'boolean') gates.cacheReady = next.cacheReady;
  deliverPending();
}

const noop = () => {};

export function installPushJobNavigation(navigate: PushNavigator): () => void {
  const service = loadNotificationsService();
  if (!service) return noop;
  let removed = false;
  // The same tap may arrive from the listener and as the last tap: take it once.
  const seen = new Set<string>();

  const handleTap = (response: unknown, coldStart: boolean) => {
    if (removed || !response) return;
    const notification = notificationOfResponse(response);
    // A stale last tap is one the driver already acted on in an earlier run.
    if (coldStart && !isWithinColdStartWindow(notification, Date.now())) return;
    const href = driverJobHrefFromPushData(notificationData(notification));
    if (!href) return;
    const id = notificationIdentifier(notification);
    if (id !== undefined) {
      if (seen.has(id)) return;
      seen.add(id);
    }
    if (!pending.includes(href)) pending.push(href);
    deliverPending();
  };

  navigators.add(navigate);
  let listener: NotificationListenerHandle | undefined;
  try {
    listener = service.addNotificationResponseReceivedListener?.((r) => handleTap(r, false));
  } catch {
    // No live taps on this device; the last tap may still be read.
  }
  try {
    service.getLastNotificationResponseAsync?.().then((r) => handleTap(r, true), noop);
  } catch {
    // No last tap to read.
  }
  deliverPending();

  return () => {
    removed = true;
    navigators.delete(navigate);
    try {
      listener?.remove();
    } catch {
      // Gone either way.
    }
  };
}
