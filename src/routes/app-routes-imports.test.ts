import fs from 'node:fs';
import path from 'node:path';

// The web build loads a screen's code when its route is first opened only if the route table
// reaches the screen through `lazyScreen(() => import(...))`: a static import or a require puts
// the screen, and everything it uses, on the start path of every cold start.
const START_SCREENS = ['login-screen', 'splash-screen'];

test('the route table imports no screen but the start screens, except lazily', () => {
  const source = fs.readFileSync(path.join(__dirname, 'app-routes.tsx'), 'utf8');
  const eager = [
    ...source.matchAll(
      /^import\s+(?!type\b)[^;]*?from\s+'\.\.\/presentation\/([^/']+)\/([^']+)'/gms,
    ),
  ]
    .filter(([, screen, file]) => !START_SCREENS.includes(screen) && !/-args$/.test(file))
    .map(([, screen, file]) => `${screen}/${file}`);
  const required = [...source.matchAll(/require\(\s*'\.\.\/presentation\/([^']+)'/g)].map(
    ([, file]) => file,
  );
  expect({ eager, required }).toEqual({ eager: [], required: [] });
});
