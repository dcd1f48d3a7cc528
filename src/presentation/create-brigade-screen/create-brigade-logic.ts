// What the brigade screen prepares and decides: the caller's texts, the people who may join,
// the search, the member list sent and how a failed creation is told.
import { fill, type ResolvedTexts } from '../../l10n/screen-texts';
import type { AvailableAgent } from '../../models/available-agent';
import type { CreateBrigadeTexts } from './create-brigade-texts';

export interface CallerTexts {
  city: string;
  roleLabel: string;
  fullName: string;
  teamName: string;
}

export interface StoredCaller {
  city: string | null;
  roleLabel: string | null;
  fullName: string | null;
}

const filled = (text: string | null) => (text && text.trim() !== '' ? text : null);

/** The caller's texts with their defaults, in the language in use. */
export function callerTexts(
  stored: StoredCaller,
  texts: Pick<
    ResolvedTexts<typeof CreateBrigadeTexts>,
    'defaultCity' | 'defaultRole' | 'defaultTeamName' | 'teamNameOf'
  >,
): CallerTexts {
  const fullName = filled(stored.fullName) ?? '';
  return {
    city: filled(stored.city) ?? texts.defaultCity,
    roleLabel: filled(stored.roleLabel) ?? texts.defaultRole,
    fullName,
    teamName: fullName ? fill(texts.teamNameOf, fullName) : texts.defaultTeamName,
  };
}

const EXCLUDED_LABEL_WORDS = ['staff', 'verification', 'vérification'];

/**
 * The people who may join, in the server's order: no project staff, no staff or verification
 * role, nobody already in the caller's team or brigade; each id once (the first).
 */
export function brigadeCandidates(
  agents: readonly AvailableAgent[],
  currentIds: ReadonlySet<string>,
): AvailableAgent[] {
  const seen = new Set<string>();
  const out: AvailableAgent[] = [];
  for (const agent of agents) {
    const label = (agent.roleLabel ?? '').toLowerCase();
    if (agent.isProjectStaff || agent.isInMyTeam || currentIds.has(agent.id)) continue;
    if (EXCLUDED_LABEL_WORDS.some((word) => label.includes(word))) continue;
    if (seen.has(agent.id)) continue;
    seen.add(agent.id);
    out.push(agent);
  }
  return out;
}

/** The candidates whose name or role label holds the search text, in any case. */
export function shownCandidates(
  candidates: readonly AvailableAgent[],
  search: string,
): readonly AvailableAgent[] {
  if (search === '') return candidates;
  const query = search.toLowerCase();
  return candidates.filter(
    (c) =>
      c.fullName.toLowerCase().includes(query) ||
      (c.roleLabel !== null && c.roleLabel.toLowerCase().includes(query)),
  );
}

/** The whole membership sent: the current members in order, then the picks as chosen; once each. */
export function memberIdsToSend(
  currentIds: Iterable<string>,
  selectedIds: Iterable<string>,
): string[] {
  return [...new Set([...currentIds, ...selectedIds])];
}

/** A failed creation that says someone was taken by another lead meanwhile. */
export function isRecruitmentConflict(text: string): boolean {
  const lower = text.toLowerCase();
  return text.includes('409') || lower.includes('déjà pris') || lower.includes('conflict');
}

/** The brigade read failed only because the caller has none yet (404). */
export function isNoBrigadeYet(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /Failed to fetch my brigade: 404$/.test(text);
}

/** A role label with its first character upper-cased and the rest lower-cased. */
export function capitalized(label: string | null): string {
  if (!label) return '';
  return label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
}

/** The full text of a failure, as shown after "Échec: ". */
export function failureFullText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
