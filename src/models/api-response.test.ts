/*
 * Pins down how an answer body becomes an envelope: which key wins for the status and the message,
 * when the data converter runs, and which bodies are refused. Most cases use a converter that
 * returns its input, so the result shows exactly what was handed to it.
 */
import { ApiResponse } from './api-response';

describe('ApiResponse.fromJson', () => {
  const asIs = (d: unknown) => d;

  // A null key counts as missing, so the next source is tried. The fallback is used only when the
  // body has neither key: 400 gives way to a body's 201.
  test.each([
    ['"statusCode" first', { statusCode: 401, status: 400 }, undefined, 401],
    ['"status" when no "statusCode"', { status: 404 }, undefined, 404],
    ['null "statusCode" falls to "status"', { statusCode: null, status: 409 }, undefined, 409],
    ['neither: 200 by default', { message: 'x' }, undefined, 200],
    ['neither: the fallback a service passes', { message: 'x' }, 400, 400],
    ['the body status wins over the fallback', { statusCode: 201 }, 400, 201],
  ])('status: %s', (_name, json, fallback, expected) => {
    const res = ApiResponse.fromJson(json, asIs, { fallbackStatusCode: fallback });
    expect(res.statusCode).toBe(expected);
  });

  test.each([
    [{ message: 'Bienvenue', error: 'ignored' }, 'Bienvenue'],
    [{ error: 'Forbidden' }, 'Forbidden'],
    [{ message: null, error: 'Forbidden' }, 'Forbidden'],
    [{}, ''],
  ])('message of %j is %j', (json, expected) => {
    expect(ApiResponse.fromJson(json, asIs).message).toBe(expected);
  });

  // Three bodies are read but the converter runs once, so it need not handle null itself.
  test('data goes through the converter; null or missing data never reaches it', () => {
    const convert = jest.fn((d: unknown) => ({ wrapped: d }));
    expect(ApiResponse.fromJson({ data: { a: 1 } }, convert).data).toEqual({ wrapped: { a: 1 } });
    expect(ApiResponse.fromJson({ data: null }, convert).data).toBeNull();
    expect(ApiResponse.fromJson({}, convert).data).toBeNull();
    expect(convert).toHaveBeenCalledTimes(1);
  });

  // The test for presence is against null, not truthiness: false is data and must not turn into
  // null.
  test('data of other kinds still goes through the converter', () => {
    expect(ApiResponse.fromJson({ data: false }, asIs).data).toBe(false);
    expect(ApiResponse.fromJson({ data: [1] }, asIs).data).toEqual([1]);
  });

  // Nothing is coerced: the text '200' is refused as a status just like 200.5, and a list or an
  // object is refused as a message.
  test.each([
    [{ statusCode: '200' }],
    [{ status: 200.5 }],
    [{ message: ['a', 'b'] }],
    [{ error: { code: 1 } }],
  ])('%j fails the reader with a type error', (json) => {
    expect(() => ApiResponse.fromJson(json, asIs)).toThrow(TypeError);
  });

  // The flag sits under data.meta, and its text form counts despite the capitals and the trailing
  // space. A historical event also reads as read-only.
  test('the access meta is read from the whole body', () => {
    const res = ApiResponse.fromJson({ data: { meta: { is_historical: 'TRUE ' } } }, asIs);
    expect(res.accessMeta).toEqual(expect.objectContaining({ historical: true, readOnly: true }));
  });

  // Only the status is given, so this also fixes the defaults of the other fields.
  test('an envelope built by a service has no access meta', () => {
    const res = new ApiResponse({ statusCode: 204 });
    expect(res).toEqual(
      expect.objectContaining({ statusCode: 204, message: '', data: null, accessMeta: null }),
    );
  });
});
