// The on-device reading rules, timed over the recognised-text samples and a noisy page, so a
// pattern that backtracks shows. `node bench/ocr-rules.js` runs it alone.
require('./load-ts');
const ocr = require('../src/services/on-device-ocr-service.ts');
const samples = require('../test/ocr-samples.ts');

/**
 * Runs both extractors on the same text, so a card row's figure is their combined time.
 */
const card = (text) => {
  ocr.extractIdentityHints(text);
  ocr.extractGenderFromRawText(text);
};
const rib = (text) => ocr.extractRibFromRawText(text);

/** Median microseconds per call of `fn(text)` over several rounds. */
function timeIt(fn, text, minRoundMs = 40, rounds = 7) {
  let calls = 1;
  // Doubles the batch until one lasts `minRoundMs`, so timer overhead is spread thin: at 3 ms a
  // call, 8 calls take 24 ms and 16 take 48 ms, which ends the loop at 16.
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn(text);
    if (Number(process.hrtime.bigint() - start) / 1e6 >= minRoundMs) break;
    calls *= 2;
  }
  const perCall = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn(text);
    // Nanoseconds over 1e3 give microseconds for the batch, then per call.
    perCall.push(Number(process.hrtime.bigint() - start) / 1e3 / calls);
  }
  // Without the comparator, sort would order the numbers as text.
  perCall.sort((a, b) => a - b);
  // Seven rounds give index 3, the middle; an even count gives the upper middle value.
  return perCall[Math.floor(rounds / 2)];
}

function ocrRuleRows() {
  const page = samples.noisyPage(10_000);
  const cases = [
    ['card: front and MRZ back', card, samples.CARD_FRONT_AND_MRZ_BACK],
    ['card: front alone', card, samples.CARD_FRONT_ONLY],
    ['card: back alone', card, samples.CARD_BACK_ONLY],
    ['card: Arabic and Latin lines', card, samples.CARD_FRONT_ARABIC_INTERLEAVED],
    ['bank document: statement', rib, samples.RIB_STATEMENT],
    ['noisy 10,000-char page: identity hints', ocr.extractIdentityHints, page],
    ['noisy 10,000-char page: gender', ocr.extractGenderFromRawText, page],
    ['noisy 10,000-char page: RIB', rib, page],
  ];
  return cases.map(([name, fn, text]) => [name, `${text.length} chars`, timeIt(fn, text)]);
}

function printOcrRuleFigures() {
  console.log('\nreading rules | text | median per document');
  // Every case is timed before the first row prints.
  for (const [name, size, us] of ocrRuleRows()) {
    // 999 prints as "999.0 µs", 1500 as "1.50 ms".
    console.log(
      `${name} | ${size} | ${us < 1000 ? `${us.toFixed(1)} µs` : `${(us / 1000).toFixed(2)} ms`}`,
    );
  }
}

module.exports = { printOcrRuleFigures };

if (require.main === module) printOcrRuleFigures();
