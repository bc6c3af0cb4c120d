// The preset's own test environment, started in the time zone its project names: each test file
// runs in a fresh environment, and Node applies a change of process.env.TZ to Date and Intl at
// once, so files of several zones can share one worker.
const TIME_ZONE_OF_THE_RUN = process.env.TZ;

function setTimeZone(zone) {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}

function baseEnvironment(name) {
  const loaded = require(name === 'jsdom' ? 'jest-environment-jsdom' : name);
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

/** Not a class of its own: it hands jest the preset's environment, so nothing else changes. */
module.exports = function TimeZoneEnvironment(config, context) {
  const { timeZone, baseEnvironment: base } = config.projectConfig.testEnvironmentOptions;
  setTimeZone(timeZone ?? TIME_ZONE_OF_THE_RUN);
  const Base = baseEnvironment(base);
  return new Base(config, context);
};
