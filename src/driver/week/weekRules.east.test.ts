/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeRecordDays } from './recordDays.cases';

describeRecordDays('Pacific/Auckland');
