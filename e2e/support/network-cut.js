// A phone without a network that still holds the installed app: the browser context goes
// offline, and the app's own files (the web build run.js serves) come from the build folder, as
// an installed app's would. Every other request, the back end's first, fails as without a network.
const fs = require('node:fs');
const path = require('node:path');

const { baseUrl } = require('../helpers');
const { resolveInside } = require('../../dev-backend/lib/static');

const BUILD = path.resolve(__dirname, '../..', process.env.E2E_OUT_DIR || 'dist-e2e');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The build's file for a path of the app, index.html for the app's own routes. */
function builtFile(pathname) {
  const file = resolveInside(BUILD, pathname);
  if (file && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  return path.join(BUILD, 'index.html');
}

/** Cuts the context's network, the app's files excepted. */
async function cutNetwork(context) {
  const origin = new URL(baseUrl()).origin;
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    (route) => {
      const file = builtFile(new URL(route.request().url()).pathname);
      return route.fulfill({
        status: 200,
        contentType: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        body: fs.readFileSync(file),
      });
    },
  );
  await context.setOffline(true);
}

module.exports = { cutNetwork };
