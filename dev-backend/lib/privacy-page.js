'use strict';
// The privacy page the app's profile opens, served at "/privacy" on the back end's own host
// (before the static web app, whose index.html would otherwise answer every path). Demo text.

const PRIVACY_PATH = '/privacy';

const PAGE = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Politique de confidentialité — Kelto</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 42rem; padding: 1.5rem; line-height: 1.5; color: #1b1b1f; }
h1 { font-size: 1.5rem; }
h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<h1>Politique de confidentialité</h1>
<p>Cette page de démonstration décrit comment l'application Kelto traite les données des personnes qui travaillent sur les événements.</p>
<h2>Données traitées</h2>
<p>Identité, numéro de carte d'identité, coordonnées bancaires, photos des documents, présence sur les sites et position au moment du pointage.</p>
<h2>Suppression du compte</h2>
<p>Depuis « Mon Profil », « Supprimer mon compte » supprime le compte et les données personnelles associées, puis efface les données gardées sur le téléphone.</p>
<h2 lang="ar" dir="rtl">سياسة الخصوصية</h2>
<p lang="ar" dir="rtl">صفحة تجريبية تشرح كيف يعالج تطبيق Kelto بيانات العاملين في الأحداث.</p>
</body>
</html>
`;

/** The page's answer for a GET or HEAD of "/privacy"; null for anything else. */
function privacyPageAnswer(method, pathname) {
  if ((method !== 'GET' && method !== 'HEAD') || pathname !== PRIVACY_PATH) return null;
  return {
    status: 200,
    body: method === 'HEAD' ? '' : PAGE,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
  };
}

module.exports = { PRIVACY_PATH, privacyPageAnswer };
