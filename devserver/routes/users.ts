/*
 * Changes the signed-in user's password after checking the current one, the policy and that the
 * new one differs, then ends the user's sessions and, if configured, answers with a new token
 * pair.
 */
import { HttpError, ok, readFields } from '../http';
import type { DevModule } from '../module';
import { hashPassword, passwordPolicyError, verifyPassword } from '../passwords';
import { issueTokenPair, requireUser, revokeUserSessions } from '../tokens';

// The signed-in user's own account.

export const usersModule: DevModule = {
  name: 'users',
  register({ api }) {
    api.post('/users/me/change-password', async (ctx) => {
      const user = requireUser(ctx, { renew: false });
      const body = await readFields(ctx, { current_password: 'string', new_password: 'string' });
      if (!(await verifyPassword(body.current_password, user.password))) {
        throw new HttpError(400, 'Current password is incorrect');
      }
      const policy = passwordPolicyError(body.new_password);
      if (policy) throw new HttpError(400, policy);
      // Comparing the plain texts is enough here, because the current password was verified
      // against the stored hash above.
      if (body.new_password === body.current_password) {
        throw new HttpError(400, 'New password must be different from the current password');
      }
      const { state } = ctx;
      user.password = await hashPassword(body.new_password);
      user.must_change_password = false;
      // Every other session ends; this device gets a fresh pair unless configured not to.
      revokeUserSessions(state, user.id);
      if (!state.config.changePasswordIssuesTokens) {
        return ok({ success: true, message: 'Password changed, sign in again' });
      }
      // The pair has to be issued after the revocation, which goes by user id and would otherwise
      // reach the new session too.
      return ok({ success: true, message: 'Password changed', ...issueTokenPair(state, user.id) });
    });
  },
};
