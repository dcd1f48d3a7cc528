/*
 * Pins down the pure rules of the login form by tables of input and expected result: how a typed
 * identifier is rewritten before it is sent, which French sentence a status and message lead to,
 * and where the field limits lie. Nothing is mocked, and no state passes between cases. Many rows
 * match more than one rule, so they also fix the order in which the rules are tried.
 */
import {
  LoginErrorTexts as T,
  prepareIdentifierForApi,
  translateLoginError,
  validateIdentifier,
  validatePassword,
} from './login-identifier';
import { AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { LoginTexts } from './login-texts';

describe('prepareIdentifierForApi', () => {
  // '0612-345678' loses its dash, is recognised by its 10 digits and its prefix 06, and swaps the
  // leading 0 for +212. '06 12 34 56 7' compacts to 9 digits starting with 0, which fits no
  // pattern, so the typed text goes out with its blanks.
  test.each([
    ['06 12 34 56 78', '+212612345678'],
    ['0612-345678', '+212612345678'],
    ['612345678', '+212612345678'],
    ['00212612345678', '+212612345678'],
    ['+212 6 12 34 56 78', '+212612345678'],
    ['+212 6…', '+212 6…'],
    ['0812345678', '+212812345678'],
    ['0512345678', '+212512345678'],
    ['712345678', '+212712345678'],
    // Not a mobile prefix, not "+" nor "00", or too short: sent as typed (trimmed).
    ['0412345678', '0412345678'],
    ['212612345678', '212612345678'],
    ['06 12 34 56 7', '06 12 34 56 7'],
    ['+2126', '+2126'],
    // An e-mail address keeps its case and inner characters.
    ['  Chef.Equipe+1@Demo.test ', 'Chef.Equipe+1@Demo.test'],
    ['06-12@x.ma', '06-12@x.ma'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(prepareIdentifierForApi(typed)).toBe(sent);
  });
});

describe('translateLoginError', () => {
  // Appends a blank and 199 "x", 200 characters in all, so the result passes the 200-character
  // limit whatever the text. Ending in "x" keeps the final trim from shortening it.
  const long = (text: string) => text + ' '.padEnd(200, 'x');
  const staffSentence = 'Le numéro est déjà enregistré comme staff pour ce projet X.';
  const projectsSentence = 'Ce compte appartient à plusieurs projets, précisez lequel.';

  // Order decides several rows: 404 with 'Compte bloqué' gives notRegistered because the status is
  // tested before the word "bloqué". The rows 499 and 504 sit on either side of the 500 limit,
  // under which "connection" or "timeout" may blame the Internet.
  test.each<[number, string, string]>([
    [400, 'Identifiant invalide', T.invalidIdentifier],
    [409, 'Ce numéro est déjà utilisé par un autre compte', T.numberTaken],
    [400, `Exception: ${staffSentence}`, staffSentence],
    [400, long(staffSentence), T.staffForProject],
    [400, projectsSentence, projectsSentence],
    [400, long(projectsSentence), T.severalProjects],
    [401, 'Votre compte est Désactivé', T.deactivated],
    [401, 'account is disabled', T.deactivated],
    [404, 'Compte bloqué', T.notRegistered],
    [400, 'User not found, please register first', T.notRegistered],
    [400, "Ce numéro n'existe pas", T.notRegistered],
    [400, 'Registration incomplete', T.registrationIncomplete],
    [400, 'No authentication method configured', T.noAuthMethod],
    [200, '2FA code sent', T.verifyEmail],
    [200, 'Account blocked by admin', T.blocked],
    [403, 'Forbidden', T.blocked],
    [400, 'Compte rejeté', T.rejected],
    [0, 'Erreur de connexion. Veuillez vérifier votre connexion Internet.', T.connection],
    [0, "Délai d'attente dépassé. Veuillez vérifier votre connexion Internet.", T.connection],
    [0, 'timeout of 30000ms exceeded', T.connection],
    // "invalide" contains "invalid": an empty answer reads as wrong credentials.
    [0, 'Réponse invalide du serveur', T.wrongCredentials],
    [401, 'Invalid credentials', T.wrongCredentials],
    [401, 'Nope', T.wrongCredentials],
    [400, 'Wrong password', T.wrongCredentials],
    [409, 'Nope', T.numberTaken],
    [400, 'duplicate key', T.numberTaken],
    [503, 'Service Unavailable', T.generic],
    [500, 'AuthLoginException: Internal server error', T.generic],
    // A failed answer came from the server: its text never sends the user to the Internet.
    [500, 'Une erreur est survenue lors de la connexion', T.generic],
    [502, 'Une erreur est survenue lors de la connexion', T.generic],
    [503, 'Une erreur est survenue lors de la connexion', T.generic],
    [504, 'Gateway timeout', T.generic],
    [499, 'connection reset by peer', T.connection],
    [400, 'Ambiguous project', T.severalProjects],
    [400, 'Bad request', T.generic],
  ])('status %i with %j gives %j', (status, message, expected) => {
    expect(translateLoginError(status, message)).toBe(expected);
  });

  test('only the first "Exception:" prefix is removed', () => {
    // The second "Exception:" survives because the next replacement looks only for
    // "AuthLoginException:" at the start.
    const text = 'Exception: Exception: déjà enregistré comme staff pour ce projet';
    expect(translateLoginError(400, text)).toBe(
      'Exception: déjà enregistré comme staff pour ce projet',
    );
  });

  test('the prefixes come off in order, then the blanks', () => {
    // The prefixes must stand in this order: each pattern is anchored to the start, so the second
    // can match only once the first is gone.
    const text = 'Exception:   AuthLoginException:  plusieurs projets trouvés  ';
    expect(translateLoginError(400, text)).toBe('plusieurs projets trouvés');
  });
});

describe('field rules', () => {
  const pick = textsFor(LoginTexts, new AppL10nFr());

  // Only the empty string counts as missing. Three blanks are a value, trimmed to length 0, and so
  // get the "too short" sentence. 254 and 255 enclose the upper limit.
  test.each<[string, string | null]>([
    ['', 'Veuillez saisir votre numéro de téléphone'],
    ['   ', 'Saisie trop courte'],
    [' a ', 'Saisie trop courte'],
    ['ab', null],
    ['a'.repeat(254), null],
    ['a'.repeat(255), 'Saisie trop longue'],
  ])('identifier %j: %j', (value, expected) => {
    expect(validateIdentifier(value, pick)).toBe(expected);
  });

  // '  12  ' is valid because its four blanks and two digits make 6 characters.
  test.each<[string, string | null]>([
    ['', 'Veuillez saisir votre mot de passe'],
    ['12345', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['123456', null],
    // Never trimmed: blanks count.
    ['  12  ', null],
  ])('password %j: %j', (value, expected) => {
    expect(validatePassword(value, pick)).toBe(expected);
  });
});
