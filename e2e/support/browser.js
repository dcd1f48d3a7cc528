// The one Chromium of a test file.
const { after, before } = require('node:test');

const { launch } = require('../helpers');

/**
 * Launches Chromium (with `extraArgs`) before the file's tests and closes it after them. The
 * returned object's `browser` is set once the tests run.
 */
function sharedBrowser(extraArgs = []) {
  const chromium = { browser: null };
  before(async () => {
    chromium.browser = await launch(extraArgs);
  });
  after(async () => {
    await chromium.browser?.close();
  });
  return chromium;
}

module.exports = { sharedBrowser };
