import { agentPhoneForWire, isStaffFromRole, withoutExceptions } from './staff-add-agent-rules';

describe('agentPhoneForWire', () => {
  test.each([
    ['0612345678', '+212612345678'],
    ['212612345678', '+212612345678'],
    ['+212612345678', '+212612345678'],
    ['06 12 34 56 78', '+212612345678'],
    ['06.12.34.56.78', '+212612345678'],
    ['06-12-34-56-78', '+212612345678'],
    ['00212612345678', '+212612345678'],
    ['  0612345678 ', '+212612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
  ])('%s → %s', (typed, sent) => {
    expect(agentPhoneForWire(typed)).toBe(sent);
  });
});

test.each([
  ['STAFF', null, true],
  [null, 'Staff vérification', true],
  ['AGENT', 'Agent de Vérification', true],
  ['AGENT', 'Stadier', false],
  [null, null, false],
])('role %s with label %s is staff: %s', (role, label, staff) => {
  expect(isStaffFromRole(role, label)).toBe(staff);
});

test('every "Exception: " goes from a failure text', () => {
  expect(withoutExceptions(new Error('Exception: a Exception: b'))).toBe('a b');
  expect(withoutExceptions('Exception: texte')).toBe('texte');
});
