import fs from 'node:fs';
import path from 'node:path';

import { AppTokens } from '../theme/app-tokens';

// The web page paints the start-up view's background before any script runs; it must be the
// colour the start-up view draws, or the first frames flash.
test('the web page paints the start-up background', () => {
  const html = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  const body = html.match(/body\s*{[^}]*background-color:\s*(#[0-9a-f]{6})/i);
  expect(body?.[1].toUpperCase()).toBe(AppTokens.light.background);
});
