// The web export's entry is served in parts (scripts/metro-split-entry.js): run in the page's
// order they must define and run exactly what the entry did, each part's source map must still
// name the right source, and everything but a large exported web entry is left alone.
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const split = require('../scripts/metro-split-entry') as {
  decodeMappings(m: string): number[][][];
  encodeMappings(lines: number[][][]): string;
  withSplitWebEntry(
    config: unknown,
    parts?: number,
  ): { serializer: { customSerializer: (...args: unknown[]) => Promise<unknown> } };
};

interface Asset {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string | Buffer;
}

const WEB = '_expo/static/js/web';
const ENTRY = `${WEB}/index-0123456789abcdef0123.js`;
const MODULES = 120;
// About 1.2 MB of module definitions: module n is on line n, and says which module it is; each
// requires the one before it, and the run statements start module 0 and then the last one.
function entryCode(): string {
  const pad = 'x'.repeat(10_000);
  const lines = [];
  for (let n = 0; n < MODULES; n++) {
    const dep = n > 0 ? `r(${n - 1});` : '';
    lines.push(`__d(function(g,r,m){${dep}log.push("ran ${n}");m.exports="${pad}"},${n});`);
  }
  lines.push(`__r(0);`, `__r(${MODULES - 1});`);
  lines.push(`//# sourceMappingURL=/${ENTRY}.map`, '//# debugId=5f0e');
  return lines.join('\n');
}
function entryMap(): string {
  const map = new SourceMapGenerator({ file: 'index.js' });
  for (let n = 0; n < MODULES; n++) {
    map.addMapping({
      generated: { line: n + 1, column: 20 + (n > 0 ? 5 : 0) },
      original: { line: 3 * n + 1, column: n % 7 },
      source: `src/m${n % 9}.ts`,
      name: `m${n}`,
    });
  }
  return JSON.stringify({ ...JSON.parse(map.toString()), debugId: '5f0e' });
}

function exportAssets(code = entryCode()): Asset[] {
  const requires = [`${WEB}/__expo-metro-runtime-1.js`, `${WEB}/__common-2.js`];
  return [
    { filename: requires[0], type: 'js', metadata: { isAsync: false }, source: 'var rt;' },
    {
      filename: requires[1],
      type: 'js',
      metadata: { isAsync: false, requires: [requires[0]] },
      source: '__d(function(){},900);',
    },
    { filename: ENTRY, type: 'js', metadata: { isAsync: false, requires }, source: code },
    { filename: `${ENTRY}.map`, type: 'map', metadata: {}, source: entryMap() },
    {
      filename: `${WEB}/login-3.js`,
      type: 'js',
      metadata: { isAsync: true, requires },
      source: '__d(function(){},901);',
    },
  ];
}

async function serialize(platform: string, output: unknown, options: object = {}, parts = 3) {
  const config = split.withSplitWebEntry(
    { serializer: { customSerializer: async () => output } },
    parts,
  );
  return config.serializer.customSerializer(
    'index.js',
    [],
    { transformOptions: { platform } },
    options,
  );
}

/** Runs scripts in order against a small module registry; returns what ran, in order. */
function runInOrder(sources: string[]): string[] {
  const log: string[] = [];
  const factories = new Map<number, (g: unknown, r: unknown, m: unknown) => void>();
  const done = new Map<number, unknown>();
  const r = (id: number): unknown => {
    if (!done.has(id)) {
      const m = { exports: undefined };
      factories.get(id)!(globalThis, r, m);
      done.set(id, m.exports);
    }
    return done.get(id);
  };
  const context = vm.createContext({
    log,
    __d: (f: (g: unknown, r: unknown, m: unknown) => void, id: number) => factories.set(id, f),
    __r: r,
  });
  for (const source of sources) vm.runInContext(source, context);
  return log;
}

async function originalAt(map: string, code: string, text: string) {
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  const consumer = await new SourceMapConsumer(JSON.parse(map));
  const column = lines[line].indexOf(text) - text.length;
  return consumer.originalPositionFor({ line: line + 1, column: Math.max(0, column) });
}

