// Left-to-right runs inside right-to-left text. In an Arabic line a phone number, a code, a
// date, a time, an amount or an e-mail is a run of Latin letters, digits and the marks between
// them; laid out in the Arabic direction its groups and its "+" swap places ("+212611000002"
// reads "212611000002+", "06 12 34 56 03" reads "03 56 34 12 06", "400 MAD" reads "MAD 400").
// Each such run is wrapped in a left-to-right isolate (U+2066 … U+2069), so it keeps its own
// order and leaves the Arabic words around it where they are.
import { useCallback } from 'react';

import { pickText, useL10n, type AppL10n } from './app-l10n';

const LRI = '\u2066';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);
const ISOLATE_MARKS = /[\u2066-\u2069]/;
// Letters written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

// A run starts on a Latin letter or a digit (a "+", "(", "#" or a minus sign, "-" or U+2212,
// right before one belongs to it, so "-7.6469" keeps its sign in front), goes on through
// letters, digits, spaces and the marks of phones, dates, times (a range's en dash too),
// amounts and addresses, and
// ends on a letter, a digit, ")" or "%": a sentence's last full stop stays Arabic.
const LATIN = 'A-Za-z0-9\\u00C0-\\u024F';
const RUN_SOURCE = `[+(#\u2212-]?[${LATIN}](?:[${LATIN} .,:;/\\-\\u2013@_+()'%&*=#\\u00A0\\u202F]*[${LATIN})%])?`;
const RUN = new RegExp(RUN_SOURCE, 'g');
const WHOLE_RUN = new RegExp(`^(?:${RUN_SOURCE})$`);

// Runs that keep their order without help: words without digits (a Latin word follows its own
// direction) and a bare number, whose dots, commas, colons, slashes and dashes between digits
// stay inside it ("2", "08:30", "2026-12-27", "1,5").
const NO_DIGIT = /^[^0-9]*$/;
const BARE_NUMBER = /^[0-9]+(?:[.,:/-][0-9]+)*$/;

function isolateRuns(text: string): string {
  return text.replace(RUN, (run) =>
    NO_DIGIT.test(run) || BARE_NUMBER.test(run) ? run : LRI + run + PDI,
  );
}

/**
 * A text without a right-to-left letter that is more than one run (a French message from the
 * server, "Identifiants invalides."): in an Arabic line its final full stop, its quotes and the
 * marks between its words would take the Arabic direction, so it is isolated as a whole and reads
 * as the left-to-right sentence it is.
 */
function isLtrSentence(text: string): boolean {
  const trimmed = text.trim();
  return (
    /[A-Za-z\u00C0-\u024F]/.test(trimmed) &&
    !RTL_LETTER.test(trimmed) &&
    !ISOLATE_MARKS.test(trimmed) &&
    !WHOLE_RUN.test(trimmed)
  );
}

/**
 * The text with every left-to-right run that would break in right-to-left text wrapped in a
 * left-to-right isolate. Parts already inside an isolate are kept as they are, so the result can
 * go through again unchanged.
 */
export function isolateLtrRuns(text: string): string {
  if (isLtrSentence(text)) return LRI + text + PDI;
  let out = '';
  let plain = '';
  let depth = 0;
  let isolated = '';
  for (const char of text) {
    if (depth === 0) {
      if (ISOLATE_OPENERS.has(char)) {
        out += isolateRuns(plain);
        plain = '';
        isolated = char;
        depth = 1;
      } else {
        plain += char;
      }
      continue;
    }
    isolated += char;
    if (ISOLATE_OPENERS.has(char)) depth += 1;
    else if (char === PDI) depth -= 1;
    if (depth === 0) {
      out += isolated;
      isolated = '';
    }
  }
  // An isolate left open runs to the end of the text, as it does on screen.
  return out + isolateRuns(plain) + isolated;
}

/** The text as it is shown in the language of `l10n`: its left-to-right runs isolated in Arabic. */
export function bidiText(l10n: AppL10n, text: string): string {
  return pickText(l10n, text, isolateLtrRuns(text));
}

/**
 * `bidiText` in the language in force here: screens pass every text they put together from
 * values (phones, codes, dates, times, amounts, e-mails) through it.
 */
export function useBidiText(): (text: string) => string {
  const l10n = useL10n();
  return useCallback((text: string) => bidiText(l10n, text), [l10n]);
}
