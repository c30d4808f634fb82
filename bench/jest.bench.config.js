/** Jest benches (render counts), kept out of the unit suite: npx jest --config bench/jest.bench.config.js */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
};
