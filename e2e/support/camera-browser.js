// Chromium with a fake camera: the browser of the tests that photograph an identity card (a card
// video written into a temporary folder of the test file), and one that films a picture.
const fs = require('node:fs');
const os = require('node:os');
const { Buffer } = require('node:buffer');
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

/** Writes a Motion-JPEG file repeating one JPEG picture: what the fake camera plays in a loop. */
function writeMotionJpeg(file, picture) {
  fs.writeFileSync(file, Buffer.concat(Array.from({ length: 30 }, () => picture)));
}

/** Chromium whose fake camera plays `file`, which must exist when it starts. */
function filmingBrowser(file) {
  return launch([
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]);
}

module.exports = { cardCameraBrowser, filmingBrowser, writeMotionJpeg };
