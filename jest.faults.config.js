/** The money-action fault matrix (`npm run faults`): the integration set-up, one runner. */
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/test/faults/**/*.faults.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
