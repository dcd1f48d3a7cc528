/*
 * Checks how a refusal's body becomes a code, a list of receipts or a list of events, by calling
 * the parsers and building exceptions directly, without sending a scan. Codes are tested in two
 * steps, first finding the raw text in the body and then mapping it to the enum, with the message
 * search as a separate path. The remaining cases read receipts and events through the exception
 * and test the two permission checks on errors and plain strings.
 */
import {
  AttendanceScanCode as Code,
  AttendanceScanCodeParser as Parser,
  AttendanceScanException,
  ReturnReceiptOption,
  attendanceScanCodeFromWire,
  isAssignEventsRequiredError,
  isHierarchyForbiddenError,
} from './attendance-scan-outcome';

// Matching ignores case and outer spaces but is otherwise exact, so QR_EXPIRED_SOON is not
// QR_EXPIRED. 'toString' guards the own-property check: a plain lookup must not pick up inherited
// members.
test.each<[string | null, Code]>([
  [' qr_expired ', Code.qrExpired],
  ['SUCCESS', Code.ok],
  ['DIST_RETURN_CONFIRM', Code.distReturnConfirm],
  ['QR_EXPIRED_SOON', Code.unknown],
  ['404', Code.unknown],
  ['toString', Code.unknown],
  [null, Code.unknown],
])('the wire string %p reads %s', (wire, code) => {
  expect(attendanceScanCodeFromWire(wire)).toBe(code);
});

describe('the raw code of a refusal', () => {
  // All code keys are tried in all places before any message is read, and the body's own keys come
  // before those of "data". A message prefix counts only in capitals, digits and underscores, with
  // at least three characters, which rules out 'QR' and ordinary sentences.
  test.each<[string, unknown, string | null]>([
    ['a top-level "code"', { code: ' qr_expired ', message: 'x' }, 'qr_expired'],
    [
      '"error"."error_code"',
      { error: { error_code: 'HIERARCHY_FORBIDDEN' } },
      'HIERARCHY_FORBIDDEN',
    ],
    [
      '"data"."message"."code"',
      { data: { message: { code: 'DIST_RETURN_CONFIRM' } } },
      'DIST_RETURN_CONFIRM',
    ],
    ['a number', { code: 404 }, '404'],
    ['a blank code, then "errorCode"', { code: '  ', errorCode: 'QR_INVALID' }, 'QR_INVALID'],
    ['the body’s key before data’s', { data: { code: 'B_CODE' }, errorCode: 'A_CODE' }, 'A_CODE'],
    [
      'a code key anywhere before any message prefix',
      { message: 'QR_REUSED: déjà', data: { code: 'X_Y' } },
      'X_Y',
    ],
    ['the message prefix', { message: 'QR_REUSED: Ce QR a déjà servi' }, 'QR_REUSED'],
    ['a message without a colon', { message: 'QR_EXPIRED' }, 'QR_EXPIRED'],
    ['a lower-case prefix', { message: 'qr_reused: déjà' }, null],
    ['a two-letter prefix', { message: 'QR: déjà' }, null],
    ['a sentence', { message: 'Le code est invalide' }, null],
    ['plain text', 'QR_EXPIRED: text', null],
  ])('%s', (_case, body, raw) => {
    expect(Parser.rawCodeFrom(body)).toBe(raw);
  });

  // The order of the known codes decides, not their position in the text: with both QR_REUSED and
  // QR_EXPIRED present, expired wins because it is looked for first.
  test.each<[string, Code]>([
    ['the QR_invalid code inside a sentence', Code.qrInvalid],
    ['QR_REUSED and QR_EXPIRED', Code.qrExpired],
    ['event_context_required', Code.eventContextRequired],
    ['nothing known', Code.unknown],
  ])('a legacy message with %s', (message, code) => {
    expect(Parser.legacyFromMessage(message)).toBe(code);
  });
});

describe('return receipts', () => {
  const receipt = (maxQuantity: unknown, extra: Record<string, unknown> = {}) =>
    ReturnReceiptOption.tryParse({ movementId: ' m1 ', maxQuantity, ...extra });

  // A number is cut to its whole part, so 2.5 gives 2, while a text must already be a whole
  // number, so '2.5' is refused. Anything below 1 makes the whole receipt null.
  test.each<[unknown, number | null]>([
    ['3', 3],
    [2.5, 2],
    [4, 4],
    [0, null],
    ['2.5', null],
    [undefined, null],
    ['', null],
  ])('"maxQuantity" %p gives %p', (value, quantity) => {
    expect(receipt(value)?.maxQuantity ?? null).toBe(quantity);
  });

  test('texts are trimmed (empty reads as none); "toStock" only for true; a movement id is required', () => {
    expect(receipt(1, { eventName: '  ', giverName: ' Salma ', toStock: 'true' })).toMatchObject({
      movementId: 'm1',
      eventName: null,
      giverName: 'Salma',
      toStock: false,
    });
    expect(receipt(1, { toStock: true })?.toStock).toBe(true);
    expect(ReturnReceiptOption.tryParse({ movementId: ' ', maxQuantity: 1 })).toBeNull();
    expect(ReturnReceiptOption.tryParse('m1')).toBeNull();
  });

  test('the exception reads receipts from the body, else from its "data"; unreadable ones dropped', () => {
    // Only 'a' survives: 'b' has no quantity and 'c' is not an object. One bad entry does not
    // discard the rest of the list.
    const fromData = new AttendanceScanException(Code.distReturnConfirm, 'x', {
      data: { receipts: [{ movementId: 'a', maxQuantity: 1 }, { movementId: 'b' }, 'c'] },
    });
    expect(fromData.candidateReceipts.map((r) => r.movementId)).toEqual(['a']);
    const notAList = new AttendanceScanException(Code.distReturnConfirm, 'x', {
      receipts: { movementId: 'a', maxQuantity: 1 },
    });
    expect(notAList.candidateReceipts).toEqual([]);
    // The text form is the message alone, without the class name that a standard Error puts in
    // front, so it can be shown as it is.
    expect(String(notAList)).toBe('x');
  });
});

// These tests look at the message text and not at the exception's code: the second row is
// recognized although its code is unknown. Plain strings work too, in either case.
test.each<[unknown, boolean, boolean]>([
  [new Error('assign_events_required: non'), true, false],
  [new AttendanceScanException(Code.unknown, 'HIERARCHY_FORBIDDEN'), false, true],
  ['hierarchy_forbidden', false, true],
  [new Error('autre'), false, false],
])('the permission tests on %p', (error, assign, hierarchy) => {
  expect(isAssignEventsRequiredError(error)).toBe(assign);
  expect(isHierarchyForbiddenError(error)).toBe(hierarchy);
});

describe('the events a refusal offers', () => {
  // Entries that are not objects or have an empty id are skipped one by one. A single object in
  // place of the list offers nothing, rather than being taken as one event.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'from "events"',
      { events: [{ id: 'ev-1', name: 'A' }, 'x', { id: '', name: 'B' }] },
      ['ev-1'],
    ],
    ['from data\'s "events"', { data: { events: [{ id: 'ev-2', name: 'C' }] } }, ['ev-2']],
    ['an object instead of a list', { events: { id: 'ev-3' } }, []],
  ])('%s', (_name, body, ids) => {
    const error = new AttendanceScanException(Code.distEventRequired, 'm', body);
    expect(error.candidateEvents.map((e) => e.id)).toEqual(ids);
  });
});
