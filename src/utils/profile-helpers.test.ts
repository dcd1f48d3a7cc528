/*
 * Pins down how a loosely shaped profile object is read: first the merge that lifts nested fields
 * to the top, then the lookups of card number, bank number and document addresses. Each lookup
 * goes through its keys at the top level, then through nested objects in a fixed order, and the
 * tables mostly exercise that precedence. The last table covers the two shape checks that decide
 * whether a bank document value is an account number or a file address.
 */
import {
  mergeProfileNestedFields,
  profileExtractCinBackUrlFromMap,
  profileExtractCinFromMap,
  profileExtractCinFrontUrlFromMap,
  profileExtractRibDocumentUrlFromMap,
  profileExtractRibFromMap,
  profileValueLooksLikeRibNumber,
  profileValueLooksLikeUploadPath,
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
    // `profile` is visited before `agent`, so "Amal" and "Rabat" win; its blank phone is skipped,
    // which leaves room for "0600" from `agent`. The string under `user` is passed over because it
    // is not an object.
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
    // The merge fills a shallow copy, so the caller's object keeps its blank name and gains no
    // key.
    expect(json.firstName).toBe('  ');
    expect(json).not.toHaveProperty('lastName');
  });

  test('a non-blank top-level value is kept, numbers and booleans count as filled', () => {
    const merged = mergeProfileNestedFields({
      projectId: 0,
      active: false,
      kyc: { projectId: 9, active: true, agentStatus: 2 },
    });
    // Blankness is judged on the text form, not on truthiness: 0 and false stay, and `kyc`
    // supplies just the missing `agentStatus`.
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
    ["a blank top-level card beside the agent's", { cin: '  ', agent: { cin: 'AB123' } }, 'AB123'],
    ['unmerged: "agent" before "profile"', { profile: { cin: 'P1' }, agent: { cin: 'G1' } }, 'G1'],
  ])('card number: %s', (_name, json, expected) => {
    // The order of the key list decides, not the order in the object: `CIN` is listed before
    // `national_id`, so "C1" wins. Nested objects are read `agent` before `profile`, the reverse
    // of the merge, so the last row gives "G1" here but would give "P1" after merging. `banking`
    // is not searched for card numbers.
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

describe('document addresses', () => {
  // Six groups of four make 24 digits once the spaces are removed, which is the shape of an
  // account number.
  const grouped = '0123 4567 8901 2345 6789 0123';
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a named key wins over "rib_url"', { rib_url: 'x/a.jpg', rib_photo_url: ' r.png ' }, 'r.png'],
    ['grouped digits under "rib_url" are the account number', { rib_url: grouped }, null],
    ['a relative path under "rib_url"', { rib_url: 'uploads/rib/7.jpg' }, 'uploads/rib/7.jpg'],
    ['24 digits under "ribDocumentUrl" are kept', { ribDocumentUrl: grouped }, grouped],
    ['a bare word under "ribUrl" is no document', { ribUrl: 'pending' }, null],
    [
      'a refused top level goes on to the containers',
      { rib_url: grouped, banking: { ribUrl: '/uploads/r.pdf' } },
      '/uploads/r.pdf',
    ],
    [
      'only the first non-blank key of a level is tried',
      { rib_url: grouped, ribUrl: '/uploads/top.jpg' },
      null,
    ],
    [
      'containers in their order',
      { banking: { ribDocumentUrl: 'b.jpg' }, kyc: { ribDocumentUrl: 'k.jpg' } },
      'k.jpg',
    ],
  ])('bank document: %s', (_name, json, expected) => {
    // Two passes run: the five document keys over all levels with no shape check, then `rib_url`
    // and `ribUrl` with it. That is why the same digits are kept under `ribDocumentUrl` and
    // refused under `rib_url`. A refusal moves on to the next level, not to the next key, so
    // `/uploads/top.jpg` is never reached.
    expect(profileExtractRibDocumentUrlFromMap(json)).toBe(expected);
  });

  test('card sides: key order, blank skipped, nested, any value as text', () => {
    expect(profileExtractCinFrontUrlFromMap({ cin_photo_recto: 'r.jpg', cinFrontUrl: ' ' })).toBe(
      'r.jpg',
    );
    // Card photos get no shape check, so even "v" counts as an address.
    expect(profileExtractCinBackUrlFromMap({ user: { cinPhotoVerso: 'v' } })).toBe('v');
    expect(profileExtractCinBackUrlFromMap({ cinFrontUrl: 'f.jpg' })).toBeNull();
  });

  test.each<[string, boolean, boolean]>([
    ['https://cdn.test/a', false, true],
    ['CARD.JPG', false, true],
    ['scan.Heic', false, true],
    ['document', false, false],
    ['   ', false, false],
    ['012345678901234567890123', true, false],
    ['0123 4567\t8901 2345 6789 0123', true, false],
    ['01234567890123456789012', false, false],
    ['012345678901234567890123/x', false, true],
  ])('%j: account number %s, upload path %s', (value, rib, upload) => {
    // The two checks never both hold, as an account number is ruled out before the path test. 23
    // digits satisfy neither, while 24 digits followed by "/x" are no longer all digits and pass
    // as a path through the slash.
    expect(profileValueLooksLikeRibNumber(value)).toBe(rib);
    expect(profileValueLooksLikeUploadPath(value)).toBe(upload);
  });
});
