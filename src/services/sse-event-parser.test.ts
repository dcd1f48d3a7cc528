/*
 * Feeds hand-written lines to the event parser and text chunks to the line splitter, and compares
 * what comes out. The two are tested apart: the parser gets lines already cut, and the splitter
 * knows nothing of events. Both keep state between calls, so each case starts with a new instance.
 */
import { SseEventParser, SseLineSplitter } from './sse-event-parser';

/** Feeds the lines; returns each completed event as [name, data]. */
function events(lines: string[]): [string | null, unknown][] {
  const parser = new SseEventParser();
  const out: [string | null, unknown][] = [];
  for (const line of lines) {
    // `addLine` gives a name only at an empty line, and `lastData` is read at once because the
    // next completed event replaces it.
    const name = parser.addLine(line);
    if (line === '') out.push([name, parser.lastData]);
  }
  return out;
}

describe('SseEventParser', () => {
  // In the split-object row the buffer becomes '{"eventId":', a line break and '"17"}', which
  // parses because JSON allows a line break between tokens.
  test.each<[string, string[], [string | null, unknown][]]>([
    ['a named event without data', ['event: ready', ''], [['ready', null]]],
    [
      'JSON data with its own event name wins over the field',
      ['event: permissions_changed', 'data: {"event":"data_changed","types":["EVENT"]}', ''],
      [['data_changed', { event: 'data_changed', types: ['EVENT'] }]],
    ],
    [
      'an object split over two data lines is joined with a line break',
      ['event: assigned_to_event', 'data: {"eventId":', 'data: "17"}', ''],
      [['assigned_to_event', { eventId: '17' }]],
    ],
    ['data that is not JSON keeps the field name', ['event: x', 'data: hello', ''], [['x', null]]],
    ['JSON that is not an object', ['event: x', 'data: [1,2]', ''], [['x', null]]],
    ['a non-text event in the data', ['event: x', 'data: {"event":5}', ''], [['x', { event: 5 }]]],
    [
      'comments, ids and retries are ignored; only one leading space is removed',
      [': ping', 'id: 4', 'retry: 10', 'event:  two', ''],
      [[' two', null]],
    ],
    ['a line without a colon is a field with no value', ['event', ''], [['', null]]],
    ['an empty line alone completes nothing', [''], [[null, null]]],
    [
      'the name and data do not leak into the next event',
      ['event: a', 'data: {"k":1}', '', 'data: nope', ''],
      [
        ['a', { k: 1 }],
        [null, null],
      ],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(events(lines)).toEqual(expected);
  });

  test('lines before the closing blank line return nothing', () => {
    const parser = new SseEventParser();
    expect(parser.addLine('event: ready')).toBeNull();
    // The data is only buffered here; parsing waits for the blank line.
    expect(parser.addLine('data: {}')).toBeNull();
  });
});

describe('SseLineSplitter', () => {
  // In the cut "\r\n" row, 'a\r' gives 'a' at once and the "\n" that opens the next chunk is
  // skipped; without that an empty line would follow and end an event early.
  test.each<[string, string[], string[]]>([
    ['"\\n"', ['a\nb\n'], ['a', 'b']],
    ['"\\r\\n"', ['a\r\nb\r\n'], ['a', 'b']],
    ['"\\r"', ['a\rb\r'], ['a', 'b']],
    ['blank lines', ['a\n\n\r\n\rb\n'], ['a', '', '', '', 'b']],
    ['"\\r\\n" cut between two chunks', ['a\r', '\nb\n'], ['a', 'b']],
    ['a line across chunks', ['ev', 'ent: x\n'], ['event: x']],
    ['"\\r" then a new line in the next chunk', ['a\r', 'b\n'], ['a', 'b']],
  ])('splits at %s', (_name, chunks, expected) => {
    const splitter = new SseLineSplitter();
    expect(chunks.flatMap((c) => splitter.push(c))).toEqual(expected);
  });

  test('the end gives the last unterminated line', () => {
    const splitter = new SseLineSplitter();
    expect(splitter.push('a\nrest')).toEqual(['a']);
    expect(splitter.end()).toEqual(['rest']);
    // The first `end` emptied the carry, so a repeated call does not give 'rest' twice.
    expect(splitter.end()).toEqual([]);
  });
});
