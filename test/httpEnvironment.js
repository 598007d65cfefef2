// jest-expo's environment, plus Node's own fetch captured before the setup files replace it
// with a stub. Tests that talk real HTTP to the dev server select it with a docblock
// (`@jest-environment ./test/httpEnvironment.js`) and hand `globalThis.__nodeHttp` to axios.
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class HttpEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeHttp = {
      fetch: g.fetch ?? globalThis.fetch,
      Request: g.Request ?? globalThis.Request,
      Response: g.Response ?? globalThis.Response,
      Headers: g.Headers ?? globalThis.Headers,
    };
  }
};
