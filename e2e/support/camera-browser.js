// The browser of the tests that photograph an identity card: Chromium whose fake camera plays a
// card video written into a temporary folder of the test file.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before } = require('node:test');

const { launch } = require('../helpers');
const { fakeCameraArgs, writeFakeCardVideo } = require('../screens/identity-scan-screen');

/**
 * Before the file's tests: a fresh temporary folder (named from `prefix`) holding the card video,
 * and Chromium filming it; after them both go. The returned object's `browser` and `work` (the
 * folder) are set once the tests run.
 */
function cardCameraBrowser(prefix) {
  const session = { browser: null, work: null };
  before(async () => {
    session.work = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    const video = path.join(session.work, 'camera.y4m');
    writeFakeCardVideo(video);
    session.browser = await launch(fakeCameraArgs(video));
  });
  after(async () => {
    await session.browser?.close();
    if (session.work) fs.rmSync(session.work, { recursive: true, force: true });
  });
  return session;
}

module.exports = { cardCameraBrowser };
