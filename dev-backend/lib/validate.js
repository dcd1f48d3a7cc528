'use strict';
// The checks every route module uses on request bodies, written once.

/** A JSON object (not null, not a list). */
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Any text, the empty one included. */
const isText = (v) => typeof v === 'string';

/** A text with something else than blanks in it. */
const isFilledText = (v) => isText(v) && v.trim() !== '';

/** The text trimmed; anything that is not a text gives "". */
const trimmed = (v) => (isText(v) ? v.trim() : '');

/** The request's JSON body when it is an object, else an empty one. */
const bodyOf = (rq) => (isObject(rq.body) ? rq.body : {});

module.exports = { isObject, isText, isFilledText, trimmed, bodyOf };
