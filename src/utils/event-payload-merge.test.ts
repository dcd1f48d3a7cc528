/*
 * Checks how keys left on an envelope are lent to its payload, first by each merge alone, then by
 * both in sequence. The two merges differ in what counts as lacking: a blank text is replaced for
 * a team key but kept for a zone key.
 */
import {
  mergeEnvelopeTeamKeysIntoPayload,
  mergeEnvelopeZoneKeysIntoPayload,
  mergeEventPayloadKeys,
} from './event-payload-merge';

describe('team keys', () => {
  test.each([
    ['missing', {}, { teamId: ' t1 ' }, { teamId: ' t1 ' }],
    ['blank', { teamId: '  ' }, { teamId: 't1' }, { teamId: 't1' }],
    ['null', { project_id: null }, { project_id: 7 }, { project_id: 7 }],
    ['kept when set', { eventId: 'e-own' }, { eventId: 'e-env' }, { eventId: 'e-own' }],
    ['a blank envelope value is not lent', {}, { brigadeId: ' ' }, {}],
    ['other keys are not lent', {}, { zoneName: 'Nord', name: 'x' }, {}],
  ])('%s', (_name, payload, envelope, expected) => {
    // A lent value is not trimmed or converted: " t1 " keeps its spaces and 7 stays a number.
    expect(mergeEnvelopeTeamKeysIntoPayload(envelope, payload)).toEqual(expected);
  });

  test('without a payload, a copy of the envelope; neither input changes', () => {
    const envelope = { teamId: 't1', data: null };
    // The copy is shallow, and keys outside the team list, such as data, come along too.
    const copy = mergeEnvelopeTeamKeysIntoPayload(envelope, null);
    expect(copy).toEqual(envelope);
    expect(copy).not.toBe(envelope);
    const payload = { name: 'x' };
    mergeEnvelopeTeamKeysIntoPayload(envelope, payload);
    expect(payload).toEqual({ name: 'x' });
  });
});

describe('zone keys', () => {
  test.each([
    ['missing', {}, { zoneName: 'Nord' }, { zoneName: 'Nord' }],
    ['null', { zone: null }, { zone: { name: 'Nord' } }, { zone: { name: 'Nord' } }],
    ['an empty text is kept', { zoneName: '' }, { zoneName: 'Nord' }, { zoneName: '' }],
    ['a null envelope value is not lent', {}, { zoneName: null }, {}],
    ['team keys are not lent here', {}, { teamId: 't' }, {}],
  ])('%s', (_name, payload, envelope, expected) => {
    expect(mergeEnvelopeZoneKeysIntoPayload(envelope, payload)).toEqual(expected);
  });
});

test('both merges together', () => {
  const envelope = { teamId: 't1', zoneName: 'Nord', data: { id: 'e1', teamId: '' } };
  // The payload's empty teamId gives way to "t1", its id stays, and zoneName is added by the
  // second merge.
  expect(mergeEventPayloadKeys(envelope, envelope.data)).toEqual({
    id: 'e1',
    teamId: 't1',
    zoneName: 'Nord',
  });
  expect(mergeEventPayloadKeys(envelope, undefined)).toEqual(envelope);
});
