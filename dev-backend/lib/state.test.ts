/*
 * Checks how per-domain seed files become part of the in-memory state and how reset brings them
 * back. Each test writes its files into a fresh temporary folder, which is deleted afterwards, and
 * reads them through loadDomainSeeds. The first test also passes the merged result to createState,
 * changes it and resets it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createState, loadDomainSeeds } = require('./state') as {
  createState(seed: object): Record<string, unknown> & { reset(): void };
  loadDomainSeeds(dir: string, base?: object): Record<string, unknown>;
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seeds-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function write(name: string, data: unknown) {
  fs.writeFileSync(path.join(dir, name), JSON.stringify(data));
}

test('each domain file is the state of its domain, and reset restores it', () => {
  write('meals.json', { _about: 'notes stay', meals: [{ id: 'm1' }] });
  write('kits.json', { kits: [] });
  // Written without the helper because it must not be JSON: it would fail to parse if the loader
  // did not filter on the ".json" ending.
  fs.writeFileSync(path.join(dir, 'README.md'), 'not a seed');
  const base = { users: [], settings: { twoFactorCode: '123456' } };
  const state = createState({ ...base, ...loadDomainSeeds(dir, base) });
  state.reset();
  // "_about" survives because reset skips underscore keys at the top level of the seed, not inside
  // a domain.
  expect(state.meals).toEqual({ _about: 'notes stay', meals: [{ id: 'm1' }] });
  expect(state.kits).toEqual({ kits: [] });
  expect(state.settings).toEqual({ twoFactorCode: '123456' });

  // Changes the live object in place, so the next check holds only if reset clones the seed again
  // and state never shares its arrays.
  (state.meals as { meals: unknown[] }).meals.push({ id: 'm2' });
  state.reset();
  expect(state.meals).toEqual({ _about: 'notes stay', meals: [{ id: 'm1' }] });
});

test('a member of the main seed replaces the domain file', () => {
  write('meals.json', { meals: [{ id: 'm1' }] });
  expect(loadDomainSeeds(dir, { meals: { meals: [] } })).toEqual({});
});

test.each([
  ['a list', [1, 2]],
  ['a text', 'x'],
])('a domain file holding %s is refused', (_case, data) => {
  write('meals.json', data);
  expect(() => loadDomainSeeds(dir)).toThrow(/must hold an object/);
});

test('no folder: no domain seeds', () => {
  expect(loadDomainSeeds(path.join(dir, 'absent'))).toEqual({});
});
