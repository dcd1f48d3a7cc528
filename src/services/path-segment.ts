// The one way an id becomes part of a request path. Percent-encoding keeps "/", "?" and "#"
// inside the segment, but leaves dots as they are: an id "." or ".." would be resolved by the URL
// parser to the path above ("/me/meals/.." is "/me/"), and an empty id names the collection
// itself. Such an id is refused before any request.
import { FinalCallFailure } from './http-outcome';

/** The text of a call refused for its id (French, as the service texts are). */
export const INVALID_ID_TEXT = 'Identifiant invalide.';

/** An id that cannot stand as one path segment. */
export class PathSegmentError extends FinalCallFailure {
  constructor(readonly id: string) {
    super(INVALID_ID_TEXT);
    this.name = 'PathSegmentError';
  }
}

/** The id as one percent-encoded path segment; fails with `PathSegmentError` for "", "." or "..". */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new PathSegmentError(id);
  return encodeURIComponent(id);
}
