import { screenTexts } from '../../l10n/screen-texts';

/** The texts of one distribution's screen. */
export const DistributionDetailTexts = screenTexts({
  collected: { fr: 'Récupéré', ar: 'تم الاستلام' },
  pending: { fr: 'En attente', ar: 'في الانتظار' },
  situation: { fr: 'Ma situation', ar: 'وضعيتي' },
  received: { fr: 'Reçu', ar: 'استلمت' },
  givenToTeam: { fr: 'Donné à mon équipe', ar: 'وزعت على فريقي' },
  returned: { fr: 'Retourné', ar: 'أرجعت' },
  holding: { fr: 'Je détiens', ar: 'عندي الآن' },
  receiveAgain: {
    fr: 'Tout a été retourné : vous pouvez recevoir cette distribution à nouveau.',
    ar: 'تم إرجاع كل شيء: يمكنك استلام هذا التوزيع مرة أخرى.',
  },
  alreadyCollected: { fr: 'Déjà récupéré', ar: 'تم الاستلام بالفعل' },
  collectedOn: { fr: 'Récupéré le ', ar: 'تم الاستلام في ' },
  history: { fr: 'Historique', ar: 'السجل' },
  noMovement: { fr: 'Aucun mouvement pour le moment.', ar: 'لا توجد أي حركة بعد.' },
  receivedFromStock: { fr: 'Reçu du stock du projet', ar: 'استلمت من مخزون المشروع' },
  receivedFrom: { fr: 'Reçu de ', ar: 'استلمت من ' },
  givenTo: { fr: 'Remis à ', ar: 'سلمت إلى ' },
  returnedToStock: { fr: 'Retourné au stock du projet', ar: 'أرجعت إلى مخزون المشروع' },
  returnedTo: { fr: 'Retourné à ', ar: 'أرجعت إلى ' },
  returnedToYou: { fr: ' vous a retourné', ar: ' أرجع لك' },
  teamShareBefore: { fr: 'dont ', ar: 'منها ' },
  teamShareAfter: { fr: ' pour votre équipe', ar: ' لفريقك' },
});
