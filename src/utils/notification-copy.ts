/*
 * Turns a push message's type and data into a French or Arabic title and body, and flattens push
 * data that carries a nested JSON text. A single table of rows feeds one lookup map per language
 * and the exported type list, so all three cover the same types. A lookup picks the map by
 * language, then fills the placeholders of the row it found from the data. Flattening is a
 * separate step: placeholder filling reads only top-level keys, so values still inside the nested
 * text are not seen until it has been done.
 */
import { isJsonObject, textFormOf, type JsonObject } from './json-readers';

/** The title and body of a local notification. */
export interface NotificationText {
  /**
   * In the lookup maps this text may still hold placeholders such as {eventName}; in what forType
   * returns they have been filled or removed.
   */
  readonly title: string;
  readonly body: string;
}

/**
 * Shared by the four project rows at the top of the table. It holds no placeholder, so the push
 * data has no effect on it.
 */
const PROJECT_FR = "Vous êtes affecté à un projet. Ouvrez l'application pour voir le détail.";
const PROJECT_AR = 'تم تعيينك في مشروع. افتح التطبيق للتفاصيل.';

// Type, French title, French body, Arabic title, Arabic body; in the order the server lists them.
const ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['PROJECT_AGENT_ASSIGNED', 'Nouvelle affectation', PROJECT_FR, 'تعيين جديد', PROJECT_AR],
  ['AGENT_PROJECT_ASSIGNED', 'Nouvelle affectation', PROJECT_FR, 'تعيين جديد', PROJECT_AR],
  ['AGENT_ASSIGNED_TO_PROJECT', 'Nouvelle affectation', PROJECT_FR, 'تعيين جديد', PROJECT_AR],
  ['PROJECT_ASSIGNMENT_CREATED', 'Nouvelle affectation', PROJECT_FR, 'تعيين جديد', PROJECT_AR],
  [
    'TEAM_MEMBER_ASSIGNED',
    'Nouvelle affectation',
    'Vous avez été ajouté à une équipe.',
    'تعيين جديد',
    'تمت إضافتك إلى فريق.',
  ],
  [
    'ATTENDANCE_AUTO_ASSIGNED',
    'Affectation enregistrée',
    'Votre affectation a été enregistrée après votre scan.',
    'تم تسجيل التعيين',
    'تم تسجيل تعيينك بعد المسح.',
  ],
  [
    'INDIVIDUAL_ASSIGNMENT_ALERT',
    'Affectation à un événement',
    'Vous êtes affecté à {eventName}. Ouvrez pour voir votre poste.',
    'تعيين في حدث',
    'تم تعيينك في {eventName}.',
  ],
  [
    'TEAM_ASSIGNED_TO_EVENT',
    'Équipe affectée',
    'Votre équipe est affectée à {eventName}.',
    'تعيين الفريق',
    'تم تعيين فريقك في {eventName}.',
  ],
  [
    'EVENT_TEAM_ASSIGNED',
    'Équipe affectée',
    'Votre équipe est affectée à {eventName}.',
    'تعيين الفريق',
    'تم تعيين فريقك في {eventName}.',
  ],
  [
    'EVENT_ASSIGNMENT_CREATED',
    'Affectation à un événement',
    'Vous êtes affecté à {eventName}.',
    'تعيين في حدث',
    'تم تعيينك في {eventName}.',
  ],
  [
    'ZONE_ASSIGNMENT_CREATED',
    'Zone assignée',
    'Une zone vous a été assignée sur {eventName}.',
    'تعيين منطقة',
    'تم تعيين منطقة لك في {eventName}.',
  ],
  [
    'TEAM_ASSIGNMENT',
    'Ajouté à une équipe',
    'Vous avez été ajouté à une équipe pour {eventName}.',
    'تمت إضافتك إلى فريق',
    'تمت إضافتك إلى فريق في {eventName}.',
  ],
  [
    'TEAM_REMOVAL',
    "Retiré d'une équipe",
    "Vous avez été retiré d'une équipe pour {eventName}.",
    'تمت إزالتك من فريق',
    'تمت إزالتك من فريق في {eventName}.',
  ],
  [
    'EVENT_ASSIGNED',
    'Affectation à un événement',
    'Vous êtes affecté à {eventName}.',
    'تعيين في حدث',
    'تم تعيينك في {eventName}.',
  ],
  [
    'EVENT_REMINDER',
    'Rappel événement',
    '{eventName} approche. Vérifiez votre affectation.',
    'تذكير بالحدث',
    'يقترب {eventName}. تحقق من تعيينك.',
  ],
  [
    'EVENT_ASSIGNMENT_REMOVED',
    'Affectation retirée',
    "Vous n'êtes plus affecté à {eventName}. Rien n'est perdu : vos heures déjà pointées restent au dossier.",
    'تم سحب التعيين',
    'لم تعد معينا في {eventName}. ساعاتك المسجلة محفوظة.',
  ],
  [
    'TEAM_REMOVED_FROM_EVENT',
    'Équipe retirée',
    "Votre équipe n'est plus affectée à {eventName}.",
    'تم سحب الفريق',
    'لم يعد فريقك معينا في {eventName}.',
  ],
  [
    'PERSONNEL_UNASSIGNED_FROM_EVENT',
    'Affectation retirée',
    "Vous n'êtes plus affecté à {eventName}.",
    'تم سحب التعيين',
    'لم تعد معينا في {eventName}.',
  ],
  [
    'ASSIGNMENT_REMOVED',
    'Affectation retirée',
    'Une de vos affectations a été retirée.',
    'تم سحب التعيين',
    'تم سحب أحد تعييناتك.',
  ],
  [
    'EVENT_STARTED',
    'Événement en cours',
    "{eventName} commence. Présentez votre QR au chef d'équipe pour être pointé.",
    'الحدث جار',
    'بدأ {eventName}. قدم رمزك لتسجيل الحضور.',
  ],
  [
    'EVENT_ENDED',
    'Événement terminé',
    '{eventName} est terminé. Votre journée est au dossier.',
    'انتهى الحدث',
    'انتهى {eventName}. تم حفظ يومك.',
  ],
  [
    'EVENT_PRESENCE_REMINDER',
    'Pointage à faire',
    'Pensez à faire pointer votre présence sur {eventName}.',
    'تسجيل الحضور',
    'لا تنس تسجيل حضورك في {eventName}.',
  ],
  [
    'ATTENDANCE_RECORDED',
    'Présence confirmée',
    'Présence enregistrée à {time} sur {eventName}. Votre journée est au dossier.',
    'تم تأكيد الحضور',
    'تم تسجيل حضورك على الساعة {time} في {eventName}. تم حفظ يومك.',
  ],
  [
    'ATTENDANCE_REMOVED',
    'Pointage corrigé',
    'Votre pointage sur {eventName} a été corrigé par un responsable.',
    'تم تصحيح التسجيل',
    'تم تصحيح تسجيل حضورك في {eventName}.',
  ],
  [
    'ACCOUNT_BLOCKED',
    'Compte bloqué',
    "Votre compte est bloqué. Contactez votre responsable pour rétablir l'accès.",
    'حساب محظور',
    'تم حظر حسابك. اتصل بالمسؤول لاستعادة الوصول.',
  ],
  [
    'ACCOUNT_DEACTIVATED',
    'Compte désactivé',
    'Votre compte est désactivé. Contactez votre responsable.',
    'حساب معطل',
    'تم تعطيل حسابك. اتصل بالمسؤول.',
  ],
  [
    'ACCOUNT_REACTIVATED',
    'Compte réactivé',
    'Votre compte est de nouveau actif.',
    'حساب مفعل',
    'حسابك نشط من جديد.',
  ],
  [
    'ACCOUNT_SET_PENDING',
    'Compte en attente',
    'Votre compte est repassé en attente de validation. Un responsable doit le revalider avant votre prochain accès.',
    'حساب في الانتظار',
    'أعيد حسابك إلى قائمة الانتظار. يجب على مسؤول إعادة التحقق منه قبل دخولك القادم.',
  ],
  [
    'ACCOUNT_VALIDATED',
    'Compte validé',
    'Votre compte est validé. Vous pouvez accéder à vos événements.',
    'تم التحقق من الحساب',
    'تم التحقق من حسابك.',
  ],
  [
    'ACCOUNT_REJECTED',
    'Inscription refusée',
    "Votre inscription n'a pas été retenue. Contactez votre responsable.",
    'تم رفض التسجيل',
    'لم يتم قبول تسجيلك. اتصل بالمسؤول.',
  ],
  ['ROLE_CHANGE', 'Rôle modifié', 'Votre rôle a changé.', 'تغير الدور', 'تم تغيير دورك.'],
  ['ROLE_CHANGED', 'Rôle modifié', 'Votre rôle a changé.', 'تغير الدور', 'تم تغيير دورك.'],
  ['ROLE_UPDATED', 'Rôle modifié', 'Votre rôle a changé.', 'تغير الدور', 'تم تغيير دورك.'],
  [
    'HIERARCHY_CHANGED',
    'Rattachement modifié',
    'Votre rattachement hiérarchique a changé.',
    'تغير الارتباط',
    'تم تغيير ارتباطك الهرمي.',
  ],
  [
    'HIERARCHY_LEVEL_CHANGED',
    'Niveau modifié',
    'Votre niveau hiérarchique a changé.',
    'تغير المستوى',
    'تم تغيير مستواك الهرمي.',
  ],
  [
    'HIERARCHY_REMOVED',
    'Rattachement modifié',
    'Votre rattachement hiérarchique a changé.',
    'تغير الارتباط',
    'تم تغيير ارتباطك الهرمي.',
  ],
  [
    'MEAL_AVAILABLE',
    'Repas disponible',
    'Votre repas est disponible. Présentez votre code.',
    'الوجبة متاحة',
    'وجبتك متاحة. قدم رمزك.',
  ],
  [
    'KIT_READY',
    'Dotation prête',
    'Votre dotation est prête à être retirée.',
    'التجهيزات جاهزة',
    'تجهيزاتك جاهزة للاستلام.',
  ],
  [
    'KIT_COLLECTED',
    'Dotation retirée',
    'Votre dotation a été enregistrée.',
    'تم استلام التجهيزات',
    'تم تسجيل استلام تجهيزاتك.',
  ],
  [
    'CLAIM_SUBMITTED',
    'Réclamation reçue',
    'Votre réclamation a été enregistrée.',
    'تم استلام الشكاية',
    'تم تسجيل شكايتك.',
  ],
  [
    'CLAIM_STATUS',
    'Réclamation mise à jour',
    'Le statut de votre réclamation a changé.',
    'تحديث الشكاية',
    'تغيرت حالة شكايتك.',
  ],
];

