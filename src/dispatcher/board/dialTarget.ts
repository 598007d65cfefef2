// What the dialler gets from a phone text as people type it: only the characters a dial
// string can carry. Other scripts' digits are dropped rather than guessed at.

/** The phone's dial string ("tel:" goes in front of it), or undefined when nothing dialable is left. */
export function dialTarget(phone: string | null | undefined): string | undefined {
  const target = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return target === '' ? undefined : target;
}
