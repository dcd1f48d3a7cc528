// The layer check reads a source tree's imports: each rule fails on its breach, names the file,
// and says how to mend it; the imports the layers allow pass.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findBreaches } = require('../scripts/check-layers') as {
  /**
   * `file` is where the import stands, `spec` the imported path as written, and `why` the rule
   * with its remedy.
   */
  findBreaches(root: string): { file: string; spec: string; why: string }[];
};

/**
 * Plays the part of the source folder: the paths below start directly with a layer such as
 * `services/` or `widgets/`.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(file: string, source: string) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, source);
}

// Each row holds a name, the importing file, its source and the wording expected in `why`. The
// rows vary the form of import as well as the rule: a type-only import, a re-export and a lazy
// `require` are breaches just like a plain import.
test.each<[string, string, string, RegExp]>([
  [
    'a screen importing the HTTP client',
    'presentation/a-screen/a-screen.tsx',
    "import { ApiService } from '../../services/api-service';",
    /never import the HTTP client: call the service/,
  ],
  [
    'a shared widget importing send() by type',
    'widgets/card.tsx',
    "import type { HttpResult } from '../services/http-request';",
    /never import the HTTP client/,
  ],
  [
    'a service importing the route table',
    'services/a-service.ts',
    "import { AppRoutes } from '../routes/app-routes';",
    /services never import routes: navigate through routes\/navigation-ref\.ts/,
  ],
  [
    'a model importing a service',
    'models/record.ts',
    "export { x } from '../services/a-service';",
    /models import no service/,
  ],
  [
    'a routine importing a service lazily',
    'utils/routine.ts',
    "const s = () => require('../services/a-service');",
    /utils import no service/,
  ],
  [
    "a screen importing another screen's widget",
    'presentation/b-screen/widgets/part.tsx',
    "import { Box } from '../../a-screen/widgets/box';",
    /no screen imports another screen's folder \(a-screen\): move what both use to src\/widgets\//,
  ],
  [
    "a service reading the session's generation off its counter",
    'services/queries/a-resource.ts',
    "import { SESSION_GENERATION } from '../session-generation';",
    /only the session and its token's store reach the session's generation counter: ask the session/,
  ],
])('%s is a breach', (_name, file, source, why) => {
  // Only the importing file is written, never its target, so a breach has to be recognised from
  // the path in the import alone.
  write(file, source);
  // The list must hold exactly one entry, so an import reported under two rules would fail too.
  // `file` is matched by containment, which leaves open what precedes the path.
  expect(findBreaches(root)).toEqual([
    expect.objectContaining({
      file: expect.stringContaining(file),
      why: expect.stringMatching(why),
    }),
  ]);
});

test('what the layers allow passes, and tests are left out', () => {
  // The near misses of the service rule: a service may use the navigation ref and the route names,
  // though not the route table, and may import `send`, which a widget may not.
  write(
    'services/a-service.ts',
    "import { pushRoute } from '../routes/navigation-ref';\nimport { RouteNames } from '../routes/route-names';\nimport { send } from './http-request';",
  );
  // A screen may use its own `widgets` folder and the shared one; only another screen's folder is
  // closed to it.
  write(
    'presentation/a-screen/a-screen.tsx',
    "import { appServices } from '../../services/app-services';\nimport { Part } from './widgets/part';\nimport { Box } from '../../widgets/box';",
  );
  // The same import is a breach in the first row of the table above; here the `.test.tsx` name
  // alone exempts it.
  write(
    'presentation/a-screen/a-screen.test.tsx',
    "import { ApiService } from '../../services/api-service';",
  );
  write('routes/app-routes.tsx', "import { AScreen } from '../presentation/a-screen/a-screen';");
  write('models/record.ts', "import type { UploadAddresses } from '../utils/upload-urls';");
  // This and the next file are the two allowed to reach the generation counter: the session itself
  // and the store of its token.
  write('services/session.ts', "import { SESSION_GENERATION } from './session-generation';");
  write('services/storage-service.ts', "import { SessionGeneration } from './session-generation';");
  // One run covers all the files written above, so a single false alarm among them fails the test.
  expect(findBreaches(root)).toEqual([]);
});
