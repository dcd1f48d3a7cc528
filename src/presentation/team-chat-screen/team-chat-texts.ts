/*
 * Holds the chat's wording in French and Arabic and hands part of it to the chat's rules in one
 * chosen language. The screens read the table directly, while the rules get a small object built
 * from it, so they need not know about languages.
 */
import type { AppL10n } from '../../l10n/app-l10n';
import { fill, screenTexts, textsFor } from '../../l10n/screen-texts';
import type { TeamChatHintTexts } from './team-chat-rules';

/** The chat's own texts (its opening, loading and empty list; "{1}": the refusal's status). */
export const TeamChatScreenTexts = screenTexts({
  title: { fr: 'Messagerie équipe', ar: 'مراسلة الفريق' },
  noMessagesHint: {
    fr: 'Aucun message pour cette équipe sur ce projet. Les messages envoyés par le chef apparaîtront ici.',
    ar: 'لا توجد رسائل لهذا الفريق في هذا المشروع. ستظهر الرسائل التي يرسلها القائد هنا.',
  },
  opening: { fr: 'Ouverture de la messagerie…', ar: 'جارٍ فتح المراسلة…' },
  noProject: {
    fr: 'Projet introuvable. Réessayez après connexion.',
    ar: 'تعذّر العثور على المشروع. أعد المحاولة بعد تسجيل الدخول.',
  },
  noTeam: {
    fr: "Vous n'êtes dans aucun groupe pour le moment. Contactez un administrateur en cas de besoin.",
    ar: 'لست في أي مجموعة حاليًا. يرجى التواصل مع المسؤول عند الحاجة.',
  },
  openFailedPrefix: {
    fr: 'Impossible d’ouvrir la messagerie : ',
    ar: 'تعذّر فتح المراسلة: ',
  },
  accessRefused: { fr: 'Accès refusé par le serveur ({1}).', ar: 'رفض الخادم الوصول ({1}).' },
});

/** The hint texts in the language of `l10n`. */
export function teamChatHintTexts(l10n: AppL10n): TeamChatHintTexts {
  // The language is settled here, once; a later change of language needs a new call.
  const t = textsFor(TeamChatScreenTexts, l10n);
  return {
    noMessagesHint: t.noMessagesHint,
    // The status goes in at call time: 403 gives "Accès refusé par le serveur (403)." in French.
    accessRefused: (status) => fill(t.accessRefused, status),
  };
}
