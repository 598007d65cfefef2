// Both role groups have "/alerts" and "/profile". In the browser the URL alone cannot say
// which group it means, and the dispatcher's group wins; a role layout that receives a user
// of the other role for one of these segments sends them to the same screen in their own group.

export type RoleGroup = 'driver' | 'dispatcher';

export const SHARED_GROUP_SEGMENTS = ['alerts', 'profile'] as const;
export type SharedGroupSegment = (typeof SHARED_GROUP_SEGMENTS)[number];

/**
 * The same screen in `ownGroup`, when `segments` (expo-router's `useSegments()`, group first)
 * name a screen both groups have; undefined otherwise.
 */
export function sameScreenInOwnGroup(
  segments: readonly string[],
  ownGroup: RoleGroup,
): `/(${RoleGroup})/${SharedGroupSegment}` | undefined {
  const [group, screen, ...rest] = segments;
  if (group !== '(driver)' && group !== '(dispatcher)') return undefined;
  if (group === `(${ownGroup})` || rest.length > 0) return undefined;
  const shared = SHARED_GROUP_SEGMENTS.find((name) => name === screen);
  return shared ? `/(${ownGroup})/${shared}` : undefined;
}
