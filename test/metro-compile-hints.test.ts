// The web build's chunks loaded on demand start with the browser's compile hint
// (scripts/metro-compile-hints.js): their source maps must still name the right code; the scripts
// the page starts with, Android's bytecode and the dev server are left alone.
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const hints = require('../scripts/metro-compile-hints') as {
  /**
   * The test compares this with the whole first line of a chunk, so it must hold no line break.
   */
  COMPILE_HINT: string;
  withCompileHints(config: unknown): {
    serializer: { customSerializer: (...args: unknown[]) => Promise<unknown> };
  };
};

interface Asset {
  filename: string;
  type: string;
  metadata?: { isAsync?: boolean };
  source: string | Buffer;
}

// A two-line bundle and its map: `first` at line 1, `second` at line 2 of src/b.ts.
const CODE = '__d(function(){first()});\n__d(function(){second()});';
/**
 * Generated lines count from 1 and columns from 0. `__d(function(){` is 15 characters long, so
 * column 15 is where `first` and `second` begin on their lines.
 */
function sourceMap(): string {
  const map = new SourceMapGenerator({ file: 'index.js' });
  map.addMapping({
    generated: { line: 1, column: 15 },
    original: { line: 1, column: 2 },
    source: 'src/a.ts',
    name: 'first',
  });
  map.addMapping({
    generated: { line: 2, column: 15 },
    original: { line: 7, column: 4 },
    source: 'src/b.ts',
    name: 'second',
  });
  return map.toString();
}

const WEB = '_expo/static/js/web';
/**
 * The entry and the chunk carry the same code and map, so a difference in the result comes from
 * `isAsync` or the file name. The order matters: the export test unpacks the artifacts by
 * position.
 */
function exportAssets(): Asset[] {
  return [
    { filename: `${WEB}/index-1.js`, type: 'js', metadata: { isAsync: false }, source: CODE },
    { filename: `${WEB}/index-1.js.map`, type: 'map', metadata: {}, source: sourceMap() },
    { filename: `${WEB}/login-2.js`, type: 'js', metadata: { isAsync: true }, source: CODE },
    { filename: `${WEB}/login-2.js.map`, type: 'map', metadata: {}, source: sourceMap() },
    { filename: `${WEB}/app.css`, type: 'css', metadata: {}, source: 'a{}' },
  ];
}

/**
 * The inner serializer just hands back `output`, so whatever differs in the result is the
 * wrapper's doing. The platform travels in the third argument, under `transformOptions`.
 */
async function serialize(platform: string, output: unknown) {
  const config = hints.withCompileHints({
    serializer: { customSerializer: async () => output },
  });
  return config.serializer.customSerializer('index.js', [], { transformOptions: { platform } }, {});
}

async function originalOf(map: string, code: string, text: string) {
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  const consumer = await new SourceMapConsumer(JSON.parse(map));
  return consumer.originalPositionFor({ line: line + 1, column: lines[line].indexOf(text) });
}

test('a web export: chunks loaded on demand start with the hint, the entry does not, and every map names the same code', async () => {
  const out = (await serialize('web', { artifacts: exportAssets(), assets: [] })) as {
    artifacts: Asset[];
    assets: unknown[];
  };
  const [entry, entryMap, chunk, chunkMap, css] = out.artifacts;
  expect((chunk.source as string).split('\n')[0]).toBe(hints.COMPILE_HINT);
  expect(entry.source).toBe(CODE);
  expect(css.source).toBe('a{}');
  expect(out.assets).toEqual([]);
  for (const [js, map] of [
    [entry, entryMap],
    [chunk, chunkMap],
  ]) {
    for (const [text, source, line] of [
      ['first', 'src/a.ts', 1],
      ['second', 'src/b.ts', 7],
    ] as const) {
      // Only the source and line are compared. A map not shifted along with its chunk would give a
      // wrong or empty position here.
      expect(await originalOf(map.source as string, js.source as string, text)).toMatchObject({
        source,
        line,
      });
    }
  }
  // Given its own output again (a second pass), nothing is added twice.
  const again = (await serialize('web', { artifacts: out.artifacts })) as { artifacts: Asset[] };
  // Maps are compared as well as code, so a second shift of the mappings would fail even if the
  // code stayed the same.
  expect(again.artifacts).toEqual(out.artifacts);
});

// The second case has the same artifacts as the web export, so only the platform keeps them
// unchanged. The third is a bare string with no artifacts list.
test.each([
  [
    'an Android export (bytecode)',
    'android',
    {
      artifacts: [
        {
          filename: 'index.hbc',
          type: 'js',
          metadata: { isAsync: true },
          source: Buffer.from([0xc6, 0x1f]),
        },
      ],
    },
  ],
  ['an Android export (text)', 'android', { artifacts: exportAssets() }],
  ["the web dev server's bundle", 'web', CODE],
])('%s is left as it is', async (_name, platform, output) => {
  // Taken before the call because a change made in place would also alter `output`, and comparing
  // the two objects afterwards would miss it. A Buffer turns into its list of bytes in JSON, so
  // bytecode is compared too.
  const before = JSON.stringify(output);
  const out = await serialize(platform, output);
  expect(JSON.stringify(out)).toBe(before);
});
