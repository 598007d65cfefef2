/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devRequest, startDevServer, type DevHttpReply } from '../test/devserver';
import { DEFAULT_MODULES, type DevServer } from './app';
import { ok } from './http';
import { idempotent } from './idempotency';
import type { DevModule } from './module';
import { LOGIN_FAILURE_LIMIT } from './routes/auth';
import { SEED_ACCOUNTS } from './seed';
import { closeInProcess, listenInProcess } from './testKit';

// Real HTTP against an in-process server (fast), plus the spawned server of test/devserver.ts.

interface Running {
  dev: DevServer;
  url: string;
  /**
   * The server's log callback pushes into this very array, so it has to be emptied in place with
   * length = 0. Assigning a new array would leave the server writing to the old one.
   */
  lines: string[];
}

/**
 * Starts an in-process server whose log goes to a fresh array, and hands that array back beside
 * the server and its URL. With no `modules` argument, listenInProcess receives undefined and the
 * choice is left to it; the plumbing suite passes its own list.
 */
async function listen(env: Record<string, string> = {}, modules?: DevModule[]): Promise<Running> {
  const lines: string[] = [];
  const running = await listenInProcess(env, { log: (l) => lines.push(l), modules });
  return { ...running, lines };
}

const close = (r: Running) => closeInProcess(r.dev);

/**
 * Server of the first suite. `call`, `api` and `dev` read it at the moment of the call, so they
 * work only after that suite's beforeAll has run. The other suites hold their own server and go
 * through devRequest, because these helpers would reach this one instead.
 */
let srv: Running;

type Opts = { body?: unknown; token?: string; headers?: Record<string, string> };

/**
 * Sends one request to `srv` and resolves with the reply whatever its status, so refusals can be
 * asserted like successes. The headers are copied first so that adding Authorization does not
 * write into the caller's object. A missing or empty token sends no Authorization header at all.
 */
function call(method: string, p: string, opts: Opts = {}): Promise<DevHttpReply> {
  const headers = { ...(opts.headers ?? {}) };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  return devRequest(method, srv.url + p, { body: opts.body, headers });
}

/**
 * The path is joined as plain text, so `p` must begin with a slash: '/auth/me' becomes
 * '/api/auth/me'.
 */
const api = (method: string, p: string, opts?: Opts) => call(method, '/api' + p, opts);
/**
 * Takes the body directly rather than an options object, since the dev controls are called here
 * without token or headers.
 */
const dev = (method: string, p: string, body?: unknown) => call(method, '/__dev' + p, { body });

/**
 * Shape the tests read from a session reply. It is applied by a cast and checks nothing at run
 * time, so a test that depends on a token being present asserts that itself.
 */
interface Session {
  access_token: string;
  refresh_token: string;
  /**
   * In seconds, the same unit that /__dev/tokens/age takes, so tests can age a token by a fraction
   * of its own lifetime.
   */
  expires_in: number;
  user: Record<string, unknown>;
}

/**
 * Signs in and throws on a status other than 200, which lets a test write `resolves.toBeDefined()`
 * for "can sign in". Use it only for accounts without a second factor: a two-factor challenge and
 * an enrolment reply are also 200, but carry no tokens.
 */
