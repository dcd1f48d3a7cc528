/*
 * Checks what a stored offline context gives back after reading: the role and label told to its
 * own user, silence for others, and the form written back. Cases go through `read`, and labels are
 * asked for one hour after verification, well inside the 7-day limit.
 */
import { OfflineContextSnapshot } from './offline-context-snapshot';

const VERIFIED = '2025-06-01T10:00:00.000Z';
const AN_HOUR_LATER = Date.parse(VERIFIED) + 3_600_000;

/**
 * The case's fields are spread last, so they can replace the default user id or time.
 */
const read = (fields: Record<string, unknown>) =>
  OfflineContextSnapshot.tryParse({ userId: 'u1', verifiedAt: VERIFIED, ...fields });

// The label needs a project id: three blanks read as none, so "N2" is withheld.
test.each<[string, Record<string, unknown>, string | null, string | null, string | null]>([
  [
    'fields trimmed',
    {
      userId: ' u1 ',
      identityRole: ' AGENT ',
      currentActiveProjectId: 'p',
      hierarchyLabel: ' N2 ',
    },
    'u1',
    'AGENT',
    'N2',
  ],
  [
    'a project id of blanks',
    { currentActiveProjectId: '   ', hierarchyLabel: 'N2' },
    'u1',
    null,
    null,
  ],
  ['no label', { currentActiveProjectId: 'p', identityRole: 'STAFF' }, 'u1', 'STAFF', null],
  [
    'a blank role',
    { identityRole: ' ', currentActiveProjectId: 'p', hierarchyLabel: 'N1' },
    'u1',
    null,
    'N1',
  ],
])('a stored context with %s', (_case, fields, asker, role, label) => {
  const context = read(fields);
  expect(context).not.toBeNull();
  expect(context?.identityRoleFor(asker)).toBe(role);
  expect(context?.boundHierarchyLabelFor(asker, AN_HOUR_LATER)).toBe(label);
});

test.each([
  ['an empty user id', ''],
  ['another user', 'u2'],
  ['nobody', null],
])('asked for %s, a context tells nothing', (_case, asker) => {
  const context = read({
    identityRole: 'AGENT',
    currentActiveProjectId: 'p',
    hierarchyLabel: 'N1',
  });
  // `toBeNull` refuses the undefined that `?.` gives for a failed read, so an unreadable context
  // cannot pass here.
  expect(context?.identityRoleFor(asker)).toBeNull();
  expect(context?.boundHierarchyLabelFor(asker, AN_HOUR_LATER)).toBeNull();
});

test('the stored form reads back whole, a verification time with an offset in UTC', () => {
  const context = read({
    projectName: ' CAN 2025 ',
    siteName: 'Stade Mohammed V',
    verifiedAt: '2025-06-01T12:00:00+02:00',
  });
  // 12:00 at +02:00 is 10:00 UTC, hence `VERIFIED`; absent fields are written as null.
  expect(context?.toJson()).toEqual({
    userId: 'u1',
    identityRole: null,
    currentActiveProjectId: null,
    hierarchyLabel: null,
    projectName: 'CAN 2025',
    siteName: 'Stade Mohammed V',
    verifiedAt: VERIFIED,
  });
});
