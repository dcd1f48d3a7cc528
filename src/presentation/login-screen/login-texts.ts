import { sameInBoth, screenTexts } from '../../l10n/screen-texts';

/** The sign-in screen's texts. */
export const LoginTexts = screenTexts({
  linkFailed: { fr: "Impossible d'ouvrir le lien.", ar: 'تعذّر فتح الرابط.' },
  welcome: { fr: 'Bienvenue', ar: 'مرحباً' },
  subtitle: { fr: 'Connectez-vous à votre compte', ar: 'سجّل الدخول إلى حسابك' },
  phone: { fr: 'Téléphone', ar: 'الهاتف' },
  phoneHint: { fr: 'ex: 06 12 34 56 78', ar: 'مثال: 06 12 34 56 78' },
  password: { fr: 'Mot de passe', ar: 'كلمة المرور' },
  passwordHint: { fr: 'Entrez votre mot de passe', ar: 'أدخل كلمة المرور' },
  forgotPassword: { fr: 'Mot de passe oublié?', ar: 'هل نسيت كلمة المرور؟' },
  signIn: { fr: 'Se connecter', ar: 'تسجيل الدخول' },
  noAccount: { fr: 'Pas encore de compte? ', ar: 'ليس لديك حساب؟ ' },
  createAccount: { fr: 'Créer mon compte', ar: 'إنشاء حساب' },
  privacy: { fr: 'Politique de confidentialité', ar: 'سياسة الخصوصية' },
  quickLogin: sameInBoth('Connexion rapide'),
  // The fields' rules
  identifierMissing: {
    fr: 'Veuillez saisir votre numéro de téléphone',
    ar: 'يرجى إدخال رقم هاتفك',
  },
  identifierShort: { fr: 'Saisie trop courte', ar: 'الإدخال قصير جداً' },
  identifierLong: { fr: 'Saisie trop longue', ar: 'الإدخال طويل جداً' },
  passwordMissing: { fr: 'Veuillez saisir votre mot de passe', ar: 'يرجى إدخال كلمة المرور' },
  passwordShort: {
    fr: 'Le mot de passe doit contenir au moins 6 caractères',
    ar: 'يجب أن تحتوي كلمة المرور على 6 أحرف على الأقل',
  },
});