async function signIn(identifier: string, password: string): Promise<Session> {
  const r = await api('POST', '/auth/login', { body: { identifier, password } });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.text}`);
  return r.body as Session;
}

/**
 * Must match the seeded account with user id 1 and driver id 101; many expectations below rest on
 * those ids.
 */
const DRIVER = { email: 'driver@marzovane.test', password: 'Driver123!' };

describe('devserver over HTTP', () => {
  beforeAll(async () => {
    srv = await listen();
  });
  afterAll(() => close(srv));
  beforeEach(async () => {
    // Tests here change passwords, lock an identifier, deactivate a user and switch configuration
    // on, and the next test signs in as the same driver again. Without a reset they would depend
    // on the order they run in.
    srv.dev.app.reset();
    // Runs after the reset, so a test's log expectations cover only what its own requests print.
    srv.lines.length = 0;
  });

  describe('password sign-in', () => {
    // One account, several spellings. The e-mail is matched without regard to case or surrounding
    // blanks. A phone number is matched in international and local form, with or without dashes:
    // 0501234567 is +972501234567 with the leading 0 standing in for the country code.
    it.each([
      'driver@marzovane.test',
      '  DRIVER@Marzovane.TEST ',
      '+972501234567',
      '0501234567',
      '050-123-4567',
    ])('finds the driver by %j', async (identifier) => {
      const s = await signIn(identifier, DRIVER.password);
      expect(s.access_token).toEqual(expect.any(String));
      expect(s.refresh_token).toEqual(expect.any(String));
      expect(s.access_token).not.toBe(s.refresh_token);
      expect(s.user.id).toBe(1);
    });

    // The rows are built while the file loads, before any server runs, so they come from the seed
    // constant and not from the API. Accounts with two_factor set are left out because their
    // password sign-in does not answer a session user.
    it.each(SEED_ACCOUNTS.filter((a) => !a.two_factor).map((a) => [a.email, a] as const))(
      'answers the session user of %s',
      async (_email, account) => {
        const s = await signIn(account.email, account.password);
        // toEqual compares the whole object, so a field added to the session user fails here until
        // it is listed. must_change_password is optional in the seed, and an absent value has to
        // reach the wire as false.
        expect(s.user).toEqual({
          id: account.id,
          name: account.name,
          email: account.email,
          phone: account.phone,
          org_id: 1,
          org_name: 'Marzovane Demo Haulage',
          org_timezone: 'Asia/Jerusalem',
          org_work_day_start: '06:00',
          org_phone: expect.any(String),
          driver_id: account.driver_id,
          org_role: account.org_role,
          roles: account.roles,
          must_change_password: account.must_change_password ?? false,
        });
      },
    );

    // A well-formed pair that matches no account gives 401, while a missing or wrongly typed field
    // gives 422. The row with blanks added shows that the trimming done for the identifier must
    // not be applied to the password.
    it.each([
      ['a wrong password', { identifier: DRIVER.email, password: 'driver123!' }, 401],
      ['an unknown account', { identifier: 'nobody@marzovane.test', password: 'Driver123!' }, 401],
      ['a password with blanks added', { identifier: DRIVER.email, password: ' Driver123!' }, 401],
      ['no password', { identifier: DRIVER.email }, 422],
      ['a number as identifier', { identifier: 501234567, password: 'x' }, 422],
    ])('refuses %s', async (_what, body, status) => {
      const r = await api('POST', '/auth/login', { body });
      expect(r.status).toBe(status);
      expect(r.body).toHaveProperty('detail');
      expect(r.body).not.toHaveProperty('access_token');
    });

    it('reports missing fields as a list of field errors', async () => {
      const r = await api('POST', '/auth/login', { body: {} });
      expect(r.status).toBe(422);
      // The order counts as well as the content: the identifier's error comes before the
      // password's. Each loc names the place first and then the field.
      expect((r.body as { detail: { loc: string[] }[] }).detail.map((d) => d.loc)).toEqual([
        ['body', 'identifier'],
        ['body', 'password'],
      ]);
    });

    // Even rounds use the e-mail address and odd rounds the phone number, so neither spelling
    // alone reaches the limit. The lockout can only trigger if both are counted against the same
    // account; counting by typed text would leave each at about half.
    it('locks an identifier out after repeated failures, whatever form it is typed in', async () => {
      for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
        const r = await api('POST', '/auth/login', {
          body: { identifier: i % 2 ? '0501234567' : DRIVER.email, password: 'wrong-pass' },
        });
        expect(r.status).toBe(401);
      }
      // The password is right this time, so the 429 shows that the lock is checked regardless of
      // whether the credentials match.
      const locked = await api('POST', '/auth/login', {
        body: { identifier: DRIVER.email, password: DRIVER.password },
      });
      expect(locked.status).toBe(429);
      // Another account signs in from the same client straight away, so the lock belongs to the
      // identifier and not to the caller.
      await expect(signIn('dispatcher@marzovane.test', 'Dispatch123!')).resolves.toBeDefined();
    });
  });

  describe('two-factor sign-in', () => {
    // Passes the password step and returns the token that the code step needs. The exact
    // comparison also proves that no session token or user is handed out before the second factor.
    async function challenge(): Promise<string> {
      const r = await api('POST', '/auth/login', {
        body: { identifier: 'secure@marzovane.test', password: 'Secure123!' },
      });
      expect(r.status).toBe(200);
      expect(r.body).toEqual({
        requires_2fa: true,
        login_token: expect.any(String),
        method: 'totp',
      });
      return (r.body as { login_token: string }).login_token;
    }

    it('asks for a code, refuses a wrong one and opens the session on the right one', async () => {
      const loginToken = await challenge();
      // The log was emptied before this test, so the code found here was printed for this very
      // challenge.
      expect(srv.lines.join('\n')).toContain('246810');
      // A wrong code must not use up the login token: the next request sends the same token with
      // the right code and succeeds.
      const wrong = await api('POST', '/auth/login/2fa', {
        body: { login_token: loginToken, code: '111111' },
      });
      expect(wrong.status).toBe(401);
      // The blanks around the code are deliberate, and the server has to ignore them.
      const right = await api('POST', '/auth/login/2fa', {
        body: { login_token: loginToken, code: ' 246810 ' },
      });
      expect(right.status).toBe(200);
      const s = right.body as Session;
      expect(s.user).toMatchObject({ id: 5, org_role: 'admin' });
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(200);
      // The login token is spent.
      const again = await api('POST', '/auth/login/2fa', {
        body: { login_token: loginToken, code: '246810' },
      });
      expect(again.status).toBe(401);
    });

    // The loop does not look at its own replies; what matters is the sixth attempt, which has the
    // right code and is still refused. The test above shows that a single wrong code leaves the
    // challenge usable, so the count has to be kept per challenge.
    it('drops the challenge after five wrong codes', async () => {
      const loginToken = await challenge();
      for (let i = 0; i < 5; i++) {
        await api('POST', '/auth/login/2fa', { body: { login_token: loginToken, code: '000000' } });
      }
      const r = await api('POST', '/auth/login/2fa', {
        body: { login_token: loginToken, code: '246810' },
      });
      expect(r.status).toBe(401);
    });

    // The status is 200 as for a normal sign-in, so a client has to tell the cases apart by the
    // body: requires_enrollment is set, and neither a token nor a user is present.
    it('answers the enrolment reply without a session for an account that must set up a factor', async () => {
      const r = await api('POST', '/auth/login', {
        body: { identifier: 'enroll@marzovane.test', password: 'Enroll123!' },
      });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ requires_enrollment: true });
      expect(r.body).not.toHaveProperty('access_token');
      expect(r.body).not.toHaveProperty('user');
    });
  });

  describe('bearer tokens, renewal and rotation', () => {
    // An undefined token makes `call` leave the header out, which tests a different branch from a
    // token that is sent but not known. The two have different detail texts, and both carry the
    // WWW-Authenticate header.
    it.each([
      ['no Authorization header', undefined, 'Not authenticated'],
      ['an unknown token', 'mza_nope', 'Invalid or expired token'],
    ])('refuses /auth/me with %s', async (_what, token, detail) => {
      const r = await api('GET', '/auth/me', { token });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ detail });
      expect(r.headers['www-authenticate']).toBe('Bearer');
    });

    it('renews a token past half its life through x-new-token, and refuses it once expired', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      const fresh = await api('GET', '/auth/me', { token: s.access_token });
      expect(fresh.status).toBe(200);
      expect(fresh.headers['x-new-token']).toBeUndefined();

      // One second past the midpoint. With a lifetime of 100 seconds the token is aged by 51 and
      // has 49 left: still accepted, but due for renewal.
      await dev('POST', '/tokens/age', { seconds: s.expires_in / 2 + 1 });
      const old = await api('GET', '/auth/me', { token: s.access_token });
      expect(old.status).toBe(200);
      const renewed = old.headers['x-new-token'] as string;
      expect(renewed).toEqual(expect.any(String));
      expect(renewed).not.toBe(s.access_token);
      // The replacement starts with a full lifetime, so using it must not trigger another renewal.
      // Otherwise each reply would hand out one more token.
      const next = await api('GET', '/auth/me', { token: renewed });
      expect(next.status).toBe(200);
      expect(next.headers['x-new-token']).toBeUndefined();

      // Added to the earlier ageing, the first token is now one and a half lifetimes old and has
      // to be refused, although a renewal was issued from it.
      await dev('POST', '/tokens/age', { seconds: s.expires_in });
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
    });

    it('sends no renewal on a failed reply or when renewal is off', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      await dev('POST', '/tokens/age', { seconds: s.expires_in / 2 + 1 });
      // The token itself is valid and due for renewal, and the 400 comes from the wrong current
      // password. So the missing header can only be explained by the failed reply.
      const failed = await api('POST', '/users/me/change-password', {
        token: s.access_token,
        body: { current_password: 'wrong', new_password: 'Whatever123!' },
      });
      expect(failed.status).toBe(400);
      expect(failed.headers['x-new-token']).toBeUndefined();
      // The same token is still past its midpoint, so this successful reply would carry
      // x-new-token if the switch had no effect.
      await dev('POST', '/config', { renewTokens: false });
      const r = await api('GET', '/auth/me', { token: s.access_token });
      expect(r.status).toBe(200);
      expect(r.headers['x-new-token']).toBeUndefined();
    });

    // A refresh token works once. Each successful refresh spends the one sent and answers a new
    // access and refresh token, so a client has to store the new pair before it refreshes again.
    it('rotates refresh tokens: each refresh answers a new pair and a spent token is refused', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      const first = await api('POST', '/auth/refresh', {
        body: { refresh_token: s.refresh_token },
      });
      expect(first.status).toBe(200);
      const pair = first.body as Session;
      expect(pair.access_token).not.toBe(s.access_token);
      expect(pair.refresh_token).not.toBe(s.refresh_token);
      expect((await api('GET', '/auth/me', { token: pair.access_token })).status).toBe(200);

      const spent = await api('POST', '/auth/refresh', {
        body: { refresh_token: s.refresh_token },
      });
      expect(spent.status).toBe(401);
      expect(spent.body).toEqual({ detail: 'Invalid refresh token' });

      // Comes after the spent token was tried on purpose: presenting an old refresh token is
      // refused but does not end the session, and the newer pair goes on working.
      const second = await api('POST', '/auth/refresh', {
        body: { refresh_token: pair.refresh_token },
      });
      expect(second.status).toBe(200);
    });

    it('refuses an expired refresh token', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      // 31 days, which is 2,678,400 seconds. `refresh: true` is needed because the ageing must
      // reach refresh tokens here; the calls that only concern access tokens leave it out.
      await dev('POST', '/tokens/age', { seconds: 31 * 24 * 3600, refresh: true });
      expect(
        (await api('POST', '/auth/refresh', { body: { refresh_token: s.refresh_token } })).status,
      ).toBe(401);
    });

    it('issues tokens with the configured lifetime', async () => {
      // Set before signing in, because the lifetime being tested is that of a newly issued token.
      await dev('POST', '/config', { accessTokenTtlSeconds: 4 });
      const s = await signIn(DRIVER.email, DRIVER.password);
      expect(s.expires_in).toBe(4);
      // Ageing by the full 4 seconds uses up the lifetime without the test having to wait for it.
      await dev('POST', '/tokens/age', { seconds: 4 });
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
    });

    // Two sessions of the same user. Signing out of the first must end both of its tokens and
    // leave the second alone, so sign-out works on a session and not on the user.
    it('signs out: the refresh token and the bearer token stop working, other sessions go on', async () => {
      const a = await signIn(DRIVER.email, DRIVER.password);
      const b = await signIn(DRIVER.email, DRIVER.password);
      const r = await api('POST', '/auth/logout', {
        token: a.access_token,
        body: { refresh_token: a.refresh_token },
      });
      expect(r.status).toBe(200);
      expect((await api('GET', '/auth/me', { token: a.access_token })).status).toBe(401);
      expect(
        (await api('POST', '/auth/refresh', { body: { refresh_token: a.refresh_token } })).status,
      ).toBe(401);
      expect((await api('GET', '/auth/me', { token: b.access_token })).status).toBe(200);
    });

    // Sign-out does not require a session that still exists. An app whose tokens are already gone
    // can finish signing out without having to treat a 401 as a special case.
    it('accepts a sign-out with an empty body or an unknown token', async () => {
      expect((await api('POST', '/auth/logout', { body: {} })).status).toBe(200);
      expect(
        (await api('POST', '/auth/logout', { token: 'mza_gone', body: { refresh_token: 'x' } }))
          .status,
      ).toBe(200);
    });

    it('refuses the tokens of a deactivated user', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      // Both tokens were good until this change, so the refusals below follow from is_active
      // alone. It has to be checked for bearer tokens and for refresh, or a deactivated user could
      // obtain a new pair.
      expect((await dev('PATCH', '/users/1', { is_active: false })).status).toBe(200);
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
      expect(
        (await api('POST', '/auth/refresh', { body: { refresh_token: s.refresh_token } })).status,
      ).toBe(401);
    });
  });

  describe('password change', () => {
    // Returns the raw reply instead of throwing, since the refusals are tested as closely as the
    // successes. The order is token, current password, new password.
    const change = (token: string, current_password: string, new_password: string) =>
      api('POST', '/users/me/change-password', { token, body: { current_password, new_password } });

    it('needs a bearer token', async () => {
      const r = await api('POST', '/users/me/change-password', {
        body: { current_password: 'Driver123!', new_password: 'Another123!' },
      });
      expect(r.status).toBe(401);
    });

    // The two length rows sit just outside the permitted range of 8 to 72 characters, one below
    // and one above. These refusals are 400 with a plain text detail, not the 422 field list that
    // sign-in uses.
    it.each([
      ['a wrong current password', 'Driver12!', 'Another123!', /current password/i],
      ['a 7-character password', 'Driver123!', 'Abc123!', /8 characters/],
      ['a 73-character password', 'Driver123!', 'A'.repeat(73), /72/],
      ['the same password', 'Driver123!', 'Driver123!', /different/],
    ])('refuses %s with a 400 whose detail says why', async (_what, current, next, detail) => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      const r = await change(s.access_token, current, next);
      expect(r.status).toBe(400);
      expect((r.body as { detail: string }).detail).toMatch(detail);
      // A refused change must leave the session as it was, so the user can correct the input and
      // try again with the same token.
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(200);
    });

    // The two ends of the permitted range, the counterpart of the 7 and 73 character rows above.
    it('accepts 8 and 72 characters', async () => {
      let s = await signIn(DRIVER.email, DRIVER.password);
      const r8 = await change(s.access_token, DRIVER.password, 'Abcd123!');
      expect(r8.status).toBe(200);
      // The first change ended the old token, so the second one has to use the pair from this
      // reply.
      s = r8.body as Session;
      expect((await change(s.access_token, 'Abcd123!', 'B'.repeat(72))).status).toBe(200);
    });

    it('keeps this device signed in with a new pair and ends every other session', async () => {
      const s = await signIn('newhire@marzovane.test', 'Temp1234!');
      // A second session of the same user, standing for another device. It takes no part in the
      // change and has to be ended by it.
      const other = await signIn('newhire@marzovane.test', 'Temp1234!');
      expect(s.user.must_change_password).toBe(true);
      const r = await change(s.access_token, 'Temp1234!', 'Fresh1234!');
      expect(r.status).toBe(200);
      const reply = r.body as Session & { success: boolean; message: string };
      expect(reply).toMatchObject({ success: true, message: expect.any(String) });
      expect(reply.access_token).toEqual(expect.any(String));
      expect(reply.refresh_token).toEqual(expect.any(String));

      const me = await api('GET', '/auth/me', { token: reply.access_token });
      expect(me.body).toMatchObject({ id: 4, must_change_password: false });
      // The old tokens of the device that made the change end too. It stays signed in only through
      // the pair in the reply, so a client that ignores that pair is signed out.
      for (const old of [s, other]) {
        expect((await api('GET', '/auth/me', { token: old.access_token })).status).toBe(401);
        expect(
          (await api('POST', '/auth/refresh', { body: { refresh_token: old.refresh_token } }))
            .status,
        ).toBe(401);
      }
      const oldPassword = await api('POST', '/auth/login', {
        body: { identifier: 'newhire@marzovane.test', password: 'Temp1234!' },
      });
      expect(oldPassword.status).toBe(401);
      await expect(signIn('newhire@marzovane.test', 'Fresh1234!')).resolves.toBeDefined();
    });

    it('answers without tokens when configured to end the session', async () => {
      // Without this setting the reply carries a new pair, as the test above shows. With it the
      // change still succeeds, but the caller's own token ends as well and the user has to sign in
      // again.
      await dev('POST', '/config', { changePasswordIssuesTokens: false });
      const s = await signIn(DRIVER.email, DRIVER.password);
      const r = await change(s.access_token, DRIVER.password, 'Another123!');
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ success: true });
      expect(r.body).not.toHaveProperty('access_token');
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
    });
  });

  describe('password reset by code', () => {
    // Used with a known and an unknown account, and always answers the raw reply so that status
    // and body can be compared.
    const forgot = (identifier: string) =>
      api('POST', '/auth/forgot-password', { body: { identifier, lang: 'en' } });
    const reset = (identifier: string, otp_code: string, new_password: string) =>
      api('POST', '/auth/reset-password', { body: { identifier, otp_code, new_password } });

    // The two replies have to be identical in status and body, so that the endpoint does not tell
    // whether an account exists. The difference shows up only in the server's log, where one line
    // with the code is expected, and it names the known address.
    it('answers the same for known and unknown accounts, and prints the code only for a real one', async () => {
      const known = await forgot(DRIVER.email);
      const unknown = await forgot('nobody@marzovane.test');
      expect(known.status).toBe(200);
      expect(unknown.status).toBe(200);
      expect(unknown.body).toEqual(known.body);
      const codeLines = srv.lines.filter((l) => l.includes('123456'));
      expect(codeLines).toHaveLength(1);
      expect(codeLines[0]).toContain(DRIVER.email);
    });

    it('resets with the code once; the old password and sessions stop working', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      // Requested by phone number but redeemed by e-mail address below, so the code has to be
      // stored for the account and not for the text that was typed.
      await forgot('0501234567');
      expect((await reset(DRIVER.email, '654321', 'Renewed123!')).status).toBe(400);
      // Neither the wrong code before this nor the too short password here may use up the real
      // code, because the same code has to succeed in the next step.
      const weak = await reset(DRIVER.email, '123456', 'short');
      expect(weak.status).toBe(400);
      expect((weak.body as { detail: string }).detail).toMatch(/8 characters/);

      const done = await reset(DRIVER.email, '123456', 'Renewed123!');
      expect(done.status).toBe(200);
      expect(done.body).toMatchObject({ success: true });
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
      expect(
        (
          await api('POST', '/auth/login', {
            body: { identifier: DRIVER.email, password: DRIVER.password },
          })
        ).status,
      ).toBe(401);
      await expect(signIn(DRIVER.email, 'Renewed123!')).resolves.toBeDefined();
      // The successful reset spent the code. A second use is refused even though the new password
      // would be acceptable.
      expect((await reset(DRIVER.email, '123456', 'Again1234!')).status).toBe(400);
    });

    it('refuses a code that was never requested, and clears the forced change on reset', async () => {
      // Without a preceding request the code is refused even though it is the one the server would
      // hand out. The same call succeeds once `forgot` has run.
      expect((await reset('newhire@marzovane.test', '123456', 'Brand1234!')).status).toBe(400);
      await forgot('newhire@marzovane.test');
      expect((await reset('newhire@marzovane.test', '123456', 'Brand1234!')).status).toBe(200);
      const s = await signIn('newhire@marzovane.test', 'Brand1234!');
      // A password set through a reset counts as the user's own choice, so the forced change must
      // not be asked for again.
      expect(s.user.must_change_password).toBe(false);
    });

    it('answers 429 when codes are asked for too often', async () => {
      const statuses = [];
      // Each request is awaited before the next, which makes the order of the statuses certain:
      // five are answered and the sixth is over the limit.
      for (let i = 0; i < 6; i++) statuses.push((await forgot(DRIVER.email)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    });
  });

  describe('version policy and the update switch', () => {
    it('serves the policy and the latest.json fallback, both configurable', async () => {
      expect((await api('GET', '/version')).body).toEqual({
        mobile_min: '0.1.0',
        mobile_recommended: '0.1.0',
        download_url: null,
        latest_apk: null,
      });
      const latest = { version: '0.2.0', versionCode: 7, url: 'https://example.test/app.apk' };
      // Only mobile_recommended is given. The version object is merged into the current one, which
      // is why mobile_min is still 0.1.0 in the reply below.
      await dev('POST', '/config', {
        version: { mobile_recommended: '0.2.0' },
        latestJson: latest,
      });
      expect((await api('GET', '/version')).body).toMatchObject({
        mobile_min: '0.1.0',
        mobile_recommended: '0.2.0',
      });
      // The same file is served with and without the /api prefix. No Origin header is passed here,
      // and applyCors answers '*' in that case instead of echoing an origin.
      for (const p of ['/download/android/latest.json', '/api/download/android/latest.json']) {
        const r = await call('GET', p);
        expect(r.status).toBe(200);
        expect(r.body).toEqual(latest);
        expect(r.headers['access-control-allow-origin']).toBe('*');
      }
      // null means there is no file to offer, and the path then answers 404 rather than an empty
      // or null body.
      await dev('POST', '/config', { latestJson: null });
      expect((await call('GET', '/download/android/latest.json')).status).toBe(404);
    });

    // The version check has to work for an app whose session has run out, so a token on this route
    // is ignored rather than judged. A 401 here would hide the update information.
    it('ignores a stale bearer token on /version', async () => {
      expect((await api('GET', '/version', { token: 'mza_expired' })).status).toBe(200);
    });

    // The switch is tested ahead of routing, authentication and body checks. That is why an
    // unknown path gives 426 and not 404, /auth/me without a token gives 426 and not 401, and an
    // empty sign-in body gives 426 and not 422.
    it('answers every API request with 426 while switched on, but not preflights or dev controls', async () => {
      await dev('POST', '/config', { force426: true, version: { mobile_min: '0.3.0' } });
      for (const [method, p] of [
        ['GET', '/version'],
        ['GET', '/auth/me'],
        ['POST', '/auth/login'],
        ['GET', '/no/such/route'],
      ]) {
        const r = await api(method, p, method === 'POST' ? { body: {} } : {});
        expect(r.status).toBe(426);
        expect(r.body).toMatchObject({ code: 'APP_UPDATE_REQUIRED', mobile_min: '0.3.0' });
      }
      // A browser sends the real request only after a successful preflight. If this were 426 as
      // well, the web app would see a failed request and not the update message.
      expect(
        (await api('OPTIONS', '/auth/me', { headers: { Origin: 'http://localhost:8081' } })).status,
      ).toBe(204);
      // The dev controls have to stay reachable, since the next line uses them to turn the switch
      // off again.
      expect((await dev('GET', '/config')).status).toBe(200);
      await dev('POST', '/config', { force426: false });
      expect((await api('GET', '/version')).status).toBe(200);
    });

    // With the default minimum of 0.1.0, version 0.0.9 is refused, while 0.1.0 itself passes and
    // gets the ordinary 401 for a missing token. A request without the header passes too. Unlike
    // force426, this check spares /version, so an outdated app can still read what it needs.
    it('enforces the minimum version on X-App-Version when asked to', async () => {
      await dev('POST', '/config', { enforceMinVersion: true });
      const old = { 'X-App-Version': '0.0.9' };
      expect((await api('GET', '/auth/me', { headers: old })).status).toBe(426);
      expect((await api('GET', '/version', { headers: old })).status).toBe(200);
      expect((await api('GET', '/auth/me', { headers: { 'X-App-Version': '0.1.0' } })).status).toBe(
        401,
      );
      expect((await api('GET', '/auth/me')).status).toBe(401);
    });
  });

  describe('CORS', () => {
    it('answers preflights with the headers the app sends', async () => {
      const r = await api('OPTIONS', '/auth/login', {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect(r.status).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // Header names do not depend on case, so both sides are compared in lower case.
      // arrayContaining allows further headers, since modules may add their own to the list.
      const allowed = String(r.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'authorization',
          'content-type',
          'idempotency-key',
          'x-app-version',
          'x-runtime-version',
          'x-update-id',
        ]),
      );
    });

    // Script in a browser can read these two headers on a cross-origin reply only if they are
    // named here. Without them, renewal and replay marks would go unnoticed in the web app.
    it('exposes the renewal and replay headers on replies', async () => {
      const r = await api('GET', '/version', { headers: { Origin: 'http://localhost:8081' } });
      expect(String(r.headers['access-control-expose-headers']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['x-new-token', 'x-idempotent-replay']),
      );
    });
  });

  describe('dev controls', () => {
    it('records requests without Authorization values or body values', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      await api('GET', '/auth/me', {
        token: s.access_token,
        headers: { 'X-App-Version': '0.1.0' },
      });
      const all = (await dev('GET', '/requests')).body as Record<string, unknown>[];
      // The whole record is searched as one text, so a token or password is found wherever it
      // might turn up, whatever the field is called.
      const text = JSON.stringify(all);
      expect(text).not.toContain(s.access_token);
      expect(text).not.toContain(DRIVER.password);
      const [login] = all.filter((r) => r.path === '/api/auth/login');
      // Only the names of the body fields are kept. That is enough for a test to check what the
      // app sent, without storing the password.
      expect(login).toMatchObject({
        method: 'POST',
        status: 200,
        bodyKeys: ['identifier', 'password'],
      });
      // The filter takes the full path including /api. The record names the token by an internal
      // id such as at1, so tests can tell tokens apart without seeing them.
      const [me] = (await dev('GET', '/requests?path=/api/auth/me')).body as Record<
        string,
        unknown
      >[];
      expect(me).toMatchObject({
        method: 'GET',
        status: 200,
        userId: 1,
        tokenId: expect.stringMatching(/^at\d+$/),
        headers: expect.objectContaining({
          authorization: 'Bearer [redacted]',
          'x-app-version': '0.1.0',
        }),
        time: expect.any(String),
      });
      // The list is empty straight after the delete, so calls to the dev controls are not recorded
      // themselves.
      expect((await dev('DELETE', '/requests')).status).toBe(204);
      expect((await dev('GET', '/requests')).body).toEqual([]);
    });

    it('logs one line per request with method, path, status and time only', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      // The query string is there to be left out: the expected line ends its path at /auth/me. The
      // array is compared as a whole and the patterns are anchored, so any further line or
      // trailing text would fail.
      await api('GET', '/auth/me?token=abc', { token: s.access_token });
      expect(srv.lines).toEqual([
        expect.stringMatching(/^POST \/api\/auth\/login 200 \d+ms$/),
        expect.stringMatching(/^GET \/api\/auth\/me 200 \d+ms$/),
      ]);
    });

    it('shows the state without secrets', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      const r = await dev('GET', '/state');
      expect(r.status).toBe(200);
      // Checked on the raw text and not on the parsed body, so the values are found at whatever
      // depth. The pattern further down looks for quoted key names, which catches a stored hash or
      // salt even when its value is unknown.
      expect(r.text).not.toContain(s.access_token);
      expect(r.text).not.toContain(s.refresh_token);
      expect(r.text).not.toMatch(/"(hash|salt|password)"/);
      expect((r.body as { users: unknown[] }).users).toHaveLength(SEED_ACCOUNTS.length);
    });

    // The first body pairs a valid setting with an unknown one. Validation must finish before
    // anything is applied, otherwise force426 would stay on although the request was refused; the
    // comparison at the end would show it.
    it('refuses unknown or ill-typed config and changes nothing then', async () => {
      const before = (await dev('GET', '/config')).body;
      for (const body of [
        { force426: true, typo: 1 },
        { force426: 'yes' },
        { version: { mobile_mini: 'x' } },
      ]) {
        const r = await dev('POST', '/config', body);
        expect(r.status).toBe(400);
      }
      expect((await dev('GET', '/config')).body).toEqual(before);
    });

    it('resets to a fresh state: sessions and changed passwords are gone', async () => {
      const s = await signIn(DRIVER.email, DRIVER.password);
      await api('POST', '/users/me/change-password', {
        token: s.access_token,
        body: { current_password: DRIVER.password, new_password: 'Changed123!' },
      });
      // Switched on so that the reset has configuration to undo. If the setting survived, the next
      // call would answer 426 instead of the expected 401.
      await dev('POST', '/config', { force426: true });
      expect((await dev('POST', '/reset')).status).toBe(200);
      expect((await api('GET', '/auth/me', { token: s.access_token })).status).toBe(401);
      await expect(signIn(DRIVER.email, DRIVER.password)).resolves.toBeDefined();
    });

    it('injects faults by path, a given number of times', async () => {
      // The fault's path is written without the /api prefix. times: 1 makes it run out after one
      // matching request, so the same call goes through to the real handler the second time.
      await dev('POST', '/config', {
        faults: [{ method: 'POST', path: '/auth/forgot-password', status: 503, times: 1 }],
      });
      const body = { identifier: DRIVER.email, lang: 'he' };
      const first = await api('POST', '/auth/forgot-password', { body });
      expect(first.status).toBe(503);
      expect(first.body).toEqual({ detail: 'Injected fault' });
      expect((await api('POST', '/auth/forgot-password', { body })).status).toBe(200);
    });

    // A reset fault closes the connection without a reply, so devRequest rejects and there is no
    // status to look at. Once its single use is spent the route answers its normal 401. The delay
    // fault has no status, so the real reply still comes, only later.
    it('can drop the connection or delay the reply', async () => {
      await dev('POST', '/config', {
        faults: [
          { path: '/auth/me', reset: true, times: 1 },
          { path: '/version', delayMs: 150 },
        ],
      });
      await expect(api('GET', '/auth/me')).rejects.toThrow();
      expect((await api('GET', '/auth/me')).status).toBe(401);
      const started = Date.now();
      expect((await api('GET', '/version')).status).toBe(200);
      // The configured delay is 150 ms. The 10 ms of slack keeps the test from failing on timer
      // and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });
  });

  it('answers 404 and 405 in the detail shape', async () => {
    expect(await api('GET', '/nothing/here')).toMatchObject({
      status: 404,
      body: { detail: 'Not Found' },
    });
    // The path exists, but only for POST. The Allow header has to list the method that would work,
    // which is what sets a 405 apart from the 404 above.
    const r = await api('GET', '/auth/login');
    expect(r).toMatchObject({ status: 405, body: { detail: 'Method Not Allowed' } });
    expect(r.headers.allow).toBe('POST');
  });

  // The counterpart of the web root suite, where such an app path answers index.html. Without a
  // configured root the fallback must stay off.
  it('serves no web build when no web root is set', async () => {
    expect((await call('GET', '/jobs/12')).status).toBe(404);
  });
});

describe('web root', () => {
  let dir: string;
  let web: Running;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'mz-web-'));
    const root = path.join(dir, 'site');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Placed beside the `site` folder that is served, one level up. A path that manages to climb a
    // single step would reach it, which is what the encoded paths below try.
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the web root');
    web = await listen({ MZ_WEB_ROOT: root });
  });
  afterAll(async () => {
    // The server is closed before its files are removed, so nothing is being served from the
    // folder when it goes.
    await close(web);
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (p: string, method = 'GET') => devRequest(method, web.url + p);

  // An existing file is sent with its own type; another path gets index.html with status 200, so
  // the app's own router can handle it after a page reload. Query strings and brackets in the path
  // make no difference.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/(driver)/jobs/12', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/dispatcher/board?x=1', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s gives its file or the app page', async (p, type, text) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.text).toBe(text);
  });

  it('serves binary files with their type', async () => {
    const r = await get('/favicon.ico');
    expect(r.headers['content-type']).toBe('image/x-icon');
  });

  // %2e is a dot and %2f a slash, so /..%2fsecret.txt decodes to /../secret.txt, the file beside
  // the root. The encoded forms matter because the check has to hold after decoding. Only the text
  // is compared, since an error and the app page are both acceptable answers.
  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fsecret.txt'])(
    'never serves a file outside the root (%s)',
    async (p) => {
      const r = await get(p);
      expect(r.text).not.toContain('outside the web root');
    },
  );

  // An unknown API path must answer JSON with 404. If it fell through to index.html, a client
  // would get 200 and a page of HTML where it expects data. The fallback also leaves out the
  // download path and methods such as POST.
  it('keeps the API and dev controls out of the fallback', async () => {
    expect(await get('/api/unknown')).toMatchObject({ status: 404, body: { detail: 'Not Found' } });
    expect(await get('/__dev/unknown')).toMatchObject({
      status: 404,
      body: { detail: 'Not Found' },
    });
    expect((await get('/download/android/app.apk')).status).toBe(404);
    expect((await get('/some/page', 'POST')).status).toBe(404);
  });
});

describe('module plumbing', () => {
  // Counts how often the handler really ran. Replies alone cannot show that, because a replay
  // looks like the first answer.
  let calls: number;
  let plumb: Running;

  const things: DevModule = {
    name: 'things',
    register({ api }) {
      api.post(
        '/things',
        idempotent(async (ctx) => {
          calls += 1;
          // Keeps the first request running long enough for a second one with the same key to
          // arrive. This is what lets the replay test cover a request that is still in progress,
          // and not only one already finished.
          await new Promise((r) => setTimeout(r, 30));
          return ok({ n: calls, got: await ctx.json() });
        }),
      );
      api.get('/things/:id', (ctx) => ok({ id: ctx.params.id }));
      // Registered after the parameter route on purpose. If the router simply took the first
      // match, /things/special would answer an id of "special".
      api.get('/things/special', () => ok({ special: true }));
    },
  };

  beforeAll(async () => {
    plumb = await listen({}, [...DEFAULT_MODULES, things]);
  });
  afterAll(() => close(plumb));
  beforeEach(() => {
    // The counter lives in this suite and not in the server, so resetting the app does not clear
    // it.
    calls = 0;
    plumb.dev.app.reset();
  });

  // Without a key no Idempotency-Key header is sent at all, which is the case where the handler
  // must run each time.
  const post = (body: unknown, key?: string) =>
    devRequest('POST', `${plumb.url}/api/things`, {
      body,
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  it('routes literal segments before parameters and decodes parameters', async () => {
    expect((await devRequest('GET', `${plumb.url}/api/things/special`)).body).toEqual({
      special: true,
    });
    expect((await devRequest('GET', `${plumb.url}/api/things/a%20b`)).body).toEqual({ id: 'a b' });
  });

  it('replays a request with the same Idempotency-Key instead of running it again', async () => {
    // The two requests start together, so one has to wait for the result of the other; the third
    // comes when the result is already stored. All three must show n = 1.
    const [a, b] = await Promise.all([post({ x: 1 }, 'k1'), post({ x: 1 }, 'k1')]);
    const c = await post({ x: 1 }, 'k1');
    expect(calls).toBe(1);
    expect(a.body).toEqual({ n: 1, got: { x: 1 } });
    expect(b.body).toEqual(a.body);
    expect(c.body).toEqual(a.body);
    // Two of the three are marked as replays. Which of the first two actually ran is not fixed, so
    // the test counts the marks instead of naming a reply.
    expect([a, b, c].filter((r) => r.headers['x-idempotent-replay'] === 'true')).toHaveLength(2);
  });

  // Two calls without a key bring the counter to 2 and the first use of the key brings it to 3.
  // The reuse with another body is refused before the handler runs, so it stays at 3.
  it('runs requests without a key every time and refuses a key reused for another body', async () => {
    await post({ x: 1 });
    await post({ x: 1 });
    expect(calls).toBe(2);
    await post({ x: 1 }, 'k2');
    const reused = await post({ x: 2 }, 'k2');
    expect(reused.status).toBe(422);
    expect(reused.body).toMatchObject({ detail: { code: 'IDEMPOTENCY_KEY_REUSED' } });
    expect(calls).toBe(3);
  });
});

describe('startDevServer', () => {
  it('starts the real entry point on a free port with the given env and stops it', async () => {
    const server = await startDevServer({ MZ_ACCESS_TTL_SECONDS: '1234' });
    try {
      expect(server.apiUrl).toBe(`${server.url}/api`);
      // The very first line of output has to have this exact form, with the URL at the end.
      // Nothing may be printed before it.
      expect(server.output().split('\n')[0]).toBe(`devserver listening on ${server.url}`);
      const r = await devRequest('POST', `${server.apiUrl}/auth/login`, {
        body: { identifier: DRIVER.email, password: DRIVER.password },
      });
      const s = r.body as Session;
      // The lifetime given in the environment comes back in the reply, which proves that the
      // settings reached the started server.
      expect(s.expires_in).toBe(1234);
      await devRequest('GET', `${server.apiUrl}/auth/me`, {
        headers: { Authorization: `Bearer ${s.access_token}` },
      });
      const recorded = await server.requests({ path: '/api/auth/me' });
      expect(recorded).toHaveLength(1);
      await server.configure({ force426: true });
      expect((await devRequest('GET', `${server.apiUrl}/version`)).status).toBe(426);
      // The reset has to undo configuration made while running, so /version answers 200 again and
      // not 426.
      await server.reset();
      expect((await devRequest('GET', `${server.apiUrl}/version`)).status).toBe(200);

      const out = server.output();
      // The output is one text of many lines, so the m flag is needed for ^ and $ to match at the
      // line in question.
      expect(out).toMatch(/^POST \/api\/auth\/login 200 \d+ms$/m);
      expect(out).not.toContain(DRIVER.password);
      expect(out).not.toContain(s.access_token);
      expect(out).not.toContain(s.refresh_token);
    } finally {
      // In a finally block, so that a failed expectation does not leave the server running after
      // the test.
      await server.stop();
    }
    // A rejected connection, and not an error status, shows that nothing is listening on the port
    // any more.
    await expect(devRequest('GET', `${server.url}/api/version`)).rejects.toThrow();
  }, 30_000);

  // The rejection has to carry what the server printed, so whoever runs the tests sees the reason
  // at once and not merely that the start failed.
  it('fails with the server output when the server cannot start', async () => {
    await expect(startDevServer({ PORT: 'eighty' })).rejects.toThrow(/PORT must be a whole number/);
  }, 30_000);
});

describe('haulage resources', () => {
  let haul: Running;
  // Filled anew before each test, since a reset ends the sessions behind them. `req` looks the
  // token up when it is called, so it picks up the current one.
  const tokens: Record<'driver' | 'dispatcher' | 'newhire', string> = {
    driver: '',
    dispatcher: '',
    newhire: '',
  };

  type Who = keyof typeof tokens;
  // Sends a request as one of the three users, or without a token when `who` is null. The optional
  // last argument adds an Idempotency-Key; without it the write counts as a new one.
  const req = (who: Who | null, method: string, p: string, body?: unknown, key?: string) =>
    devRequest(method, `${haul.url}/api${p}`, {
      body,
      headers: {
        ...(who ? { Authorization: `Bearer ${tokens[who]}` } : {}),
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
    });
  // Lists the writes of one kind that the server carried out, with the key each came under. It is
  // how the tests below see that a replay or a refused edit changed nothing, which a status code
  // alone does not prove.
  const applied = async (action: string) =>
    (await devRequest('GET', `${haul.url}/__dev/applied?action=${action}`)).body as {
      entityId: number;
      idempotencyKey: string | null;
    }[];

  type WireJob = Record<string, unknown> & { id: number; status: string; version: number };
  const jobsOf = async (who: Who, query = '') =>
    (await req(who, 'GET', `/jobs${query}`)).body as WireJob[];

  beforeAll(async () => {
    haul = await listen();
  });
  afterAll(() => close(haul));
  beforeEach(async () => {
    // Has to come before the sign-ins, because it would end the sessions they open.
    haul.dev.app.reset();
    const login = async (identifier: string, password: string) => {
      const r = await devRequest('POST', `${haul.url}/api/auth/login`, {
        body: { identifier, password },
      });
      return (r.body as Session).access_token;
    };
    tokens.driver = await login(DRIVER.email, DRIVER.password);
    tokens.dispatcher = await login('dispatcher@marzovane.test', 'Dispatch123!');
    tokens.newhire = await login('newhire@marzovane.test', 'Temp1234!');
  });

  const ALL_STATUSES = [
    'PLANNED',
    'ASSIGNED',
    'ENROUTE_PICKUP',
    'LOADED',
    'ENROUTE_DROPOFF',
    'DELIVERED',
    'SIGNED',
    'CLOSED',
    'CANCELED',
  ];
  // The en-CA locale writes dates as YYYY-MM-DD, so the results can be compared as text and put
  // straight into from_date and to_date. The offset moves the instant by 86,400,000 ms for each
  // day.
  const jerusalemDay = (offsetDays = 0) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(
      Date.now() + offsetDays * 86_400_000,
    );
  // The day is taken in the organisation's zone, not in UTC. An instant of 2025-03-10T22:30:00Z
  // falls on 2025-03-11 there, where it is already 00:30.
  const dayOf = (iso: unknown) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date(String(iso)));

  describe('seeded jobs of the driver', () => {
    it('cover every kind and every status, today and on other days of the week', async () => {
      const mine = await jobsOf('driver');
      expect(mine.every((j) => j.driver_id === 101)).toBe(true);
      expect(new Set(mine.map((j) => j.job_kind))).toEqual(
        new Set([
          'DIRT_HAULING',
          'CONTAINER_DROP',
          'CONTAINER_PICKUP',
          'CONTAINER_SWAP',
          'CONTAINER_RELOCATE',
          'CRANE_SERVICE',
          'MATERIAL_SALE',
        ]),
      );
      const today = mine.filter((j) => dayOf(j.scheduled_date) === jerusalemDay());
      // All seven kinds have to be present among today's jobs alone, not just somewhere in the
      // week, so that today's list can show each of them.
      expect(new Set(today.map((j) => j.job_kind)).size).toBe(7);
      expect(new Set(mine.map((j) => j.status))).toEqual(new Set(ALL_STATUSES));
      const days = new Set(mine.map((j) => dayOf(j.scheduled_date)));
      for (const d of [-3, -1, 1, 6]) expect(days).toContain(jerusalemDay(d));
      // One job is still under way from an earlier day.
      expect(
        mine.some(
          (j) => j.status === 'ENROUTE_DROPOFF' && dayOf(j.scheduled_date) < jerusalemDay(),
        ),
      ).toBe(true);
    });

    it('across the organisation include other drivers and jobs waiting for one', async () => {
      const all = await jobsOf('dispatcher');
      expect(new Set(all.map((j) => j.status))).toEqual(new Set(ALL_STATUSES));
      expect(all.filter((j) => j.driver_id === null).length).toBeGreaterThan(0);
    });

    it('filter by calendar day in the organisation zone, page by skip and limit', async () => {
      const today = jerusalemDay();
      // Both ends of the range are the same day, so this also proves that to_date is inclusive; an
      // exclusive end would give an empty list.
      const list = await jobsOf('driver', `?driver_id=101&from_date=${today}&to_date=${today}`);
      expect(list.length).toBeGreaterThanOrEqual(8);
      expect(list.every((j) => dayOf(j.scheduled_date) === today)).toBe(true);
      const all = await jobsOf('dispatcher', '?limit=200');
      const second = await jobsOf('dispatcher', '?skip=5&limit=5');
      // skip=5 with limit=5 means positions 5 to 9, the same as slice(5, 10) of the full list.
      // Comparing ids in order requires the server to sort the same way for both requests.
      expect(second.map((j) => j.id)).toEqual(all.slice(5, 10).map((j) => j.id));
      expect((await req('driver', 'GET', '/jobs?from_date=10/03/2025')).status).toBe(422);
    });
  });

  describe('a job on the wire', () => {
    it('carries flat ids and names and nested objects, and the expanded block only on request', async () => {
      // Read without `expand` first. The flat names and nested objects are part of every such
      // reply, while `expanded` and the events have to be asked for.
      const plain = (await req('dispatcher', 'GET', '/jobs/1004')).body as WireJob;
      expect(plain).toMatchObject({
        id: 1004,
        job_kind: 'CONTAINER_PICKUP',
        status: 'LOADED',
        customer_id: 1,
        customer_name: 'Levi Construction',
        customer: { id: 1, name: 'Levi Construction', phone: expect.any(String) },
        from_site_id: 202,
        from_site: { id: 202, name: 'Ramat Gan yard', lat: expect.any(Number) },
        from_site_name: 'Ramat Gan yard',
        to_site: { id: 206, name: 'Hiriya disposal site' },
        driver_id: 101,
        driver: { id: 101, name: 'Yossi Driver' },
        driver_name: 'Yossi Driver',
        truck_id: 11,
        truck: { id: 11, plate_number: '12-345-67', plate: '12-345-67' },
        truck_plate: '12-345-67',
        trailer_plate: '71-122-33',
        container: { internal_code: 'C-102' },
        waste_type: { name_hebrew: expect.any(String) },
        version: expect.any(Number),
      });
      expect(plain).not.toHaveProperty('expanded');
      expect(plain).not.toHaveProperty('events');

      const full = (
        await req(
          'dispatcher',
          'GET',
          '/jobs/1004?expand=customer,sites,material,driver,truck,events',
        )
      ).body as WireJob & { expanded: Record<string, unknown> };
      // Six names in the request give seven keys, because `sites` stands for both from_site and
      // to_site. The keys are sorted on both sides, as their order carries no meaning.
      expect(Object.keys(full.expanded).sort()).toEqual(
        ['customer', 'driver', 'events', 'from_site', 'material', 'to_site', 'truck'].sort(),
      );
      expect(full.expanded.events).toEqual(
        expect.arrayContaining([{ note: 'STATUS:LOADED', event_time: expect.any(String) }]),
      );
      // The list accepts the same parameter as a single job. Four names give five keys here, and
      // what was not asked for, such as events, stays out.
      const board = await jobsOf('dispatcher', '?expand=driver,truck,customer,sites&limit=3');
      expect(Object.keys(board[0].expanded as object).sort()).toEqual(
        ['customer', 'driver', 'from_site', 'to_site', 'truck'].sort(),
      );
    });
  });

  describe('access', () => {
    it.each([
      ['GET', '/jobs'],
      ['GET', '/jobs/1004'],
      ['POST', '/jobs/1004/status'],
      ['GET', '/alerts'],
      ['GET', '/drivers'],
      ['GET', '/driver/me/truck'],
      ['POST', '/driver/me/shifts/start'],
    ])('%s %s needs a bearer token', async (method, p) => {
      // A POST is sent with an empty body that the route might refuse by itself, so the 401 also
      // shows that the token is checked before the body.
      const r = await req(null, method, p, method === 'POST' ? {} : undefined);
      expect(r.status).toBe(401);
    });

    it('lets a driver see only their own jobs', async () => {
      expect((await jobsOf('driver', '?driver_id=102')).length).toBe(0);
      // Another driver's job answers 404 and not 403, just as if it did not exist. The
      // dispatcher's request further down gets 200 for the same id, so the job is really there.
      expect((await req('driver', 'GET', '/jobs/1020')).status).toBe(404);
      expect((await req('driver', 'POST', '/jobs/1020/status', { status: 'LOADED' })).status).toBe(
        404,
      );
      expect((await req('dispatcher', 'GET', '/jobs/1020')).status).toBe(200);
      expect((await jobsOf('dispatcher', '?driver_id=102')).map((j) => j.id)).toEqual([1020, 1021]);
    });

    // Here the answer is 403: these refusals depend on the role, not on whose job it is. A driver
    // may send status changes, but closing a job belongs to the office.
    it('keeps office actions from drivers', async () => {
      expect((await req('driver', 'PATCH', '/jobs/1005', { notes: 'x' })).status).toBe(403);
      expect((await req('driver', 'POST', '/jobs/1003/status', { status: 'CLOSED' })).status).toBe(
        403,
      );
      expect((await req('driver', 'GET', '/drivers')).status).toBe(403);
    });
  });

  describe('idempotent writes', () => {
    it('apply a keyed status change once and answer the replay 409 marked as a replay', async () => {
      const body = { status: 'ENROUTE_DROPOFF', lat: 32.05, lng: 34.8 };
      const first = await req('driver', 'POST', '/jobs/1004/status', body, 'key-status-1');
      expect(first.status).toBe(200);
      expect(first.headers['x-idempotent-replay']).toBeUndefined();
      // Remembered so the later read can show that the replay did not raise the version a second
      // time.
      const version = (first.body as WireJob).version;

      // Job writes answer a replay with 409 and a code, unlike the plumbing module above, which
      // repeats the first body. A client has to read the replay header or the code to know that
      // its earlier write went through and this is no conflict.
      const again = await req('driver', 'POST', '/jobs/1004/status', body, 'key-status-1');
      expect(again.status).toBe(409);
      expect(again.headers['x-idempotent-replay']).toBe('true');
      expect(again.body).toMatchObject({ detail: expect.any(String), code: 'IDEMPOTENT_REPLAY' });

      const job = (await req('driver', 'GET', '/jobs/1004')).body as WireJob;
      expect(job).toMatchObject({ status: 'ENROUTE_DROPOFF', version });
      expect(await applied('job.status')).toEqual([
        expect.objectContaining({ entityId: 1004, idempotencyKey: 'key-status-1' }),
      ]);
    });

    // Equal bodies are not treated as duplicates: without a key both requests create a customer,
    // each with its own id.
    it('apply writes without a key every time', async () => {
      const body = { name: 'Quick Add Ltd', phone: '0501112233' };
      const a = await req('dispatcher', 'POST', '/customers', body);
      const b = await req('dispatcher', 'POST', '/customers', body);
      expect([a.status, b.status]).toEqual([201, 201]);
      expect((a.body as { id: number }).id).not.toBe((b.body as { id: number }).id);
      expect(await applied('customer.create')).toHaveLength(2);
    });

    it.each([
      ['confirm-assignment', '/jobs/1006/confirm-assignment', {}, 'job.confirm-assignment'],
      [
        'decline-assignment',
        '/jobs/1006/decline-assignment',
        { reason: 'OTHER', reason_text: 'Flat tyre' },
        'job.decline-assignment',
      ],
      ['shift break', '/driver/me/shifts/break', { minutes: 15 }, 'shift.break'],
    ])('replay %s under the same key without applying it again', async (_what, p, body, action) => {
      const first = await req('driver', 'POST', p, body, 'same-key');
      expect(first.status).toBe(200);
      // For the declined job this also fixes an order of checks. After the first call the job no
      // longer belongs to the driver and reading it would give 404, yet the repeat has to be
      // recognised by its key and answer 409.
      const second = await req('driver', 'POST', p, body, 'same-key');
      expect([second.status, second.headers['x-idempotent-replay']]).toEqual([409, 'true']);
      expect(await applied(action)).toHaveLength(1);
    });
  });

  describe('job edits against a version', () => {
    // If the job starts at version 5, the first edit makes it 6. The second still names 5 and is
    // refused, leaving the version at 6 and planned_qty at null. The last edit names no version,
    // skips the check and makes it 7.
    it('refuse a stale expected_version with 409 JOB_CONFLICT and apply a current one', async () => {
      const job = (await req('dispatcher', 'GET', '/jobs/1005')).body as WireJob;
      const ok1 = await req('dispatcher', 'PATCH', '/jobs/1005', {
        notes: 'Bring the long boom',
        expected_version: job.version,
      });
      expect(ok1.status).toBe(200);
      expect(ok1.body).toMatchObject({ notes: 'Bring the long boom', version: job.version + 1 });

      const stale = await req('dispatcher', 'PATCH', '/jobs/1005', {
        planned_qty: 3,
        expected_version: job.version,
      });
      expect(stale.status).toBe(409);
      expect(stale.body).toMatchObject({
        code: 'JOB_CONFLICT',
        detail: { code: 'JOB_CONFLICT', reason: expect.any(String) },
      });
      const after = (await req('dispatcher', 'GET', '/jobs/1005')).body as WireJob;
      expect(after).toMatchObject({ version: job.version + 1, planned_qty: null });
      expect(await applied('job.update')).toHaveLength(1);

      const unchecked = await req('dispatcher', 'PATCH', '/jobs/1005', { planned_qty: 3 });
      expect(unchecked.body).toMatchObject({ planned_qty: 3, version: job.version + 2 });
    });

    // A driver's status step raises the version just as an office edit does. An edit prepared
    // before that step is therefore stale and refused, even though it touches a different field.
    it('moves a job on its status steps and bumps the version on a driver step', async () => {
      const before = (await req('driver', 'GET', '/jobs/1005')).body as WireJob;
      const r = await req('driver', 'POST', '/jobs/1005/status', { status: 'ENROUTE_PICKUP' });
      expect(r.body).toMatchObject({ status: 'ENROUTE_PICKUP', version: before.version + 1 });
      const stale = await req('dispatcher', 'PATCH', '/jobs/1005', {
        notes: 'x',
        expected_version: before.version,
      });
      expect(stale.status).toBe(409);
    });
  });

  describe('assignment replies', () => {
    it('confirm stamps the job; decline returns it to the office with the reason', async () => {
      const confirmed = await req('driver', 'POST', '/jobs/1014/confirm-assignment', {});
      expect((confirmed.body as WireJob).assignment_confirmed_at).toEqual(expect.any(String));

      const declined = await req('driver', 'POST', '/jobs/1006/decline-assignment', {
        reason: 'OTHER',
        reason_text: 'Flat tyre',
      });
      expect(declined.body).toMatchObject({ status: 'PLANNED', driver_id: null });
      // Declining takes the job off the driver, so from then on it is hidden from them like any
      // job that is not theirs.
      expect((await req('driver', 'GET', '/jobs/1006')).status).toBe(404);
      const seen = (await req('dispatcher', 'GET', '/jobs/1006?expand=events')).body as {
        expanded: { events: { note: string }[] };
      };
      // The note joins the event name, the reason and the free text with colons, and the newest
      // event stands last in the list.
      expect(seen.expanded.events.at(-1)?.note).toBe('ASSIGNMENT_DECLINED:OTHER:Flat tyre');
      const alerts = (await req('dispatcher', 'GET', '/alerts?limit=1')).body as {
        items: { alert_type: string }[];
      };
      // With limit=1 the alert just raised has to be the one returned, so alerts come newest
      // first.
      expect(alerts.items[0].alert_type).toBe('ASSIGNMENT_DECLINED');
    });

    // OTHER says nothing by itself, so it needs a reason_text. The same request with a text
    // succeeds in the test above.
    it('refuses OTHER without a text', async () => {
      const r = await req('driver', 'POST', '/jobs/1006/decline-assignment', { reason: 'OTHER' });
      expect(r.status).toBe(422);
    });
  });

  describe("the driver's own records", () => {
    // For this driver, having no truck or no open shift is an ordinary state. The app has to read
    // these 404s as "none", not as a failure.
    it('answer 404 for a driver with no truck and no open shift, the records otherwise', async () => {
      expect((await req('newhire', 'GET', '/driver/me/truck')).status).toBe(404);
      expect((await req('newhire', 'GET', '/driver/me/shifts/active')).status).toBe(404);
      expect((await req('driver', 'GET', '/driver/me/truck')).body).toMatchObject({
        plate_number: '12-345-67',
        insurance_days_left: 12,
      });
      expect((await req('driver', 'GET', '/driver/me/shifts/active')).body).toMatchObject({
        driver_id: 101,
        ended_at: null,
      });
    });

    // Walks through the whole cycle: ending without an open shift is refused, starting works once,
    // a second start is refused while the first is open, and after the end there is no active
    // shift again.
    it('open and close a shift once at a time', async () => {
      expect((await req('newhire', 'POST', '/driver/me/shifts/end', {})).status).toBe(409);
      expect(
        (await req('newhire', 'POST', '/driver/me/shifts/start', { lat: 32, lng: 34.8 })).status,
      ).toBe(201);
      expect((await req('newhire', 'POST', '/driver/me/shifts/start', {})).status).toBe(409);
      const ended = await req('newhire', 'POST', '/driver/me/shifts/end', {});
      expect(ended.body).toMatchObject({ ended_at: expect.any(String) });
      expect((await req('newhire', 'GET', '/driver/me/shifts/active')).status).toBe(404);
    });

    it("offer the destination site's signers and add a new one there", async () => {
      const listed = (await req('driver', 'GET', '/driver/me/jobs/1002/signature-contacts'))
        .body as {
        name: string;
        is_active: boolean;
      }[];
      // The comparison includes the order in which the contacts are listed. Two are seeded for
      // this destination, so the list has three entries once the new one has been added.
      expect(listed.map((c) => c.name)).toEqual(['Sara Cohen', 'Gil Safety']);
      const made = await req('driver', 'POST', '/driver/me/jobs/1002/signature-contacts', {
        name: 'Dana Receiver',
        phone: '0501231234',
      });
      expect(made.status).toBe(201);
      const again = (await req('driver', 'GET', '/driver/me/jobs/1002/signature-contacts'))
        .body as unknown[];
      expect(again).toHaveLength(3);
    });
  });

  describe('rental follow-ups', () => {
    it('create a pickup job once, then answer the open job', async () => {
      const first = await req('dispatcher', 'POST', '/container-rentals/501/create-pickup-job', {
        disposal_site_id: 206,
      });
      expect(first.body).toEqual({ job_id: expect.any(Number), already_exists: false });
      // Exactly the same request again. Without any Idempotency-Key the server has to notice that
      // the rental already has an open pickup job, and answer that job's id instead of making a
      // second one.
      const second = await req('dispatcher', 'POST', '/container-rentals/501/create-pickup-job', {
        disposal_site_id: 206,
      });
      expect(second.body).toEqual({
        job_id: (first.body as { job_id: number }).job_id,
        already_exists: true,
      });
      const job = (
        await req('dispatcher', 'GET', `/jobs/${(first.body as { job_id: number }).job_id}`)
      ).body as WireJob;
      // The container is not in the request; the server has to take it from the rental.
      expect(job).toMatchObject({
        job_kind: 'CONTAINER_PICKUP',
        status: 'PLANNED',
        container_id: 401,
      });
    });
  });

  // Zero is a real coordinate but counts as false in JavaScript, so a plain truth test would drop
  // it. The longitude is sent as text and has to come back as a number.
  it('keeps a site at 0 degrees when both coordinates come', async () => {
    const r = await req('dispatcher', 'POST', '/sites', {
      name: 'Equator yard',
      address: null,
      customer_id: 1,
      lat: 0,
      lng: '34.8',
    });
    expect(r.body).toMatchObject({ lat: 0, lng: 34.8, customer_id: 1 });
  });
});
