/** Node's test environment, in the time zone of the suite's `@timezone` tag (see timeZone.js). */
const { TestEnvironment } = require('jest-environment-node');
const { withTimeZone } = require('./timeZone');

module.exports = withTimeZone(TestEnvironment);
