#!/usr/bin/env node
// Fails when the app's own modules import each other in a circle. Only imports that run count:
// `import type` and imports of types alone vanish from the bundle and cannot form a cycle.
// Usage: node scripts/check-import-cycles.js [root...]   (defaults to src and index.ts)
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
/**
 * `./x` may stand for `x.ts`, `x.native.ts` or `x.web.ts`; all that exist become edges, so a
 * circle on one platform is enough to fail.
 */
const PLATFORM_SUFFIXES = ['', '.native', '.web'];

/**
 * A root may be a file or a folder. Paths are made absolute because the graph matches files by
 * exact string.
 */
function listFiles(entry, out) {
  const stat = fs.statSync(entry);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(entry)) {
      if (name === 'node_modules') continue;
      listFiles(path.join(entry, name), out);
    }
  } else if (EXTENSIONS.includes(path.extname(entry)) && !/\.test\.[jt]sx?$/.test(entry)) {
    out.push(path.resolve(entry));
  }
  return out;
}

/** The relative specifiers that a module imports for their values. */
function valueImports(source) {
  const specs = [];
  // Commented-out imports must not count. A `//` comment that follows code on its line stays in
  // the text.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const statement = /(?:^|\n)\s*(import|export)\s+([\s\S]*?)\s*from\s*['"]([^'"]+)['"]/g;
  let match;
  while ((match = statement.exec(text))) {
    const [, , clause, spec] = match;
    if (/^type\s/.test(clause)) continue;
    const braces = clause.match(/^\{([\s\S]*)\}$/);
    if (braces) {
      const names = braces[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      // `{ type A, type B }` is skipped, but `{ type A, b }` counts, since `b` is a value. The
      // length test keeps an empty `{}` counted, as `every` is true of an empty list.
      if (names.length > 0 && names.every((n) => /^type\s/.test(n))) continue;
    }
    specs.push(spec);
  }
  const bare = /(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
  while ((match = bare.exec(text))) specs.push(match[1]);
  const required = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
  while ((match = required.exec(text))) specs.push(match[1]);
  // Package names are dropped here. `import('./x')` matches none of the three patterns, so a lazy
  // import adds no edge.
  return specs.filter((s) => s.startsWith('.'));
}

/**
 * Returns every listed file the specifier can mean, or an empty list when it leads outside the
 * scanned roots, to a test or to an asset.
 */
function resolve(fromFile, spec, known) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const found = [];
  for (const suffix of PLATFORM_SUFFIXES) {
    for (const ext of EXTENSIONS) {
      if (known.has(base + suffix + ext)) found.push(base + suffix + ext);
      const index = path.join(base, 'index' + suffix + ext);
      if (known.has(index)) found.push(index);
    }
  }
  if (known.has(base)) found.push(base);
  return found;
}

/** Every cycle in the graph, each once, as a list of files that ends where it starts. */
function findCycles(graph) {
  const cycles = [];
  const seen = new Set();
  const state = new Map(); // 1 = on the current path, 2 = done
  const stack = [];
  function visit(node) {
    state.set(node, 1);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 1) {
        // With a → b → c on the stack and c importing b, the slice from b gives b, c, and adding b
        // closes it: b → c → b. A file that imports itself gives a → a.
        const cycle = stack.slice(stack.indexOf(next)).concat(next);
        // The sorted key ignores the starting point, so b → c → b and c → b → c count as one.
        const key = [...cycle.slice(0, -1)].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push(cycle);
        }
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(node, 2);
  }
  // Sorted starting points, like the sorted targets in buildGraph, keep the report's order the
  // same from run to run.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

/**
 * Each scanned file becomes a key, even with no imports, and edges lead only to scanned files. The
 * set merges repeated imports of one file.
 */
function buildGraph(roots) {
  const files = roots.flatMap((r) => listFiles(r, []));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const spec of valueImports(fs.readFileSync(file, 'utf8'))) {
      for (const target of resolve(file, spec, known)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

module.exports = { buildGraph, findCycles, valueImports };

if (require.main === module) {
  const cwd = process.cwd();
  const args = process.argv.slice(2);
  // Missing defaults are skipped, whereas a missing root named on the command line makes
  // `statSync` throw.
  const roots = args.length > 0 ? args : ['src', 'index.ts'].filter((p) => fs.existsSync(p));
  const cycles = findCycles(buildGraph(roots));
  if (cycles.length === 0) {
    console.log('import cycles: none');
    process.exit(0);
  }
  console.error(`import cycles: ${cycles.length}`);
  for (const cycle of cycles) {
    console.error('  ' + cycle.map((f) => path.relative(cwd, f)).join(' -> '));
  }
  process.exit(1);
}
