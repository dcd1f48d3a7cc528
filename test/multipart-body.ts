/**
 * Reads a recorded multipart/form-data request for wire tests: the boundary named in its
 * Content-Type and the parts in the order they were sent. Fails when the body does not use
 * that boundary.
 */
import type { RecordedRequest } from './local-http-server';

export interface WirePart {
  name: string;
  /** The "filename" of a file part; undefined for a plain field. */
  filename?: string;
  /** The part's own Content-Type header, when it has one. */
  contentType?: string;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export function readMultipart(req: RecordedRequest): { boundary: string; parts: WirePart[] } {
  const header = String(req.headers['content-type'] ?? '');
  const m = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1\s*$/i.exec(header);
  if (!m) throw new Error(`not a multipart request: ${header}`);
  const boundary = m[2];
  const raw = req.rawBody;
  const opening = Buffer.from(`--${boundary}\r\n`);
  const closing = Buffer.from(`\r\n--${boundary}--`);
  if (!raw.subarray(0, opening.length).equals(opening)) {
    throw new Error('the body does not open with the boundary of its Content-Type');
  }
  const end = raw.lastIndexOf(closing);
  if (end < 0) throw new Error('the body does not close with the boundary of its Content-Type');

  const parts: WirePart[] = [];
  const separator = Buffer.from(`\r\n--${boundary}\r\n`);
  let pos = opening.length;
  while (pos < end) {
    let next = raw.indexOf(separator, pos);
    if (next < 0 || next > end) next = end;
    const chunk = raw.subarray(pos, next);
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const body = Buffer.from(chunk.subarray(split + 4));
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: headers['content-type'],
      body,
      text: body.toString('utf8'),
    });
    pos = next + separator.length;
  }
  return { boundary, parts };
}

/** The plain fields of a multipart request, in order, as [name, value] pairs. */
export function multipartFields(req: RecordedRequest): [string, string][] {
  return readMultipart(req)
    .parts.filter((p) => p.filename === undefined)
    .map((p) => [p.name, p.text]);
}
