/**
 * Runs the benchmarks under the main Jest configuration, with a longer timeout.
 */
const base = require('../jest.config');

module.exports = { ...base, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.ts'], testTimeout: 120000 };
