/*
 * Checks the text, colour and image decisions behind the home screen's header without rendering
 * anything. The greeting and role badge are compared in French and Arabic, with the badge's
 * wording and colours tested side by side because they treat the same label differently. The
 * banner tests follow a photo text from its classification as address or Base64, through decoding
 * and the cache, to the image address that is finally shown.
 */
import { AppL10nAr, AppL10nFr } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import { AgentDashboardTexts, RoleBadgeTexts } from '../agent-dashboard-texts';
import { LocaleController } from '../../../l10n/locale-controller';
import {
  BannerBytesCache,
  bannerImageUri,
  bannerSourceOf,
  decodeBase64,
  getGreeting,
  getRoleBadgeColors,
  getRoleBadgeLabel,
} from './dashboard-header-logic';

const fr = textsFor(AgentDashboardTexts, new AppL10nFr());
const ar = textsFor(AgentDashboardTexts, new AppL10nAr());
const roleFr = textsFor(RoleBadgeTexts, new AppL10nFr());
const roleAr = textsFor(RoleBadgeTexts, new AppL10nAr());

/**
 * Each call builds its own controller, so a language set for one assertion does not carry over to
 * the next.
 */
async function inLanguage(code: 'fr' | 'ar') {
  const locale = new LocaleController();
  await locale.setLocale(code);
  return locale;
}

/**
 * Every slot holds a different text, so a mix-up between containers shows in the comparison.
 */
const themeColors = {
  primaryContainer: '#PC',
  onPrimaryContainer: '#OPC',
  secondaryContainer: '#SC',
  onSecondaryContainer: '#OSC',
};

describe('greeting', () => {
  it.each([
    [0, 'Bonjour', 'صباح الخير'],
    [11, 'Bonjour', 'صباح الخير'],
    [12, 'Bon après-midi', 'طاب يومك'],
    [17, 'Bon après-midi', 'طاب يومك'],
    [18, 'Bonsoir', 'مساء الخير'],
    [23, 'Bonsoir', 'مساء الخير'],
  ])('at %i h', (hour, french, arabic) => {
    expect(getGreeting(hour, fr)).toBe(french);
    expect(getGreeting(hour, ar)).toBe(arabic);
  });

  it('follows the local clock at 11:59, 12:00 and 18:00', () => {
    // The date is built from local parts and read back as a local hour, so the machine's time zone
    // does not shift it. Month 2 is March.
    const at = (h: number, m: number) => new Date(2026, 2, 1, h, m).getHours();
    expect(getGreeting(at(11, 59), fr)).toBe('Bonjour');
    expect(getGreeting(at(12, 0), fr)).toBe('Bon après-midi');
    expect(getGreeting(at(18, 0), fr)).toBe('Bonsoir');
  });
});

describe('role badge', () => {
  // The trailing 26 is the 0.15 opacity in hexadecimal: 0.15 × 255 is 38.25, rounded to 38, which
  // is 0x26.
  const green = { text: '#388E3C', background: '#4CAF5026' };
  const teal = { text: '#00796B', background: '#00968826' };
  const orange = { text: '#EF6C00', background: '#FF980026' };
  const primary = { text: '#OPC', background: '#PC' };

  // The wording depends on case but the colours do not: 'team_lead' keeps its text as it came, yet
  // is still green. 'CHEF DE ZONE' is all upper case and still goes through the localiser, as its
  // Arabic text shows.
  it.each([
    ['TEAM_LEAD', "Chef d'équipe", 'قائد الفريق', green],
    ['team_lead', 'team_lead', 'team_lead', green],
    ['Staff', 'Staff', 'طاقم', teal],
    ['VERIFICATION_STAFF', 'Staff', 'طاقم', teal],
    ['SUPERVISOR', 'Superviseur', 'مشرف', orange],
    ['RESPONSABLE_REPAS', 'Resp. Repas', 'مسؤول الوجبات', { text: '#OSC', background: '#SC' }],
    ['AGENT', 'Agent', 'عون', primary],
    ['chef de zone', 'chef de zone', 'رئيس المنطقة', primary],
    ['CHEF DE ZONE', 'CHEF DE ZONE', 'رئيس المنطقة', primary],
    ['  Chef de Zone ', 'Chef de Zone', 'رئيس المنطقة', primary],
    ['NIVEAU_7', 'NIVEAU_7', 'NIVEAU_7', primary],
  ])('%p reads %p / %p', async (label, french, arabic, colors) => {
    expect(getRoleBadgeLabel(label, roleFr, await inLanguage('fr'))).toBe(french);
    expect(getRoleBadgeLabel(label, roleAr, await inLanguage('ar'))).toBe(arabic);
    expect(getRoleBadgeColors(label, themeColors)).toEqual(colors);
  });

  it.each([null, undefined, '', '   '])('%p gives no badge', async (label) => {
    expect(getRoleBadgeLabel(label, roleFr, await inLanguage('fr'))).toBe('');
  });
});

