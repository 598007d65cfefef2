import {
  getSessionEpoch,
  getSessionVersion,
  isSessionChanging,
  subscribeSession,
} from '../core/session';

// What a queue checks a send against: the sign-in it read the item's owner under. The session
// version moves on every sign-in and sign-out, so a send whose version still holds right
// before it starts goes out under the sign-in its owner was checked under.

export interface SessionPort {
  version(): number;
  /** True while a sign-in or sign-out is being written. */
  changing(): boolean;
  /** Hears every move of the version; answers the removal. */
  subscribe?(listener: () => void): () => void;
  /**
   * The sign-in the HTTP client binds a request to (it refuses to send one whose token
   * belongs to another), so a change in the last ticks before the token is read still stops it.
   */
  epoch?(): number;
}

export const APP_SESSION: SessionPort = {
  version: getSessionVersion,
  changing: isSessionChanging,
  subscribe: subscribeSession,
  epoch: getSessionEpoch,
};

/**
 * Runs `then` once, when the session has next settled (a sign-in or sign-out written to the
 * end): a pass cut short by the change goes on under the sign-in that followed it. Answers
 * the removal; without a way to listen, nothing is run.
 */
export function onceSessionSettles(session: SessionPort, then: () => void): () => void {
  if (!session.subscribe) return () => undefined;
  let done = false;
  const unsubscribe = session.subscribe(() => {
    if (done || session.changing()) return;
    done = true;
    unsubscribe();
    then();
  });
  return () => {
    done = true;
    unsubscribe();
  };
}

/** Whether the session noted as `version` is still the one the app holds, and settled. */
export function sessionHolds(session: SessionPort, version: number): boolean {
  return !session.changing() && session.version() === version;
}
