/** The title and body of a local notification. */
export interface NotificationText {
  readonly title: string;
  readonly body: string;
}

type CopyTable = Readonly<Record<string, { fr: NotificationText; ar: NotificationText }>>;

// The texts of the notifications the app raises itself, by upper-case type.
const COPY: CopyTable = {
  ACCOUNT_BLOCKED: {
    fr: {
      title: 'Compte bloqué',
      body: "Votre compte est bloqué. Contactez votre responsable pour rétablir l'accès.",
    },
    ar: { title: 'حساب محظور', body: 'تم حظر حسابك. اتصل بالمسؤول لاستعادة الوصول.' },
  },
  ACCOUNT_REJECTED: {
    fr: {
      title: 'Inscription refusée',
      body: "Votre inscription n'a pas été retenue. Contactez votre responsable.",
    },
    ar: { title: 'تم رفض التسجيل', body: 'لم يتم قبول تسجيلك. اتصل بالمسؤول.' },
  },
  ACCOUNT_SET_PENDING: {
    fr: {
      title: 'Compte en attente',
      body: 'Votre compte est repassé en attente de validation. Un responsable doit le revalider avant votre prochain accès.',
    },
    ar: {
      title: 'حساب في الانتظار',
      body: 'أعيد حسابك إلى قائمة الانتظار. يجب على مسؤول إعادة التحقق منه قبل دخولك القادم.',
    },
  },
  ACCOUNT_REACTIVATED: {
    fr: { title: 'Compte réactivé', body: 'Votre compte est de nouveau actif.' },
    ar: { title: 'حساب مفعل', body: 'حسابك نشط من جديد.' },
  },
};

/** The localised texts of notifications, by type. */
export const NotificationCopy = {
  /** The copy of the upper-cased type, in Arabic or French; null for an empty or unknown type. */
  forType(type: string | null | undefined, arabic: boolean): NotificationText | null {
    const key = (type ?? '').trim().toUpperCase();
    if (!key) return null;
    const entry = COPY[key];
    if (!entry) return null;
    return arabic ? entry.ar : entry.fr;
  },
};
