/*
 * Covers two helpers that prepare server labels for display: the Arabic translation of known
 * French labels, and the choice of the label and role shown on a badge. The translation cases run
 * each label in both languages. The badge cases set a fixed time and snapshots of different ages
 * and owners against it.
 */
import { LocaleController } from '../l10n/locale-controller';
import { OfflineContextSnapshot } from '../models/offline-context-snapshot';
import { BackendLabelLocalizer } from './backend-label-localizer';
import { RoleBadgeDecision, RoleBadgeResolver } from './role-badge-resolver';

async function inLanguage(code: 'fr' | 'ar') {
  const locale = new LocaleController();
  await locale.setLocale(code);
  return locale;
}

describe('BackendLabelLocalizer', () => {
  // Case, outer spaces and either apostrophe make no difference, but the whole label must match,
  // accents included: "Projet termine" and "Chef de zone 2" come back unchanged. French only
  // trims, keeping the capitals.
  test.each([
    ['  Chef de Zone  ', 'رئيس المنطقة', 'Chef de Zone'],
    ['CHEF D’ÉQUIPE', 'قائد الفريق', 'CHEF D’ÉQUIPE'],
    ["chef d'équipe", 'قائد الفريق', "chef d'équipe"],
    ['PROJET TERMINÉ', 'مشروع منتهٍ', 'PROJET TERMINÉ'],
    ['Animateur', 'منشّط', 'Animateur'],
    ['Chef de brigade', 'Chef de brigade', 'Chef de brigade'],
    ['Projet termine', 'Projet termine', 'Projet termine'],
    ['Chef de zone 2', 'Chef de zone 2', 'Chef de zone 2'],
    ['   ', '', ''],
  ])('%j reads %j in Arabic and %j in French', async (label, arabic, french) => {
    expect(BackendLabelLocalizer.localize(label, await inLanguage('ar'))).toBe(arabic);
    expect(BackendLabelLocalizer.localize(label, await inLanguage('fr'))).toBe(french);
  });
});

describe('RoleBadgeResolver', () => {
  const now = Date.UTC(2025, 4, 20, 12);
  // A moment `n` days before the fixed `now`, at 86,400,000 ms a day.
  const days = (n: number) => new Date(now - n * 86_400_000);
  const snapshot = (verifiedAt: Date, userId = 'u1') =>
    new OfflineContextSnapshot({
      userId,
      identityRole: ' AGENT ',
      currentActiveProjectId: 'p1',
      hierarchyLabel: ' Chef de site ',
      verifiedAt,
    });

  // Age affects only the label: at 8 days it is dropped while the role stays. Another user's
  // snapshot gives neither, however recent.
  test.each<[string, OfflineContextSnapshot | null, string | null, string | null]>([
    ['no snapshot', null, null, null],
    ['a fresh snapshot of the same user', snapshot(days(2)), 'Chef de site', 'AGENT'],
    ['a snapshot verified 8 days ago', snapshot(days(8)), null, 'AGENT'],
    ['a snapshot of another user', snapshot(days(1), 'u2'), null, null],
  ])('offline with %s', (_name, snap, label, role) => {
    const decision = RoleBadgeResolver.resolve(true, 'Chef de zone', true, 'u1', snap, now);
    expect([decision.hierarchyLabel, decision.identityRole]).toEqual([label, role]);
  });

  test('online without an active project gives the empty decision', () => {
    // `toBe` compares identity, so the resolver must return the shared empty decision itself, not
    // an equal copy.
    expect(RoleBadgeResolver.resolve(false, 'Chef de site', false, 'u1', null)).toBe(
      RoleBadgeDecision.empty,
    );
  });

  test('online with an active project gives the label trimmed and no identity role', () => {
    const decision = RoleBadgeResolver.resolve(true, '  Chef de site  ', false, 'u1', null);
    expect([decision.hierarchyLabel, decision.identityRole]).toEqual(['Chef de site', null]);
    expect(RoleBadgeResolver.resolve(true, '   ', false, 'u1', null)).toBe(RoleBadgeDecision.empty);
  });
});