/**
 * Keys are the types exactly as written in the rows, in upper case, which is what the lookup
 * relies on when it upper-cases the incoming type.
 */
type CopyTable = ReadonlyMap<string, NotificationText>;

/**
 * Built once when the module loads. If two rows had the same type, the later one would replace the
 * earlier without an error.
 */
const FRENCH: CopyTable = new Map(
  ROWS.map(([type, title, body]) => [type, { title, body }] as const),
);
/**
 * The two gaps skip the French columns. All five columns are plain strings, so the compiler would
 * not notice a row with its languages or its title and body swapped; the column order has to be
 * kept by hand.
 */
const ARABIC: CopyTable = new Map(
  ROWS.map(([type, , , title, body]) => [type, { title, body }] as const),
);

/** The push types the phone writes a text for itself, in table order. */
export const COPY_TYPES: readonly string[] = ROWS.map(([type]) => type);

// The placeholders, filled in this order.
const PLACEHOLDERS = ['eventName', 'siteName', 'time', 'reason'] as const;

/**
 * Fills the placeholders with the data's values (their text, trimmed). A placeholder without a
 * value goes with the space before it; then each pair of spaces becomes one and the ends are
 * trimmed.
 */
function interpolate(template: string, data: JsonObject): string {
  // Strings are immutable, so the shared template in the map is left intact and each call starts
  // again from the unfilled text.
  let text = template;
  for (const name of PLACEHOLDERS) {
    const token = `{${name}}`;
    if (!text.includes(token)) continue;
    // Any JSON value can fill a placeholder: the number 930 gives "930" and " Derby " gives
    // "Derby". A missing key, a null and a text of blanks all end up as the empty text handled
    // next.
    const value = (textFormOf(data[name]) ?? '').trim();
    // Taking the preceding space along keeps the punctuation tight: "Vous êtes affecté à
    // {eventName}." becomes "Vous êtes affecté à." with no gap before the full stop.
    if (value === '') text = text.split(` ${token}`).join('');
    // Also removes a token that had no space before it, as at the start of "{eventName}
    // approche.", where the value is empty. Splitting and joining replaces each occurrence and
    // inserts the value literally, whereas a replacement string would give a special meaning to
    // sequences such as "$&".
    text = text.split(token).join(value);
  }
  // Trimming removes the space left behind when a template opens with an empty placeholder. The
  // pairs are matched in one pass, so three spaces in a row become two, and spaces inside a filled
  // value are affected as well.
  return text.replace(/ {2}/g, ' ').trim();
}

