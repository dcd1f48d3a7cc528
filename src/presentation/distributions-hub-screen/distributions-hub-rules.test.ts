/*
 * Checks the hub's tile rules as plain functions, with the real French and Arabic texts and no
 * screen. The distributions are parsed from JSON as the model does it, so the expected keys,
 * statuses and image paths depend on that parsing as well as on the rules. The first table covers
 * which tiles appear and in what order, the second covers the subtitle alone, and the last test
 * covers where each tile leads.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { Distribution } from '../../models/distribution';
import { CustomDistribution } from '../../models/user-permissions';
import type { JsonObject } from '../../utils/json-readers';
import { distributionSubtitle, hubTiles, type HubInput } from './distributions-hub-rules';
import { DistributionsHubTexts } from './distributions-hub-texts';

const fr = textsFor(DistributionsHubTexts, new AppL10nFr());
const ar = textsFor(DistributionsHubTexts, new AppL10nAr());

/**
 * Everything is off or empty by default, so a case names only what it adds.
 */
const input = (fields: Partial<HubInput>): HubInput => ({
  mealsModuleEnabled: false,
  uniformsModuleEnabled: false,
  distributions: [],
  customDistributions: [],
  ...fields,
});
const d = (json: JsonObject) => Distribution.fromJson(json);
const custom = (id: string, label: string, scanType = 'custom') =>
  new CustomDistribution(id, label, scanType, false);

// Custom distributions are compared with the loaded names after trimming and lower-casing: "gilet
// haute visibilité" matches "  Gilet Haute Visibilité " and gets no second tile, while "Badge"
// does. The loaded tile's title keeps its spaces, since only the comparison is normalised. An
// empty custom id falls back to the scan type, hence "custom-badge".
test.each<[string, Partial<HubInput>, [string, string, string][]]>([
  ['nothing at all', {}, []],
  [
    'both modules and two distributions, in the server’s order',
    {
      mealsModuleEnabled: true,
      uniformsModuleEnabled: true,
      distributions: [d({ id: 9, name: 'Gilet' }), d({ key: 'k-cap', name: 'Casquette' })],
    },
    [
      ['meals', 'Repas', 'Voir mes repas'],
      ['uniforms', 'Uniformes', 'Voir mes uniformes'],
      ['distribution-9', 'Gilet', 'En attente'],
      ['distribution-k-cap', 'Casquette', 'En attente'],
    ],
  ],
  [
    'uniforms only, then the custom distributions not loaded',
    {
      uniformsModuleEnabled: true,
      distributions: [d({ id: 1, name: '  Gilet Haute Visibilité ' })],
      customDistributions: [custom('cd-1', 'gilet haute visibilité'), custom('cd-2', 'Badge')],
    },
    [
      ['uniforms', 'Uniformes', 'Voir mes uniformes'],
      ['distribution-1', '  Gilet Haute Visibilité ', 'En attente'],
      ['custom-cd-2', 'Badge', 'En attente'],
    ],
  ],
  [
    'meals only, a custom distribution without id keyed by its scan type',
    { mealsModuleEnabled: true, customDistributions: [custom('', 'Badge', 'badge')] },
    [
      ['meals', 'Repas', 'Voir mes repas'],
      ['custom-badge', 'Badge', 'En attente'],
    ],
  ],
])('%s', (_what, fields, tiles) => {
  expect(hubTiles(input(fields), fr).map((t) => [t.id, t.title, t.subtitle])).toEqual(tiles);
});

// The balance is added only when at least 1 was received: received 3 with balance 2 gives "Je
// détiens 2", but received 0 with balance 3 gives the status alone. A balance of 0 is still
// written. The status text does not decide by itself: "RÉCUPÉRÉ" reads as pending once the
// distribution can be received again, and a collection time without any status reads as collected.
test.each<[string, JsonObject, string, string]>([
  [
    'received 3, holding 2, "RÉCUPÉRÉ"',
    { status: 'RÉCUPÉRÉ', ledger: { received: 3, balance: 2 } },
    'Récupéré · Je détiens 2',
    'تم الاستلام · عندي 2',
  ],
  [
    'received 1, holding 0, receivable again, "RÉCUPÉRÉ"',
    { status: 'RÉCUPÉRÉ', ledger: { received: 1, balance: 0, canReceiveAgain: true } },
    'En attente · Je détiens 0',
    'في الانتظار · عندي 0',
  ],
  ['no ledger, "En attente"', { status: 'En attente' }, 'En attente', 'في الانتظار'],
  [
    'received 0, returned to me 3',
    { status: 'En attente', ledger: { received: 0, returnedToMe: 3, balance: 3 } },
    'En attente',
    'في الانتظار',
  ],
  ['a collection time alone', { collectedAt: '2026-01-09T08:05:00Z' }, 'Récupéré', 'تم الاستلام'],
])('%s', (_what, json, french, arabic) => {
  expect([distributionSubtitle(d(json), fr), distributionSubtitle(d(json), ar)]).toEqual([
    french,
    arabic,
  ]);
});

test('each tile opens its screen with its arguments', () => {
  const tiles = hubTiles(
    input({
      mealsModuleEnabled: true,
      uniformsModuleEnabled: true,
      distributions: [d({ id: 7, name: 'Gilet', imageUrl: ' /uploads/g.png ' })],
      customDistributions: [custom('', 'Badge', 'badge'), custom('cd-cap', 'Casquette')],
    }),
    ar,
  );
  // The numeric id 7 becomes the string key "7", and the spaces around the image path are gone.
  // Module tiles carry no args, which the null stands for.
  expect(tiles.map((t) => [t.route, t.args ?? null, t.imageUrl])).toEqual([
    ['/my-meals-screen', null, null],
    ['/my-uniforms-screen', null, null],
    ['/distribution-detail-screen', { key: '7', name: 'Gilet' }, '/uploads/g.png'],
    ['/distribution-detail-screen', { key: 'badge', name: 'Badge' }, null],
    ['/distribution-detail-screen', { key: 'cd-cap', name: 'Casquette' }, null],
  ]);
  // The first two tiles are the module ones, meals before uniforms.
  expect(tiles.slice(0, 2).map((t) => [t.title, t.subtitle])).toEqual([
    ['الوجبات', 'عرض وجباتي'],
    ['الزي', 'عرض الزي الخاص بي'],
  ]);
});