test('a web export: the entry comes in parts that the page loads first, which together run what the entry ran, each with a map naming the same sources', async () => {
  const before = exportAssets();
  const out = (await serialize('web', { artifacts: before, assets: [] })) as {
    artifacts: Asset[];
  };
  const scripts = out.artifacts.filter((a) => a.type === 'js');
  const parts = scripts.filter((a) => /index-part\d-0123456789abcdef0123\.js$/.test(a.filename));
  expect(parts.map((p) => p.filename.split('/').pop())).toEqual([
    'index-part1-0123456789abcdef0123.js',
    'index-part2-0123456789abcdef0123.js',
  ]);
  const entry = out.artifacts.find((a) => a.filename === ENTRY)!;
  // The page loads the runtime, the shared chunk, the parts, then the entry; chunks loaded on
  // demand are untouched.
  expect(entry.metadata.requires).toEqual([
    ...before[2].metadata.requires!,
    ...parts.map((p) => p.filename),
  ]);
  for (const part of parts) {
    expect(part.metadata).toMatchObject({ isAsync: false, requires: before[2].metadata.requires });
  }
  expect(out.artifacts.filter((a) => !a.filename.includes('index-'))).toEqual(
    before.filter((a) => !a.filename.includes('index-')),
  );
  // About equal parts, each a run of whole definitions; only the last one starts anything.
  const sources = [...parts, entry].map((a) => a.source as string);
  for (const source of sources) {
    expect(source.startsWith('__d(function')).toBe(true);
    expect(source.length).toBeGreaterThan(entryCode().length / 4);
  }
  expect(sources.map((s) => /^__r\(/m.test(s))).toEqual([false, false, true]);
  // Nothing lost, doubled or moved: without the parts' map comments, the code is the entry's.
  const withoutPartComments = sources.map((s, k) =>
    k < parts.length ? s.replace(/\/\/# sourceMappingURL=\S+\n$/, '') : s,
  );
  expect(withoutPartComments.join('')).toBe(entryCode());
  expect(runInOrder(sources)).toEqual(runInOrder([entryCode()]));
  // Each part's map comment names its own map, and that map names the same source positions as
  // the entry's did, on the first line of a part too.
  const original = exportAssets();
  for (const [k, part] of [...parts, entry].entries()) {
    const code = part.source as string;
    const mapName = `${part.filename}.map`;
    expect(code).toContain(`//# sourceMappingURL=/${mapName}\n`);
    const map = out.artifacts.find((a) => a.filename === mapName)!.source as string;
    const first = Number(code.match(/"ran (\d+)"/)![1]);
    for (const n of [first, first + 1, first + 17]) {
      const text = `"ran ${n}"`;
      if (!code.includes(text)) continue;
      const expected = await originalAt(original[3].source as string, entryCode(), text);
      expect({ k, n, at: await originalAt(map, code, text) }).toEqual({ k, n, at: expected });
    }
  }
  // Given its own output again (a second pass), nothing is cut twice.
  const again = (await serialize('web', { artifacts: out.artifacts })) as { artifacts: Asset[] };
  expect(again.artifacts).toEqual(out.artifacts);
});

test('mappings cut at any line and encoded again decode to the same segments', () => {
  const lines = split.decodeMappings(JSON.parse(entryMap()).mappings);
  for (const at of [0, 1, 37, MODULES - 1]) {
    const head = split.decodeMappings(split.encodeMappings(lines.slice(0, at)));
    const tail = split.decodeMappings(split.encodeMappings(lines.slice(at)));
    expect([...(at ? head : []), ...tail]).toEqual(lines);
  }
});

test.each([
  ['an Android export', 'android', { artifacts: exportAssets() }, {}],
  ["the web dev server's bundle", 'web', entryCode(), {}],
  ['a web build for development', 'web', { artifacts: exportAssets() }, { dev: true }],
  ['a small web entry', 'web', { artifacts: exportAssets(entryCode().slice(0, 200_000)) }, {}],
  [
    'a web export with no script that starts the app',
    'web',
    { artifacts: exportAssets(entryCode().replace(/\n__r\(/g, '\n__z(')) },
    {},
  ],
])('%s is left as it is', async (_name, platform, output, options) => {
  const before = JSON.stringify(output);
  const out = await serialize(platform, output, options);
  expect(JSON.stringify(out)).toBe(before);
});