/** The texts the phone writes for push messages that came without one, and the push data reader. */
export const NotificationCopy = {
  /**
   * The copy of a type in Arabic or French, with the data's values in its placeholders; null
   * for an absent or empty type and for a type without a row. The type is upper-cased, not
   * trimmed: a type with spaces around it has no row.
   */
  forType(
    type: string | null | undefined,
    arabic: boolean,
    data: JsonObject = {},
  ): NotificationText | null {
    if (!type) return null;
    // Both maps come from the same rows, so the language changes the wording but never whether a
    // type is found.
    const entry = (arabic ? ARABIC : FRENCH).get(type.toUpperCase());
    if (!entry) return null;
    // A new object is returned, which keeps the shared map entry out of the caller's hands. The
    // titles in the table hold no placeholders today, but one added there would be filled like
    // those in a body.
    return { title: interpolate(entry.title, data), body: interpolate(entry.body, data) };
  },

  /**
   * The push data with its nested "data" object (sent as JSON text) merged in: the outer keys
   * win and "data" is removed. Data whose "data" is not such a text comes back unchanged.
   */
  normalize(data: JsonObject): JsonObject {
    // A "data" that is already an object, not a text, fails the next check and stays nested.
    const nested = data.data;
    if (typeof nested !== 'string' || nested.trim() === '') return data;
    let decoded: unknown;
    try {
      decoded = JSON.parse(nested);
    } catch {
      // Text that is not JSON is an expected input here, so the parse error is swallowed and the
      // caller keeps the raw "data" value.
      return data;
    }
    // Valid JSON can still be a list, a number or null, none of which has named keys to merge;
    // "[1]" therefore leaves the data as it was.
    if (!isJsonObject(decoded)) return data;
    // The later spread wins: with eventId "e1" outside and "e2" inside, the result keeps "e1". An
    // outer key holding null also beats a nested value. Spreading into a new object leaves the
    // input unmodified.
    const merged: JsonObject = { ...decoded, ...data };
    // The outer spread has just put the JSON text back under this key, replacing any "data" key of
    // the nested object, so neither of them remains in the result.
    delete merged.data;
    return merged;
  },
};
