/* eslint-disable @typescript-eslint/no-require-imports -- module mocks load their stand-ins */
import { QueryClient } from '@tanstack/react-query';

import { createScriptedTransport } from '../../../test/fakes/httpTransport';
import { setApiTransport } from '../../core/api';
import {
  getNotificationPermissionStatus,
  installPushJobNavigation,
  installPushJobsInvalidation,
  registerPushSubscription,
  setPushNavigationGates,
  unsubscribeNativePush,
} from './index';

// The browser build's seam, where the notification service is missing.
jest.mock(
  '../../platform/updates',
  () => require('../../../test/fakes/updatesRuntime').updatesModule,
);
// Puts the real web module, not a fake, behind the import that the push code uses.
jest.mock('../../platform/notifications', () => require('../../platform/notifications.web'));

describe('without a notification service (the browser)', () => {
  // No answers are scripted, since the transport is only there to show that no request goes out.
  const t = createScriptedTransport();
  beforeAll(() => setApiTransport(t.adapter));
  afterAll(() => setApiTransport(null));

  // Unregistering answers true because without a service there is no token to remove. None of the
  // three calls may warn: a missing service is an expected state, not an error.
  it('reads "unsupported", registers nothing, and unregisters as done', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(getNotificationPermissionStatus()).resolves.toBe('unsupported');
    await expect(registerPushSubscription()).resolves.toBeUndefined();
    await expect(unsubscribeNativePush()).resolves.toBe(true);
    expect(t.requests).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // Callers get a function to call at cleanup even here, so they need no check for the platform.
  it('answers unsubscribes that do nothing and opens nothing', () => {
    const client = new QueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const navigate = jest.fn();
    const stopRefresh = installPushJobsInvalidation(client, ['jobs']);
    const stopNavigation = installPushJobNavigation(navigate);
    // With both gates set to true, a closed gate cannot be the reason that navigate stays
    // uncalled.
    setPushNavigationGates({ routerReady: true, cacheReady: true });
    expect(stopRefresh).not.toThrow();
    expect(stopNavigation).not.toThrow();
    expect(invalidate).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
