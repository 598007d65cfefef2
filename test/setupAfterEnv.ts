/* eslint-disable @typescript-eslint/no-require-imports */
// Every test starts with an empty secure store and an online network.
beforeEach(() => {
  require('./fakes/secureStore').fakeSecureStore.reset();
  require('./fakes/networkState').fakeNetwork.reset();
});
