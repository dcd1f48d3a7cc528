/*
 * Pins the texts written for push messages and the flattening of push data. The first table covers
 * lookup by type and language together with placeholder filling, including missing, blank and
 * numeric values. The next test walks the whole type list in both languages, and the last table
 * checks which nested "data" values are merged and which leave the input as it was.
 */
import { COPY_TYPES, NotificationCopy } from './notification-copy';

// type, language, data → title, body (null: no copy)
test.each([
  [
    'event_assigned',
    false,
    { eventName: 'Derby' },
    'Affectation à un événement',
    'Vous êtes affecté à Derby.',
  ],
  ['event_assigned', true, { eventName: 'Derby' }, 'تعيين في حدث', 'تم تعيينك في Derby.'],
  [' EVENT_ASSIGNED', false, { eventName: 'Derby' }, null, null],
  ['EVENT_ASSIGNED', false, {}, 'Affectation à un événement', 'Vous êtes affecté à.'],
  ['EVENT_REMINDER', false, {}, 'Rappel événement', 'approche. Vérifiez votre affectation.'],
  ['EVENT_REMINDER', true, {}, 'تذكير بالحدث', 'يقترب. تحقق من تعيينك.'],
  [
    'EVENT_ASSIGNED',
    false,
    { eventName: '   ' },
    'Affectation à un événement',
    'Vous êtes affecté à.',
  ],
  [
    'EVENT_STARTED',
    false,
    { eventName: ' Derby ' },
    'Événement en cours',
    "Derby commence. Présentez votre QR au chef d'équipe pour être pointé.",
  ],
  [
    'ATTENDANCE_RECORDED',
    false,
    { eventName: 'Derby', time: '09:30' },
    'Présence confirmée',
    'Présence enregistrée à 09:30 sur Derby. Votre journée est au dossier.',
  ],
  [
    'ATTENDANCE_RECORDED',
    false,
    {},
    'Présence confirmée',
    'Présence enregistrée à sur. Votre journée est au dossier.',
  ],
  [
    'ATTENDANCE_RECORDED',
    true,
    { eventName: 'Derby', time: 930 },
    'تم تأكيد الحضور',
    'تم تسجيل حضورك على الساعة 930 في Derby. تم حفظ يومك.',
  ],
  ['ACCOUNT_VALIDATED', true, {}, 'تم التحقق من الحساب', 'تم التحقق من حسابك.'],
  [
    'CLAIM_STATUS',
    false,
    {},
    'Réclamation mise à jour',
    'Le statut de votre réclamation a changé.',
  ],
  ['TEAM_ROSTER_ROSTER_REPLACED', false, {}, null, null],
  ['PERMISSIONS_CHANGED', true, {}, null, null],
  ['', false, {}, null, null],
  [null, false, {}, null, null],
] as const)('%p (Arabic %p, %j) → %p / %p', (type, arabic, data, title, body) => {
  // Only the case of the type is forgiven: "event_assigned" finds its row, while " EVENT_ASSIGNED"
  // with its leading space finds none.
  const copy = NotificationCopy.forType(type, arabic, data);
  // A null copy short-circuits to null, so rows that expect no copy compare null with null instead
  // of reading a title from nothing.
  expect(copy && [copy.title, copy.body]).toEqual(title === null ? null : [title, body]);
});

test('both tables hold the same 41 types, each with a title and a body', () => {
  expect(COPY_TYPES).toHaveLength(41);
  // A repeated type would overwrite the earlier row in the lookup maps while the list still
  // counted both, so distinct names are checked besides the length.
  expect(new Set(COPY_TYPES).size).toBe(41);
  for (const type of COPY_TYPES) {
    for (const arabic of [false, true]) {
      // Sample values are given for the two placeholders the rows use, eventName and time.
      const copy = NotificationCopy.forType(type, arabic, { eventName: 'X', time: '1' });
      expect(copy?.title).toBeTruthy();
      expect(copy?.body).toBeTruthy();
    }
  }
});

test.each([
  [
    'the outer keys win and "data" goes',
    { type: 'EVENT_STARTED', eventId: 'e1', data: '{"eventId":"e2","eventName":"Derby","n":3}' },
    { type: 'EVENT_STARTED', eventId: 'e1', eventName: 'Derby', n: 3 },
  ],
  [
    '"data" that is not JSON stays',
    { type: 'X', data: 'not json' },
    { type: 'X', data: 'not json' },
  ],
  ['"data" that is a JSON list stays', { type: 'X', data: '[1]' }, { type: 'X', data: '[1]' }],
  ['a blank "data" stays', { type: 'X', data: '  ' }, { type: 'X', data: '  ' }],
  ['no "data"', { type: 'X' }, { type: 'X' }],
])('normalize: %s', (_name, data, expected) => {
  // The comparison is by content, so it does not tell whether the unchanged cases return the same
  // object or a copy.
  expect(NotificationCopy.normalize(data)).toEqual(expected);
});
