import { screenTexts } from '../../l10n/screen-texts';

/** The texts of the payment rates screen and of an event's payment detail. */
export const PaymentTexts = screenTexts({
  title: { fr: 'Paiements', ar: 'المدفوعات' },
  retry: { fr: 'Réessayer', ar: 'إعادة المحاولة' },
  ratesFailed: { fr: 'Impossible de charger les prix', ar: 'تعذّر تحميل الأسعار' },
  ratesTitle: { fr: 'Prix par niveau (par événement)', ar: 'السعر حسب المستوى (لكل حدث)' },
  ratesLine: {
    fr: 'Prix de votre niveau et des niveaux inférieurs.',
    ar: 'سعر مستواك والمستويات الأدنى منه.',
  },
  undefinedPrice: { fr: 'Non défini', ar: 'غير محدد' },
  notPayable: { fr: 'Non payable', ar: 'غير مستحق للدفع' },
  events: { fr: 'Événements', ar: 'الأحداث' },
  searchHint: { fr: 'Rechercher…', ar: 'بحث…' },
  searchClear: { fr: 'Effacer', ar: 'مسح' },
  noEvents: { fr: 'Aucun événement.', ar: 'لا توجد أحداث.' },
  yourPay: { fr: 'Votre rémunération', ar: 'أجرتك' },
  presentTitle: { fr: 'Freelancers présents à payer', ar: 'المستقلّون الحاضرون المطلوب دفعهم' },
  nobodyToPay: {
    fr: 'Aucun freelancer présent à payer pour cet événement.',
    ar: 'لا يوجد مستقل حاضر للدفع لهذا الحدث.',
  },
  tapForTeam: { fr: "Appuyez pour voir l'équipe", ar: 'اضغط لعرض الفريق' },
  hisPay: { fr: 'Sa rémunération', ar: 'أجرته' },
  total: { fr: 'Total', ar: 'المجموع' },
  back: { fr: 'Retour', ar: 'رجوع' },
});
