/** The preset's React Native test environment, in the time zone of the suite's `@timezone` tag (see timeZone.js). */
const preset = require('jest-expo/jest-preset');
const { withTimeZone } = require('./timeZone');

module.exports = withTimeZone(require(preset.testEnvironment));
