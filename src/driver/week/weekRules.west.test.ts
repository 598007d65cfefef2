/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeRecordDays } from './recordDays.cases';

describeRecordDays('America/Los_Angeles');
