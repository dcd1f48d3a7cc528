// The logistics scanner's rules: which typed entries go, which codes are distributions, which
// title a kit refusal gets and which friendly text a distribution refusal gets.

/** A typed entry, trimmed, when it is six characters or begins "KIT_" (case-sensitive). */
export function typedKitCode(text: string): string | null {
  const code = text.trim();
  return code.length === 6 || code.startsWith('KIT_') ? code : null;
}

/** A distribution code begins "DIST_" in any case; it is sent as it stands. */
export function isDistributionCode(code: string): boolean {
  return code.toUpperCase().startsWith('DIST_');
}

export type KitRefusalKind = 'individual' | 'invalid' | 'wrongType' | 'used' | 'other';

const has = (message: string, parts: readonly string[]) => parts.some((p) => message.includes(p));

/** The first row that holds, by case-sensitive tests on the message. */
export function kitRefusalKind(message: string): KitRefusalKind {
  const individual = has(message, [
    "ne peut scanner que les codes QR des chefs d'équipe",
    'codes des agents individuels',
  ]);
  const invalid = message.includes('Code QR ou code à 6 chiffres invalide');
  if (individual) return 'individual';
  if (invalid) return 'invalid';
  if (has(message, ['code de repas', 'code de kit'])) return 'wrongType';
  if (
    has(message, ['déjà été utilisé', 'déjà récupéré', 'déjà été scanné', 'déjà été enregistrée'])
  )
    return 'used';
  return 'other';
}

export const KIT_REFUSAL_ICONS: Readonly<Record<KitRefusalKind, string>> = {
  individual: 'block',
  invalid: 'block',
  wrongType: 'block',
  used: 'warning',
  other: 'error',
};

export type DistributionRefusalKind = 'hierarchy' | 'notFound' | 'collected' | 'removed';

/** The server code the upper-cased message holds, first match in this order; else none. */
export function distributionRefusalKind(message: string): DistributionRefusalKind | null {
  const upper = message.toUpperCase();
  if (upper.includes('HIERARCHY_FORBIDDEN')) return 'hierarchy';
  if (upper.includes('CODE_NOT_FOUND')) return 'notFound';
  if (upper.includes('ALREADY_COLLECTED') || upper.includes('CODE_ALREADY_USED'))
    return 'collected';
  if (upper.includes('DISTRIBUTION_NOT_FOUND')) return 'removed';
  return null;
}
