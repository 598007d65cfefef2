// Session-change guard: a version that moves whenever the stored session (access token or
// user) changes, so readers that work for the signed-in user can drop results that arrive
// after a sign-out or a switch of user. Only the session store opens brackets.

type SessionListener = () => void;

let depth = 0;
let version = 0;
let epoch = 0;
const listeners = new Set<SessionListener>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A failing listener must not leave a change half-counted for everyone else.
    }
  }
}

/**
 * Opens a session change: the version moves and listeners are told at once, and again when
 * the returned end function runs. Each bracket therefore moves the version by 2.
 */
export function beginSessionChange(): () => void {
  depth += 1;
  version += 1;
  notify();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    depth -= 1;
    version += 1;
    notify();
  };
}

export function getSessionVersion(): number {
  return version;
}

export function isSessionChanging(): boolean {
  return depth > 0;
}

/** Adds a listener (called with no arguments on every begin and end); answers its removal. */
export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Which signed-in session the stored tokens belong to. Unlike the version it moves only when
 * a session ends or another one begins, never when a token of the same session is renewed,
 * so a reply can tell "my token was renewed" from "my session is gone".
 */
export function getSessionEpoch(): number {
  return epoch;
}

/** Marks the end of the current session (sign-out, or the first write of another sign-in). */
export function moveSessionEpoch(): void {
  epoch += 1;
}
