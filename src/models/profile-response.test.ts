import { ProfileResponse } from './profile-response';

describe('ProfileResponse.fromJson', () => {
  test.each([
    [{ firstName: 'Youssef', lastName: 'El Amrani', fullName: 'X Y' }, 'Youssef', 'El Amrani'],
    [{ firstName: 'Youssef', lastName: null }, '', ''],
    [{ firstName: 'Youssef', fullName: 'Amal Ben Ali' }, 'Amal', 'Ben Ali'],
    [{ fullName: 'Amal' }, 'Amal', ''],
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

  test.each([[{ permissions: ['SCAN_MEALS'] }], [{ canCreateTeam: 'true' }]])(
    '%j fails the reading',
    (json) => {
      expect(() => ProfileResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});
