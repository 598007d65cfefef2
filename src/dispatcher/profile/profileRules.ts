import { trimmedText } from '../../core/jsonFields';

// What the dispatcher's profile writes for the user record's fields.

export const NOT_ENTERED_KEY = 'common.notEntered';

const ROLE_KEYS: Readonly<Record<string, string>> = {
  owner: 'dispatcher.account.roles.owner',
  admin: 'dispatcher.account.roles.admin',
  dispatcher: 'dispatcher.account.roles.dispatcher',
  driver: 'dispatcher.account.roles.driver',
  accounting: 'dispatcher.account.roles.accounting',
  viewer: 'dispatcher.account.roles.viewer',
  user: 'dispatcher.account.roles.user',
};

/** The label of org_role alone; the roles list does not change it. */
export function roleLabelKey(orgRole: unknown): string {
  return typeof orgRole === 'string' && Object.prototype.hasOwnProperty.call(ROLE_KEYS, orgRole)
    ? ROLE_KEYS[orgRole]
    : NOT_ENTERED_KEY;
}

/** The trimmed value, or null for an absent or blank one (the row then says "Not entered"). */
export function profileValue(value: unknown): string | null {
  return trimmedText(value);
}
