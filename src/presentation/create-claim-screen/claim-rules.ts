// The wizard's keys (the French labels) and their wire values, and its reading of the session.

export const CLAIM_TYPE_KEYS = ['Repas', 'Pointage', 'Salaire', 'Autre'] as const;
export type ClaimTypeKey = (typeof CLAIM_TYPE_KEYS)[number];

export const CLAIM_PRIORITY_KEYS = ['Normale', 'Urgente'] as const;
export type ClaimPriorityKey = (typeof CLAIM_PRIORITY_KEYS)[number];

export const CLAIM_TYPE_WIRE: Readonly<Record<ClaimTypeKey, string>> = {
  Repas: 'REPAS',
  Pointage: 'POINTAGE',
  Salaire: 'SALAIRE',
  Autre: 'AUTRE',
};

export const CLAIM_PRIORITY_WIRE: Readonly<Record<ClaimPriorityKey, number>> = {
  Normale: 0,
  Urgente: 1,
};

/** The earliest incident day offered. */
export const CLAIM_FIRST_DAY = new Date(2020, 0, 1);
export const CLAIM_FIELD_MAX_CHARACTERS = 500;

/** What the wizard reads of the stored session to decide on the meal type. */
export interface ClaimRoleStorage {
  getIsProjectStaff(): Promise<boolean>;
  getAgentProjectId(): Promise<string | null>;
  preferredProjectId(fallbackId?: string | null): Promise<string | null>;
  getAgentAccountStatus(): Promise<string | null>;
}

/**
 * Whether the meal type and the meals item are hidden: never for project staff; otherwise for a
 * user without a project or an imported account.
 */
export async function readClaimRole(
  storage: ClaimRoleStorage,
): Promise<{ isProjectStaff: boolean; hideMeals: boolean }> {
  const isProjectStaff = await storage.getIsProjectStaff();
  const agentProjectId = await storage.getAgentProjectId();
  const projectId = await storage.preferredProjectId(agentProjectId);
  const status = await storage.getAgentAccountStatus();
  const hideMeals = !isProjectStaff && (!projectId || status === 'IMPORTED');
  return { isProjectStaff, hideMeals };
}

/** The characters a person sees (emoji and accents of several code points count once). */
export function visibleCharacters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    return Array.from(
      new Segmenter('fr', { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** The text cut to at most `max` visible characters. */
export function limitVisibleCharacters(text: string, max: number): string {
  const characters = visibleCharacters(text);
  return characters.length > max ? characters.slice(0, max).join('') : text;
}
