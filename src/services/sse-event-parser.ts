import { isJsonObject, type JsonObject } from '../utils/json-readers';

/** The longest line, and the most data of one event, that the stream keeps: 64 KiB each. */
export const SSE_BUFFER_LIMIT = 64 * 1024;

/** A line or an event grew past what the stream keeps: the connection is dropped. */
export class SseBufferOverflowError extends Error {
  constructor(what: 'line' | 'event') {
    super(`${what} longer than ${SSE_BUFFER_LIMIT / 1024} KiB`);
    this.name = 'SseBufferOverflowError';
  }
}

/**
 * Cuts decoded text into lines at "\n", "\r\n" or "\r", across chunk boundaries (a "\r" at the
 * end of one chunk and a "\n" at the start of the next make one line break).
 */
export class SseLineSplitter {
  private carry = '';
  private skipLeadingLf = false;

  /** The lines completed by this chunk. Fails when an unfinished line passes the limit. */
  push(chunk: string): string[] {
    let text = chunk;
    if (this.skipLeadingLf && text.length > 0) {
      if (text[0] === '\n') text = text.slice(1);
      this.skipLeadingLf = false;
    }
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      lines.push(this.carry + text.slice(start, i));
      this.carry = '';
      if (c === '\r') {
        if (i + 1 < text.length) {
          if (text[i + 1] === '\n') i++;
        } else {
          this.skipLeadingLf = true;
        }
      }
      start = i + 1;
    }
    this.carry += text.slice(start);
    if (this.carry.length > SSE_BUFFER_LIMIT) {
      this.carry = '';
      throw new SseBufferOverflowError('line');
    }
    return lines;
  }

  /** At the end of the text: the last line when it had no line break, else nothing. */
  end(): string[] {
    const rest = this.carry;
    this.carry = '';
    this.skipLeadingLf = false;
    return rest ? [rest] : [];
  }
}

/**
 * Assembles server-sent events from lines. An event completes at an empty line; its name is
 * the "event" value of its JSON data when the data is an object holding one, else the last
 * "event" field.
 */
export class SseEventParser {
  private eventName: string | null = null;
  private dataBuffer = '';
  private _lastData: JsonObject | null = null;

  /** The JSON object of the last completed event, or null when its data was not one. */
  get lastData(): JsonObject | null {
    return this._lastData;
  }

  /** Feeds one line; returns the name of the event it completes, or null. Fails when the
   * event's data passes the limit. */
  addLine(line: string): string | null {
    if (line === '') return this.flush();
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') {
      this.eventName = value;
    } else if (field === 'data') {
      if (this.dataBuffer !== '') this.dataBuffer += '\n';
      this.dataBuffer += value;
      if (this.dataBuffer.length > SSE_BUFFER_LIMIT) {
        this.dataBuffer = '';
        this.eventName = null;
        throw new SseBufferOverflowError('event');
      }
    }
    return null;
  }

  private flush(): string | null {
    const text = this.dataBuffer;
    const name = this.eventName;
    this.dataBuffer = '';
    this.eventName = null;
    this._lastData = null;
    if (text === '') return name;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return name;
    }
    if (!isJsonObject(decoded)) return name;
    this._lastData = { ...decoded };
    return typeof decoded.event === 'string' ? decoded.event : name;
  }
}
