/*
 * Checks how a server answer becomes a frozen ProfileResponse and how withPhoto derives a second
 * one from it. The nested objects are merged before a field is read, so the expectations cover
 * both the merge and the fallbacks, defaults and date rules applied to the merged keys. A value of
 * the wrong kind in a strict field must stop the whole reading.
 */
import { ProfileResponse } from './profile-response';

describe('ProfileResponse.fromJson', () => {
  // One missing name discards the other: "Youssef" with a null lastName and no fullName gives two
  // empty names. The split is at single spaces, so "Amal Ben  Ali" becomes "Amal", "Ben", "",
  // "Ali", and rejoining the rest keeps the double space.
  test.each([
    [{ firstName: 'Youssef', lastName: 'El Amrani', fullName: 'X Y' }, 'Youssef', 'El Amrani'],
    [{ firstName: 'Youssef', lastName: null }, '', ''],
    [{ firstName: 'Youssef', fullName: 'Amal Ben Ali' }, 'Amal', 'Ben Ali'],
    [{ fullName: 'Amal' }, 'Amal', ''],
    [{ fullName: 'Amal Ben  Ali' }, 'Amal', 'Ben  Ali'],
    [{ lastName: 'Ben Ali', fullName: 7 }, '7', ''],
    [{}, '', ''],
  ])('names of %j', (json, first, last) => {
    const p = ProfileResponse.fromJson(json);
    expect([p.firstName, p.lastName]).toEqual([first, last]);
  });

  test('defaults, nested fields and the site', () => {
    const p = ProfileResponse.fromJson({
      id: 12,
      city: '',
      profile: { city: 'Rabat', cin: 'AB123' },
      qrCode: 'QR-1',
      site: { id: 's1', name: 'Stade', latitude: '33.5', longitude: -7.6 },
      project_id: 'p1',
    });
    expect(p).toMatchObject({
      id: '12',
      status: 'IMPORTED',
      role: 'AGENT',
      city: 'Rabat',
      cin: 'AB123',
      attendanceQrCode: 'QR-1',
      projectId: 'p1',
      canCreateTeam: false,
    });
    expect(p.site).toMatchObject({ id: 's1', latitude: 33.5, longitude: -7.6, radius: null });
    expect(ProfileResponse.fromJson({ site: 'Stade' }).site).toBeNull();
    expect(
      ProfileResponse.fromJson({ permissions: { axes: ['SCAN_MEALS'] } }).permissions.canScanMeals,
    ).toBe(true);
  });

  test('the merge visits "profile" before "agent"; document addresses and dates', () => {
    const now = new Date(2026, 0, 2, 3, 4);
    const p = ProfileResponse.fromJson(
      {
        profile: { cin: 'P1' },
        agent: { cin: 'G1', cinBackUrl: 'uploads/back.jpg' },
        banking: { rib_url: '0123 4567 8901 2345 6789 0123' },
        cin_front_url: '/uploads/front.png',
        validatedAt: 'hier',
        createdAt: '2026-03-14T10:00:00Z',
      },
      { now: () => now },
    );
    // The 24 digits under "rib_url" end up neither as a document address nor as the bank number.
    // "hier" is tolerated for validatedAt only.
    expect(p).toMatchObject({
      cin: 'P1',
      cinFrontUrl: '/uploads/front.png',
      cinBackUrl: 'uploads/back.jpg',
      ribDocumentUrl: null,
      rib: null,
      validatedAt: null,
      createdAt: new Date(Date.UTC(2026, 2, 14, 10)),
      updatedAt: now,
    });
    // A date without a time is read as local midnight, not UTC.
    expect(ProfileResponse.fromJson({ validatedAt: '2026-03-14' }).validatedAt).toEqual(
      new Date(2026, 2, 14),
    );
  });

  // Even the lenient validatedAt must be a text, so the number 20260314 throws where "hier" gives
  // null.
  test.each([
    [{ permissions: ['SCAN_MEALS'] }],
    [{ canCreateTeam: 'true' }],
    [{ can_create_team: 1 }],
    [{ createdAt: 'hier' }],
    [{ updatedAt: 1767225600000 }],
    [{ validatedAt: 20260314 }],
  ])('%j fails the reading', (json) => {
    expect(() => ProfileResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProfileResponse.withPhoto', () => {
  test('replaces both photo fields and keeps every other, the original untouched', () => {
    const before = ProfileResponse.fromJson({
      id: 'u1',
      firstName: 'Amal',
      photo: 'old.jpg',
      photoUrl: '/uploads/old.jpg',
      employmentType: 'SALARIE',
      cinFrontUrl: '/uploads/cin-front.png',
      site: { id: 's1', name: 'Stade', latitude: 33.5, longitude: -7.6 },
    });
    const after = before.withPhoto('new.jpg', null);
    expect(after).toBeInstanceOf(ProfileResponse);
    expect(after).toEqual(expect.objectContaining({ ...before, photo: 'new.jpg', photoUrl: null }));
    expect(after.site).toBe(before.site);
    // withPhoto bypasses the constructor through Object.create, so the copy needs its own freeze.
    expect(Object.isFrozen(after)).toBe(true);
    expect([before.photo, before.photoUrl]).toEqual(['old.jpg', '/uploads/old.jpg']);
  });
});
