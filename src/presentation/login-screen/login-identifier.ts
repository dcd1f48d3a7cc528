// The two pure routines of the login screen: the identifier as it is sent, and the one sentence
// shown for a failed sign-in. The sentences are French whatever the interface language.
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { LoginTexts } from './login-texts';

/** Whether an identifier without blanks and dashes looks like a Moroccan phone number. */
export function compactLooksLikeMoroccanPhone(c: string): boolean {
  if (c.includes('@')) return false;
  if (c.startsWith('+')) return /^\+\d{10,15}$/.test(c);
  if (c.startsWith('00')) return /^00\d{8,14}$/.test(c);
  if (c.length === 10 && c.startsWith('0') && '5678'.includes(c[1])) {
    return /^0[5678]\d{8}$/.test(c);
  }
  if (c.length === 9 && '567'.includes(c[0])) return /^[567]\d{8}$/.test(c);
  return false;
}

/**
 * The value sent as "email" to the sign-in call: an e-mail address as typed, a Moroccan phone
 * number in its "+212" form, anything else trimmed.
 */
export function prepareIdentifierForApi(text: string): string {
  const t = text.trim();
  if (t.includes('@')) return t;
  const c = t.replace(/[\s-]/g, '');
  if (!compactLooksLikeMoroccanPhone(c)) return t;
  if (c.startsWith('00')) return `+${c.slice(2)}`;
  if (c.startsWith('+')) return c;
  if (c.startsWith('0') && c.length === 10) return `+212${c.slice(1)}`;
  return `+212${c}`;
}

export const LoginErrorTexts = {
  invalidIdentifier: 'Identifiant invalide.',
  numberTaken: 'Ce numéro est déjà utilisé.',
  staffForProject: 'Ce numéro est déjà enregistré comme staff pour ce projet.',
  severalProjects: "Plusieurs projets : indiquez l'UUID du projet ou contactez un administrateur.",
  deactivated: "Votre compte est désactivé. Veuillez contacter l'administrateur.",
  notRegistered: 'Ces informations ne sont pas enregistrées. Veuillez créer un compte.',
  registrationIncomplete: "Inscription incomplète. Veuillez finaliser votre inscription d'abord.",
  noAuthMethod: "Aucune méthode d'authentification configurée. Veuillez contacter le support.",
  verifyEmail: 'Veuillez vérifier votre email avec le code 2FA envoyé.',
  blocked: "Votre compte a été bloqué. Veuillez contacter l'administrateur.",
  rejected: "Votre compte a été rejeté. Veuillez contacter l'administrateur.",
  connection: 'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
  wrongCredentials: 'Identifiant ou mot de passe incorrect.',
  generic: 'Une erreur est survenue lors de la connexion.',
} as const;

const DEACTIVATED = [
  'désactivé',
  'desactive',
  'compte inactif',
  'deactivated',
  'account disabled',
  'account is disabled',
  'account inactive',
  'inactive account',
];
const NOT_REGISTERED = [
  'no account found',
  'please register first',
  'aucun compte',
  'compte introuvable',
  'compte inexistant',
  "n'existe pas",
  'utilisateur introuvable',
  'utilisateur inexistant',
  'numéro inexistant',
  'numero inexistant',
  'non enregistré',
  'non enregistre',
  'not registered',
  'user not found',
  'account not found',
  'unknown user',
  'no user',
];

/** The server's own wording when it is short enough, else the fixed sentence. */
function ownWordingOr(text: string, fallback: string): string {
  return text.length > 200 ? fallback : text;
}

/**
 * The sentence shown for a failed sign-in. `status` is the envelope status of a refused answer,
 * the HTTP status of a failed one (500 and above), or 0 for any other failure.
 */
export function translateLoginError(status: number, message: string): string {
  const text = message
    .replace(/^Exception:\s*/, '')
    .replace(/^AuthLoginException:\s*/, '')
    .trim();
  const lower = text.toLowerCase();
  const has = (...needles: string[]) => needles.some((n) => lower.includes(n));

  if (has('identifiant invalide')) return LoginErrorTexts.invalidIdentifier;
  if (has('ce numéro est déjà utilisé')) return LoginErrorTexts.numberTaken;
  if (has('déjà enregistré comme staff pour ce projet')) {
    return ownWordingOr(text, LoginErrorTexts.staffForProject);
  }
  if (has('plusieurs projets')) return ownWordingOr(text, LoginErrorTexts.severalProjects);
  if (has(...DEACTIVATED)) return LoginErrorTexts.deactivated;
  if (status === 404) return LoginErrorTexts.notRegistered;
  if (has(...NOT_REGISTERED)) return LoginErrorTexts.notRegistered;
  if (has('registration incomplete', 'complete your registration')) {
    return LoginErrorTexts.registrationIncomplete;
  }
  if (has('no authentication method', 'contact support')) return LoginErrorTexts.noAuthMethod;
  if (has('verify your email', '2fa code sent')) return LoginErrorTexts.verifyEmail;
  if (has('bloqué', 'blocked') || status === 403) return LoginErrorTexts.blocked;
  if (has('rejeté', 'rejected')) return LoginErrorTexts.rejected;
  // A failed answer (500 and above) came from the server, whatever its text says (the service's
  // own fallback for a page without a message names the "connexion"): the Internet is fine.
  if (status < 500 && has('connection', 'network', 'timeout', 'connexion')) {
    return LoginErrorTexts.connection;
  }
  // Only the server's own refusal says the credentials are wrong: a failure of the server
  // (500 and above) never does, whatever its text.
  if (status < 500 && (status === 401 || has('invalid', 'incorrect', 'unauthorized', 'password'))) {
    return LoginErrorTexts.wrongCredentials;
  }
  if (status === 409 || has('already exists', 'already taken', 'unique', 'duplicate', 'conflit')) {
    return LoginErrorTexts.numberTaken;
  }
  if (status !== 400) return LoginErrorTexts.generic;
  if (has('project', 'ambiguous', 'several', 'multiple')) return LoginErrorTexts.severalProjects;
  return LoginErrorTexts.generic;
}

type FieldTexts = ResolvedTexts<typeof LoginTexts>;

/** The identifier field's rule: 2 to 254 characters once trimmed; null when valid. */
export function validateIdentifier(
  value: string,
  t: Pick<FieldTexts, 'identifierMissing' | 'identifierShort' | 'identifierLong'>,
): string | null {
  if (!value) return t.identifierMissing;
  const length = value.trim().length;
  if (length < 2) return t.identifierShort;
  if (length > 254) return t.identifierLong;
  return null;
}

/** The password field's rule: at least 6 characters, never trimmed; null when valid. */
export function validatePassword(
  value: string,
  t: Pick<FieldTexts, 'passwordMissing' | 'passwordShort'>,
): string | null {
  if (!value) return t.passwordMissing;
  if (value.length < 6) return t.passwordShort;
  return null;
}
