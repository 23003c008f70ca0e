/**
 * Test environments that run a suite in the time zone its docblock names, whatever the
 * machine's zone, e.g.
 *
 *   /**
 *    * @jest-environment ./test/setup/nodeEnvironment.js
 *    * @timezone Europe/Paris
 *    *\/
 *
 * The zone is the worker process's, set before the suite's globals are made and put back when
 * the suite ends, so that suites without the tag keep the machine's zone.
 */
function withTimeZone(Base) {
  return class TimeZoneEnvironment extends Base {
    constructor(config, context) {
      const pragma = context?.docblockPragmas?.timezone;
      const zone = Array.isArray(pragma) ? pragma[0] : pragma;
      const previous = process.env.TZ;
      if (zone) process.env.TZ = zone;
      super(config, context);
      this.restoreTimeZone = zone
        ? () => {
            if (previous === undefined) delete process.env.TZ;
            else process.env.TZ = previous;
          }
        : () => undefined;
    }

    async teardown() {
      try {
        await super.teardown();
      } finally {
        this.restoreTimeZone();
      }
    }
  };
}

module.exports = { withTimeZone };
