// jest-expo's environment with the process time zone pinned for one test file. Select it with
// `@jest-environment ./test/timeZoneEnvironment.js` and name the zone with
// `@jest-environment-options {"timeZone": "Asia/Jerusalem"}`. The zone is restored at teardown
// so later files in the same worker see the worker's own zone again.
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('timeZoneEnvironment needs the option "timeZone"');
    }
    this.pinnedZone = zone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = this.pinnedZone;
    this.global.process.env.TZ = this.pinnedZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
