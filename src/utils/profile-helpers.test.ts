import {
  mergeProfileNestedFields,
  profileExtractCinFromMap,
  profileExtractRibFromMap,
} from './profile-helpers';

describe('mergeProfileNestedFields', () => {
  test('fills missing and blank top-level keys; an earlier nested object wins', () => {
    const json = {
      id: 'u1',
      firstName: '  ',
      city: null,
      profile: { firstName: 'Amal', city: 'Rabat', phone: ' ' },
      agent: { firstName: 'Other', lastName: 'Idrissi', city: 'Fès', phone: '0600' },
      user: 'not an object',
    };
    const merged = mergeProfileNestedFields(json);
    expect(merged).toEqual(
      expect.objectContaining({
        id: 'u1',
        firstName: 'Amal',
        city: 'Rabat',
        lastName: 'Idrissi',
        phone: '0600',
      }),
    );
    expect(json.firstName).toBe('  ');
    expect(json).not.toHaveProperty('lastName');
  });

  test('a non-blank top-level value is kept, numbers and booleans count as filled', () => {
    const merged = mergeProfileNestedFields({
      projectId: 0,
      active: false,
      kyc: { projectId: 9, active: true, agentStatus: 2 },
    });
    expect(merged).toEqual(
      expect.objectContaining({ projectId: 0, active: false, agentStatus: 2 }),
    );
  });
});

describe('identity and bank numbers', () => {
  test.each([
    ['top level, trimmed', { cin: ' ab123 ' }, 'ab123'],
    ['key order at the top', { national_id: 'N1', CIN: 'C1' }, 'C1'],
    ['a number as text', { idNumber: 445566 }, '445566'],
    ['blank values are skipped', { cin: '  ', documentNumber: 'D9' }, 'D9'],
    ['nested, in the nested order', { profile: { cin: 'P1' }, agentProfile: { cin: 'A1' } }, 'A1'],
    ['the top level beats nested objects', { citizen_id: 'T1', agent: { cin: 'A1' } }, 'T1'],
    ['nothing', { banking: { cin: 'B1' } }, null],
  ])('card number: %s', (_name, json, expected) => {
    expect(profileExtractCinFromMap(json)).toBe(expected);
  });

  test.each([
    ['top level', { iban: ' MA64 0000 ' }, 'MA64 0000'],
    ['key order', { account_number: '2', RIB: '1' }, '1'],
    ['under banking', { banking: { bankAccountNumber: '0123' } }, '0123'],
    ['kyc before banking', { kyc: { rib: 'K' }, banking: { rib: 'B' } }, 'K'],
    ['nothing', { cin: 'x' }, null],
  ])('bank number: %s', (_name, json, expected) => {
    expect(profileExtractRibFromMap(json)).toBe(expected);
  });
});
