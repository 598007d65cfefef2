// The Arabic catalogue: namespaces in catalogue order, the screens record last.
import { nav } from './nav';
import { common } from './common';
import { capture } from './capture';
import { shift } from './shift';
import { jobs } from './jobs';
import { fuel } from './fuel';
import { inspection } from './inspection';
import { profile } from './profile';
import { alerts } from './alerts';
import { dispatcher } from './dispatcher';
import { billingUnits } from './billingUnits';
import { auth } from './auth';
import { summary } from './summary';
import { week } from './week';
import { driverHome } from './driverHome';
import { maintenance } from './maintenance';
import { camera } from './camera';
import { supplierDoc } from './supplierDoc';
import { syncTag } from './syncTag';
import { notifications } from './notifications';
import { offlineBanner } from './offlineBanner';
import { onboarding } from './onboarding';
import { locationPermission } from './locationPermission';
import { notFound } from './notFound';
import { version } from './version';
import { statusChips } from './statusChips';
import { screensAr } from './screens';

/**
 * Keys keep the order of the Hebrew catalogue. Looking up a text does not depend on it, but the
 * catalogue test compares the flattened key lists position by position, so moving one namespace
 * here fails that test. A namespace added here needs its counterpart in the other two languages.
 */
export const ar = {
  nav,
  common,
  capture,
  shift,
  jobs,
  fuel,
  inspection,
  profile,
  alerts,
  dispatcher,
  billingUnits,
  auth,
  summary,
  week,
  driverHome,
  maintenance,
  camera,
  supplierDoc,
  syncTag,
  notifications,
  offlineBanner,
  onboarding,
  locationPermission,
  notFound,
  version,
  statusChips,
  screens: screensAr,
};

/**
 * Also exported by itself, and it must be the very object held under screens, because the test
 * compares the two by identity.
 */
export { screensAr };
