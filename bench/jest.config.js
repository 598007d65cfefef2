// Benchmarks only: the app's jest setup, real HTTP available, and no test file picked up.
// Run with `npm run bench:queues`; `npm test` never sees these files.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testEnvironment: '<rootDir>/test/httpEnvironment.js',
  testTimeout: 600_000,
};
