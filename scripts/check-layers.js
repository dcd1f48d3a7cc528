#!/usr/bin/env node
// Fails when a module of src/ imports from a layer it must not reach (src/README.md lists the
// layers). Every import counts, `import type` included, and tests are left out. Each breach is
// printed with the rule it breaks and how to mend it.
// Usage: node scripts/check-layers.js [src-folder]   (defaults to src)
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The relative specifiers a module imports, by any form of import. */
function importSpecifiers(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specs = [];
  const forms = [
    /(?:^|\n)\s*(?:import|export)\s[\s\S]*?\sfrom\s*['"]([^'"]+)['"]/g,
    /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g,
    /\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bjest\.(?:mock|requireActual)\(\s*['"]([^'"]+)['"]/g,
  ];
  for (const form of forms) {
    let match;
    while ((match = form.exec(text))) specs.push(match[1]);
  }
  return specs.filter((s) => s.startsWith('.'));
}

/** The path of a module inside src/, with "/" between folders and without its extension. */
function inSrc(srcRoot, file) {
  return path
    .relative(srcRoot, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(native|web|types)?\.?(tsx?|jsx?)$/, '')
    .replace(/\.(native|web|types)$/, '');
}

const HTTP_CLIENT = new Set(['services/api-service', 'services/http-request']);
const ROUTES_SERVICES_MAY_USE = new Set(['routes/navigation-ref', 'routes/route-names']);
const SESSION_COUNTER = 'services/session-generation';
const SESSION_COUNTER_KEEPERS = new Set(['services/session', 'services/storage-service']);

/**
 * The rules, each a check of one import (`from` and `to` are paths inside src/ without their
 * extension); a rule answers null, or what breaks and how to mend it.
 */
const RULES = [
  (from, to) =>
    /^(presentation|widgets)\//.test(from) && HTTP_CLIENT.has(to)
      ? 'screens and shared widgets never import the HTTP client: call the service that owns the ' +
        'request (through services/app-services.ts), and take file addresses from ' +
        '`appServices.uploads`'
      : null,
  (from, to) =>
    from.startsWith('services/') && to.startsWith('routes/') && !ROUTES_SERVICES_MAY_USE.has(to)
      ? 'services never import routes: navigate through routes/navigation-ref.ts with a name ' +
        'from routes/route-names.ts, and leave building a screen to the routes'
      : null,
  (from, to) =>
    from.startsWith('models/') && to.startsWith('services/')
      ? 'models import no service: hand the record what it needs (a base URL, a clock) as an ' +
        'argument'
      : null,
  (from, to) =>
    from.startsWith('utils/') && to.startsWith('services/')
      ? 'utils import no service: take the service as an argument, or move the routine into ' +
        'services/'
      : null,
  (from, to) =>
    to === SESSION_COUNTER && !SESSION_COUNTER_KEEPERS.has(from)
      ? "only the session and its token's store reach the session's generation counter: ask " +
        'the session (`session.generation`, the session handed in or `appServices.session`)'
      : null,
  (from, to) => {
    const a = /^presentation\/([^/]+)\//.exec(from);
    const b = /^presentation\/([^/]+)\//.exec(to);
    return a && b && a[1] !== b[1]
      ? `no screen imports another screen's folder (${b[1]}): move what both use to ` +
          'src/widgets/ (an element), src/mixins/ (a hook) or src/utils/ (a rule)'
      : null;
  },
];

function listFiles(entry, out) {
  for (const name of fs.readdirSync(entry)) {
    const file = path.join(entry, name);
    if (fs.statSync(file).isDirectory()) listFiles(file, out);
    else if (EXTENSIONS.includes(path.extname(name)) && !/\.test\.[jt]sx?$/.test(name)) {
      out.push(file);
    }
  }
  return out;
}

/** Every breach under the source folder: the importing file, the import, and the rule. */
function findBreaches(srcRoot) {
  const root = path.resolve(srcRoot);
  const breaches = [];
  for (const file of listFiles(root, [])) {
    const from = inSrc(root, file);
    for (const spec of importSpecifiers(fs.readFileSync(file, 'utf8'))) {
      const target = path.resolve(path.dirname(file), spec);
      if (!target.startsWith(root + path.sep)) continue;
      const to = inSrc(root, target);
      for (const rule of RULES) {
        const why = rule(from, to);
        if (why) breaches.push({ file: path.relative(process.cwd(), file), spec, why });
      }
    }
  }
  return breaches;
}

module.exports = { findBreaches, importSpecifiers };

if (require.main === module) {
  const breaches = findBreaches(process.argv[2] ?? 'src');
  if (breaches.length === 0) {
    console.log('layer rules: kept');
    process.exit(0);
  }
  console.error(`layer rules: ${breaches.length} breach(es) (the layers: src/README.md)`);
  for (const { file, spec, why } of breaches) console.error(`  ${file} imports '${spec}': ${why}`);
  process.exit(1);
}
