/*
 * Pins how the dashboard profile is read where it differs from the general profile reader. Raw
 * JSON goes through fromJson and the assertions look at the resulting fields; one input is given
 * to both readers so that their differing defaults stand side by side.
 */
import { DashboardProfile } from './dashboard-profile';
import { ProfileResponse } from './profile-response';

describe('DashboardProfile.fromJson', () => {
  test('no defaults for status and role, no name from "fullName", values of any kind as text', () => {
    const json = { fullName: 'Amal Ben Ali', photo: 5, city: 12, validatedAt: 'oui' };
    const d = DashboardProfile.fromJson(json);
    // With both names empty, fullName is still the one space of its template, so it is not an
    // empty string.
    expect([d.status, d.role, d.firstName, d.lastName, d.fullName]).toEqual(['', '', '', '', ' ']);
    expect([d.photo, d.city]).toEqual(['5', '12']);
    const p = ProfileResponse.fromJson({ fullName: 'Amal Ben Ali' });
    expect([p.status, p.role, p.firstName, p.lastName]).toEqual([
      'IMPORTED',
      'AGENT',
      'Amal',
      'Ben Ali',
    ]);
  });

  test('the site keeps its city; nested card and bank numbers; permissions as a list', () => {
    const d = DashboardProfile.fromJson({
      site: { id: 1, name: 'Stade', city: 'Rabat' },
      city: ' ',
      profile: { city: 'Fès' },
      kyc: { rib: 'K1' },
      banking: { rib: 'B1' },
      agentProfile: { cin: 'AB123' },
      permissions: ['SCAN_MEALS'],
    });
    // The blank top-level city is filled from "profile", while the site is read on its own and
    // keeps Rabat.
    expect(d).toMatchObject({ city: 'Fès', rib: 'K1', cin: 'AB123' });
    expect(d.site?.city).toBe('Rabat');
    expect(d.siteCity).toBe('Rabat');
    expect(d.permissions).toEqual(
      DashboardProfile.fromJson({ permissions: { axes: ['SCAN_MEALS'] } }).permissions,
    );
    expect(DashboardProfile.fromJson({ permissions: 'SCAN_MEALS' }).permissions.canScanMeals).toBe(
      false,
    );
  });
});
