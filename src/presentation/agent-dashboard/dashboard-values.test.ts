/*
 * Tables of inputs and expected results pin down the pure rules for names, cities and account
 * status. No state is shared between cases, so a row can be added or moved freely.
 */
import {
  firstNonEmptyCity,
  formatName,
  isAccountRestricted,
  storedAccountStatus,
  trimOrNull,
} from './dashboard-values';

describe('formatName', () => {
  // Dots and blanks both separate names, and a run counts once: "jean..dupont" splits into "jean"
  // and "dupont". "..." leaves no part after the split, so the name comes back unchanged.
  it.each([
    ['jean.dupont martin', 'Jean DUPONT MARTIN'],
    ['ali', 'Ali'],
    ['ALI', 'Ali'],
    ['Utilisateur', 'Utilisateur'],
    ['', ''],
    ['   ', ''],
    ['  salma   benali ', 'Salma BENALI'],
    ['jean..dupont', 'Jean DUPONT'],
    ['élodie ñúñez', 'Élodie ÑÚÑEZ'],
    ['...', '...'],
  ])('%p → %p', (name, expected) => {
    expect(formatName(name)).toBe(expected);
  });
});

describe('trimOrNull and firstNonEmptyCity', () => {
  it.each([
    [null, null],
    ['', null],
    ['  ', null],
    [' Rabat ', 'Rabat'],
  ])('trimOrNull(%p) → %p', (text, expected) => {
    expect(trimOrNull(text)).toBe(expected);
  });

  it('takes the first city that is not blank, trimmed', () => {
    // Null and the blank entry are passed over, and the search stops at "Fès" before reaching
    // "Rabat".
    expect(firstNonEmptyCity([null, '  ', ' Fès ', 'Rabat'])).toBe('Fès');
    expect(firstNonEmptyCity([undefined, ''])).toBeNull();
  });
});

describe('account status', () => {
  it.each([
    ['PENDING_VALIDATION', true],
    ['blocked', true],
    ['Rejected', true],
    ['ACTIVE', false],
    ['IMPORTED', false],
    [null, false],
  ])('%p restricted: %p', (status, expected) => {
    expect(isAccountRestricted(status)).toBe(expected);
  });

  // staff, stored account status, stored agent status → status, warning
  it.each([
    [true, 'BLOCKED', 0, 'ACTIVE', false],
    [false, 'BLOCKED', 1, 'BLOCKED', false],
    [false, null, 1, 'ACTIVE', false],
    [false, '', 1, 'ACTIVE', false],
    [false, null, 0, 'PENDING_VALIDATION', false],
    [false, null, null, 'PENDING_VALIDATION', true],
    [false, null, 2, 'PENDING_VALIDATION', true],
  ] as const)(
    'from storage: staff %s, status %p, agent %p → %p',
    (isProjectStaff, accountStatus, agentStatus, status, unexpected) => {
      // Precedence shows in the rows: staff beats "BLOCKED", which beats agent status 1. Null is
      // not 0, so it gives pending with the warning.
      expect(storedAccountStatus({ isProjectStaff, accountStatus, agentStatus })).toEqual({
        status,
        unexpected,
      });
    },
  );
});
