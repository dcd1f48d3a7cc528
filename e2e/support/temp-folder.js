// A temporary folder of a test file, made before its tests and removed after them.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before } = require('node:test');

/** The returned object's `path` is set once the tests run: a fresh folder named from `prefix`. */
function temporaryFolder(prefix) {
  const folder = { path: null };
  before(() => {
    folder.path = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  });
  after(() => {
    if (folder.path) fs.rmSync(folder.path, { recursive: true, force: true });
  });
  return folder;
}

module.exports = { temporaryFolder };