describe('banner source', () => {
  // The length limit is inclusive, so 200 characters are still an address and 201 are Base64. The
  // "http" prefix overrides length, which keeps the 404-character row an address.
  const b64 = (n: number) => 'A'.repeat(n);

  it.each([
    ['/uploads/projects/p1.png', 'address'],
    ['https://cdn.example/banner.png', 'address'],
    [b64(200), 'address'],
    [b64(201), 'base64'],
    [`http${b64(400)}`, 'address'],
    ['data:image/png;base64,AAAA', 'base64'],
  ])('%#: %s', (photo, kind) => {
    expect(bannerSourceOf(photo).kind).toBe(kind);
  });

  it('decodes only what follows the last comma of a "data:" text', () => {
    expect(bannerSourceOf('data:image/png;x=a,b;base64,iVBORw==')).toEqual({
      kind: 'base64',
      data: 'iVBORw==',
    });
  });
});

describe('Base64 and the banner cache', () => {
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['aGk', 'hi'],
    ['-_8', '\xfb\xff'],
    ['', ''],
  ])('%p decodes', (text, expected) => {
    const bytes = decodeBase64(text);
    // An empty array is truthy, so the empty text decodes to an empty string, whereas a null
    // result stays null and fails the comparison.
    expect(bytes && String.fromCharCode(...bytes)).toBe(expected);
  });

  // The reasons differ. 'a' and 'aG=Vs' fall on their length, since 1 and 5 both leave a remainder
  // of 1 when divided by 4; 'aGVsbG8===' has three padding signs; the other two contain a
  // character outside the alphabet.
  it.each(['a', 'aGVs*G8=', 'aG=Vs', 'aGVsbG8===', 'aGVsbG8 '])('%p is not Base64', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  // Begins with the PNG signature, which is all the type check looks at; it is not a complete
  // picture.
  const png = 'iVBORw0KGgoAAAANSUhEUg==';

  it('decodes a photo once and takes the bytes from the cache afterwards', () => {
    const cache = new BannerBytesCache();
    const photo = `data:image/png;base64,${png}`;
    const first = cache.bytesFor(photo, png);
    const second = cache.bytesFor(photo, png);
    // Compares identity, not content: the second call must return the very same array.
    expect(second).toBe(first);
    expect(cache.decodeCount).toBe(1);
  });

  it('never keeps a failed decoding: the next build tries again', () => {
    const cache = new BannerBytesCache();
    // One character over the address limit, and refused by the decoder on its length already.
    const broken = '#'.repeat(201);
    expect(cache.bytesFor(broken, broken)).toBeNull();
    expect(cache.has(broken)).toBe(false);
    cache.bytesFor(broken, broken);
    expect(cache.decodeCount).toBe(2);
  });

  it('shows image bytes and refuses bytes that are no image', () => {
    // Encoding the decoded bytes again must give back the same text, padding included.
    expect(bannerImageUri(decodeBase64(png)!)).toBe(`data:image/png;base64,${png}`);
    expect(bannerImageUri(decodeBase64('aGVsbG8=')!)).toBeNull();
  });
});
