/*
 * Checks how three team-lead models read server JSON, and how strict each one is. The profile and
 * the hierarchy level tolerate odd values, turning them into null or a default, whereas the bulk
 * attendance answer must throw JsonReadError on a wrong kind.
 */
import { AssignableHierarchyLevel } from './assignable-hierarchy-level';
import { BulkAttendanceResponse } from './bulk-attendance-response';
import { TeamLeadProfileResponse } from './team-lead-profile-response';
import { JsonReadError, type JsonObject } from '../utils/json-readers';

describe('TeamLeadProfileResponse.fromJson', () => {
  // A key left out of the expected object means undefined, which is what optional chaining yields
  // when the site, group or quota is null. A group without an id differs from that: it exists,
  // with an empty id.
  test.each<[string, JsonObject, { site?: string; group?: string; quota?: number }]>([
    [
      'a site as text is none; a group without id has an empty id',
      { site: 'Rabat', group: { name: 'G' } },
      { group: '' },
    ],
    [
      'numeric ids',
      { site: { id: 4 }, group: { id: 9 }, quota: { max: '5' } },
      { site: '4', group: '9', quota: 5 },
    ],
    ['a quota that is not an object is none', { quota: 5, firstName: 'X' }, {}],
  ])('%s', (_name, data, expected) => {
    const p = TeamLeadProfileResponse.fromJson(data);
    expect(p.site?.id).toBe(expected.site);
    expect(p.group?.id).toBe(expected.group);
    expect(p.quota?.max).toBe(expected.quota);
  });
});

describe('AssignableHierarchyLevel.fromJson', () => {
  // toMatchObject compares only the fields a row names. An unreadable "isActive" such as "oui"
  // keeps the default true, so a level turns inactive only on a recognised no, like 0 or "FALSE".
  test.each<[string, JsonObject, Partial<AssignableHierarchyLevel>]>([
    ['order as text', { id: 1, label: 'Chef', order: '3' }, { id: '1', label: 'Chef', order: 3 }],
    ['order a fraction', { order: 2.5 }, { order: null }],
    ['order absent', {}, { order: null, isDefault: false, isActive: true }],
    ['isActive the number 0', { isActive: 0 }, { isActive: false }],
    ['isActive an unknown word', { isActive: 'oui' }, { isActive: true }],
    ['isActive as "FALSE"', { is_active: 'FALSE' }, { isActive: false }],
    ['is_default the text 1', { is_default: '1' }, { isDefault: true }],
    [
      'a null first key falls to the second',
      { isDefault: null, is_default: true },
      { isDefault: true },
    ],
    ['isDefault a number other than 0', { isDefault: 2 }, { isDefault: true }],
  ])('%s', (_name, json, expected) => {
    expect(AssignableHierarchyLevel.fromJson(json)).toMatchObject(expected);
  });
});

describe('BulkAttendanceResponse.fromJson', () => {
  // Only acceptance is checked here, not the values read; an empty object must pass as well.
  test('counters and skipped ids are accepted', () => {
    expect(() =>
      BulkAttendanceResponse.fromJson({ recorded: 3, skipped: 1, skippedAgentIds: ['a'] }),
    ).not.toThrow();
    expect(() => BulkAttendanceResponse.fromJson({})).not.toThrow();
  });

  // Checking the error class keeps an accidental TypeError from counting as a proper refusal.
  test.each<[string, unknown]>([
    ['not an object', [1]],
    ['a counter as text', { recorded: '3' }],
    ['an id that is not text', { skippedAgentIds: [4] }],
    ['ids not a list', { skippedAgentIds: 'a' }],
  ])('fails: %s', (_name, data) => {
    expect(() => BulkAttendanceResponse.fromJson(data)).toThrow(JsonReadError);
  });
});
