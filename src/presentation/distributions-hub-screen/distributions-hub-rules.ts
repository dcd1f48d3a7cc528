// The hub's tiles, in their order: meals, uniforms, each distribution the server reports, then
// each custom distribution of the capabilities that none of those already names.
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { Distribution } from '../../models/distribution';
import type { CustomDistribution } from '../../models/user-permissions';
import { RouteNames, type RouteName } from '../../routes/route-names';
import type { DistributionsHubTexts } from './distributions-hub-texts';

type Texts = ResolvedTexts<typeof DistributionsHubTexts>;

export const UNIFORMS_BLUE = '#2196F3';
export const DISTRIBUTION_TEAL = '#009688';
/** The tile colour that stands for the theme's primary colour. */
export const PRIMARY = 'primary';

export interface HubTile {
  /** Unique among the tiles: "meals", "uniforms", "distribution-<key>", "custom-<key>". */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** A Material icon name. */
  readonly icon: string;
  /** A colour, or `PRIMARY`. */
  readonly colour: string;
  readonly imageUrl: string | null;
  readonly route: RouteName;
  readonly args?: { readonly key: string; readonly name: string };
}

export interface HubInput {
  readonly mealsModuleEnabled: boolean;
  readonly uniformsModuleEnabled: boolean;
  readonly distributions: readonly Distribution[];
  readonly customDistributions: readonly CustomDistribution[];
}

const sameName = (text: string) => text.trim().toLowerCase();

/** "Récupéré" or "En attente", then " · Je détiens N" once something was received. */
export function distributionSubtitle(distribution: Distribution, t: Texts): string {
  const status = distribution.showsAsCollected ? t.collected : t.pending;
  const ledger = distribution.ledger;
  return ledger && ledger.received >= 1 ? `${status} · ${t.holding}${ledger.balance}` : status;
}

export function hubTiles(input: HubInput, t: Texts): HubTile[] {
  const tiles: HubTile[] = [];
  if (input.mealsModuleEnabled) {
    tiles.push({
      id: 'meals',
      title: t.meals,
      subtitle: t.mealsLine,
      icon: 'restaurant',
      colour: PRIMARY,
      imageUrl: null,
      route: RouteNames.myMeals,
    });
  }
  if (input.uniformsModuleEnabled) {
    tiles.push({
      id: 'uniforms',
      title: t.uniforms,
      subtitle: t.uniformsLine,
      icon: 'checkroom',
      colour: UNIFORMS_BLUE,
      imageUrl: null,
      route: RouteNames.myUniforms,
    });
  }
  for (const d of input.distributions) {
    tiles.push({
      id: `distribution-${d.key}`,
      title: d.name,
      subtitle: distributionSubtitle(d, t),
      icon: 'inventory_2',
      colour: DISTRIBUTION_TEAL,
      imageUrl: d.imageUrl,
      route: RouteNames.distributionDetail,
      args: { key: d.key, name: d.name },
    });
  }
  const loaded = new Set(input.distributions.map((d) => sameName(d.name)));
  for (const c of input.customDistributions) {
    if (loaded.has(sameName(c.label))) continue;
    const key = c.id !== '' ? c.id : c.scanType;
    tiles.push({
      id: `custom-${key}`,
      title: c.label,
      subtitle: t.pending,
      icon: 'inventory_2',
      colour: DISTRIBUTION_TEAL,
      imageUrl: null,
      route: RouteNames.distributionDetail,
      args: { key, name: c.label },
    });
  }
  return tiles;
}
