/*
 * Checks how text recognised on identity cards and bank statements is turned into names, birth
 * date, card number, gender and RIB. The tables feed strings to the exported functions, often with
 * rival candidates in one text, so the result shows which source wins and what is passed over. The
 * last group runs the service over a scripted recogniser and checks how the card sides are cleaned
 * and joined and what a failure gives. The blank line between the sides ties both halves together:
 * the line rules for names and dates stop at it.
 */
import {
  _toIso,
  cleanMrzName,
  extractGenderFromRawText,
  extractIdentityHints,
  extractRibFromRawText,
  looksLikeNameLine,
  looksLikeSingleName,
  OnDeviceOcrService,
  type IdentityHints,
} from './on-device-ocr-service';
import type { TextRecognition } from '../platform/text-recognition.types';
import {
  CARD_BACK_ONLY,
  CARD_FRONT_AND_MRZ_BACK,
  CARD_FRONT_ARABIC_INTERLEAVED,
  CARD_FRONT_ONLY,
  RIB_STATEMENT,
} from '../../test/ocr-samples';

const lines = (...l: string[]) => l.join('\n');
/**
 * Base of the identity table: a row lists just the fields it expects, and those it leaves out are
 * expected as null.
 */
const NONE: IdentityHints = { firstName: null, lastName: null, birthDate: null, idNumber: null };

describe('identity hints', () => {
  it.each<[string, string, Partial<IdentityHints>]>([
    // The MRZ wins over the printed names and birth line of the front.
    [
      'front and MRZ back',
      CARD_FRONT_AND_MRZ_BACK,
      {
        firstName: 'SAMIRA',
        lastName: 'EL IDRISSI',
        birthDate: '1995-03-12',
        idNumber: 'AB123456',
      },
    ],
    // Without an MRZ: the name lines above the birth line, the birth line's date.
    [
      'front alone',
      CARD_FRONT_ONLY,
      { firstName: 'OMAR', lastName: 'ALAOUI', birthDate: '1988-07-05', idNumber: 'BK654321' },
    ],
    [
      'back alone',
      CARD_BACK_ONLY,
      { firstName: 'OMAR', lastName: 'ALAOUI', birthDate: '1988-07-05', idNumber: 'BK654321' },
    ],
    // Arabic lines fail the name test; the card number is found though glued to an Arabic letter.
    [
      'Arabic and Latin interleaved',
      CARD_FRONT_ARABIC_INTERLEAVED,
      {
        firstName: 'SAMIRA',
        lastName: 'EL IDRISSI',
        birthDate: '1995-03-12',
        idNumber: 'AB123456',
      },
    ],
    // Only the first block (the front) feeds the line rules: the back's names are not taken.
    [
      'names on the back only',
      lines('ROYAUME DU MAROC', 'AB123456', '', 'NADIA', 'CHERKAOUI'),
      { firstName: null, lastName: null, idNumber: 'AB123456' },
    ],
    ['blank text', ' \n\t\n ', NONE],
  ])('%s', (_name, text, expected) => {
    expect(extractIdentityHints(text)).toEqual({ ...NONE, ...expected });
  });

  it('always gives the four keys in order', () => {
    // toEqual on objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(extractIdentityHints('rien'))).toEqual([
      'firstName',
      'lastName',
      'birthDate',
      'idNumber',
    ]);
  });

  // In an MRZ "<<" parts the surname from the given names and a single "<" parts one given name
  // from the next: ALPHA<<BETA<GAMMA gives last name ALPHA and first name "BETA GAMMA".
  it.each<[string, string, string | null, string | null]>([
    ['two given names', 'ALPHA<<BETA<GAMMA<<<<', 'BETA GAMMA', 'ALPHA'],
    // A filler misread as a letter after the name.
    ['filler read as a lone letter', 'ALPHA<<BETA<K<<<<', 'BETA', 'ALPHA'],
    ['filler glued to a one-word name', 'ALPHA<<GAMMAK<<<<', 'GAMMA', 'ALPHA'],
    ['three letters are kept', 'ALPHA<<ALK<<<<', 'ALK', 'ALPHA'],
    ['lower-case MRZ as recognised', 'alpha<<beta<<<<', 'BETA', 'ALPHA'],
  ])('MRZ names: %s', (_name, mrz, firstName, lastName) => {
    // The first line has fillers too but carries the card number; the expected names show that it
    // is not read as a name line.
    const hints = extractIdentityHints(lines('IDMARAB123456<<<<<<<<', mrz));
    expect([hints.firstName, hints.lastName]).toEqual([firstName, lastName]);
  });

  // Two letters and six digits make a card number in these rows. Neither AN123456 inside CAN123456
  // nor CD123456 inside ABCD123456 is picked out.
  it.each<[string, string, string | null]>([
    ['a number beginning CAN is passed over', lines('CAN123456', 'AB123456'), 'AB123456'],
    ['only a CAN number', lines('CAN123456'), null],
    ['four letters before the digits', lines('ABCD123456'), null],
    ['four digits are too few', lines('AB1234'), null],
    ['lower-case, upper-cased first', lines('ab123456'), 'AB123456'],
  ])('card number: %s', (_name, text, idNumber) => {
    expect(extractIdentityHints(text).idNumber).toBe(idNumber);
  });

  // An MRZ second line opens with the birth date as YYMMDD, a check digit and the sex: 9503128M
  // splits into 950312, 8 and M, hence 1995-03-12. Rows with a second date under a refused one
  // show that the search goes on instead of ending in null.
  it.each<[string, string, string | null]>([
    ['MRZ second line', '9503128M2801012MAR', '1995-03-12'],
    ['MRZ with blanks', '9503 128M 280101 2MAR', '1995-03-12'],
    // 2022 and 2030 are after the window, 1931 before it: those lines are passed over.
    ['MRZ year 2022 passed over', lines('2203128F2801012MAR', '9001018M2801012MAR'), '1990-01-01'],
    ['YY 30 is 2030', lines('3001018M2801012MAR', 'Né le 05.07.1988'), '1988-07-05'],
    ['YY 31 is 1931', lines('3101018M2801012MAR', 'Né le 05.07.1988'), '1988-07-05'],
    ['MRZ month 13 passed over', lines('9513128M2801012MAR', 'Né le 05.07.1988'), '1988-07-05'],
    ['birth line', 'Né le 05.07.1988', '1988-07-05'],
    ['birth marker read "NA LE"', 'NA LE 05.07.1988', '1988-07-05'],
    ['date on the line after the marker', lines('NE LE', '5/7/1988'), '1988-07-05'],
    ['validity line never the birth date', "Valable jusqu'au 12.10.2031", null],
    ['first in-window date', lines('01.01.2031', '02.02.1990'), '1990-02-02'],
    ['out-of-window date as last resort', '01.01.2031', '2031-01-01'],
    ['day 32 gives no date', '32.01.1990', null],
    // Dates of the back (after the blank line) are not read by the line rules.
    ['date on the back only', lines('ROYAUME DU MAROC', '', '02.02.1990'), null],
  ])('birth date: %s', (_name, text, birthDate) => {
    expect(extractIdentityHints(text).birthDate).toBe(birthDate);
  });

  // Names are taken in pairs: the upper line becomes the first name, the lower one the last name,
  // and a lone name fills neither. In the eight-line row HIND is line eight and SAID line nine, so
  // one name is in reach and both fields stay null.
  it.each<[string, string, string | null, string | null]>([
    // The top-lines fall-back finds nothing above the birth line, so this walk decides.
    [
      'two names after the card number',
      lines('Né le 05.07.1988', 'AB123456', 'DELTA', 'ALPHA'),
      'DELTA',
      'ALPHA',
    ],
    // "12 RUE X" ends the walk after one name: nothing is filled.
    [
      'a walk ended after one name',
      lines('Né le 05.07.1988', 'AB123456', 'DELTA', '12 RUE X', 'ALPHA'),
      null,
      null,
    ],
    [
      'lines before the first name are skipped',
      lines('Né le 05.07.1988', 'AB123456', '12 RUE X', 'DELTA', 'ALPHA'),
      'DELTA',
      'ALPHA',
    ],
    [
      'a birth line ends the walk',
      lines('ROYAUME', 'AB123456', 'DELTA', 'Né le 05.07.1988', 'ALPHA'),
      null,
      null,
    ],
    // No birth line: the top eight lines; the last two name lines.
    ['top lines', lines('ROYAUME DU MAROC', 'IMANE', "AIT O'MAR", 'AB 12'), 'IMANE', "AIT O'MAR"],
    [
      'only the first eight lines',
      lines('A1', 'B2', 'C3', 'D4', 'E5', 'F6', 'G7', 'HIND', 'SAID', 'RAJA'),
      null,
      null,
    ],
  ])('name fall-backs: %s', (_name, text, firstName, lastName) => {
    const hints = extractIdentityHints(text);
    expect([hints.firstName, hints.lastName]).toEqual([firstName, lastName]);
  });
});

describe('line tests', () => {
  // The single-name test is the narrower one: one word, hyphen allowed, while a name line may hold
  // several. 21 letters pass as a name line but not as a single name; one letter is too short for
  // both. FILS and Sexe have the shape of a name and are refused for the word itself.
  it.each<[string, boolean, boolean]>([
    // line, single name, name line
    ['SAMIRA', true, true],
    ['EL IDRISSI', false, true],
    ["AIT O'MAR", false, true],
    ['Benjelloun-Alami', true, true],
    ['سميرة', false, false],
    ['FILS', false, false],
    ['Sexe', false, false],
    ['A', false, false],
    ['ABCDEFGHIJKLMNOPQRSTU', false, true],
    ['AB123456', false, false],
    ['ROYAUME DU MAROC', false, false],
  ])('%s', (line, single, nameLine) => {
    expect([looksLikeSingleName(line), looksLikeNameLine(line)]).toEqual([single, nameLine]);
  });

  // The day comes first: 5.7.1988 is 5 July, padded to 1988-07-05. A line without a usable date
  // gives an empty string, not null.
  it.each<[string, string]>([
    ['Né le 5.7.1988', '1988-07-05'],
    ['12-03-1995', '1995-03-12'],
    ['12:03:1995', '1995-03-12'],
    ['12 03 1995', '1995-03-12'],
    ['1203 1995', '1995-03-12'],
    ['12031995', '1995-03-12'],
    // The eight-digit form keeps to the birth window; the separated forms do not.
    ['12032031', ''],
    ['12.03.2031', '2031-03-12'],
    ['15.13.1990', ''],
    ['', ''],
  ])('date %j', (line, iso) => {
    expect(_toIso(line)).toBe(iso);
  });

  // The six-letter GAMMAX loses its last X, yet the three-letter ALK keeps its K, so a short real
  // name is not cut.
  it.each<[string, string]>([
    ['BETA K', 'BETA'],
    ['GAMMAX', 'GAMMA'],
    ['ALK', 'ALK'],
    ['OMAR', 'OMAR'],
    ['', ''],
  ])('MRZ name clean-up %j', (name, cleaned) => {
    expect(cleanMrzName(name)).toBe(cleaned);
  });
});

describe('gender', () => {
  // The MRZ sex letter stands after seven digits, the birth date and its check digit. When nothing
  // in the text tells, the result is null, with no default.
  it.each<[string, string, 'M' | 'F' | null]>([
    ['MRZ letter', CARD_FRONT_AND_MRZ_BACK, 'F'],
    ['MRZ letter M', CARD_BACK_ONLY, 'M'],
    // "<" records no sex: the printed field decides.
    ['MRZ "<" and a printed field', lines('9503128<2801012MAR', 'Sexe : F'), 'F'],
    ['field with a word after the letter', 'SEXE: M NATIONALITE', 'M'],
    ['field read with the E ending', 'Sexe FE', 'F'],
    // Only the whole-text search joins "SEXE" and the letter on the next line.
    ['field across two lines', lines('Nom ALAOUI SEXE', 'M'), 'M'],
    ['the word without accent', 'FEMININ', 'F'],
    ['the word for woman', 'Femme', 'F'],
    ['the word for man', 'MASCULIN', 'M'],
    // The accented word is not among the words looked for.
    ['the accented word alone', 'FÉMININ', null],
    ['nothing to go on', CARD_FRONT_ONLY, null],
    ['blank', '  ', null],
  ])('%s', (_name, text, gender) => {
    expect(extractGenderFromRawText(text)).toBe(gender);
  });
});

describe('RIB', () => {
  // 24 digits in groups of 3, 3, 16 and 2: 011, 780, 0000123456789012 and 34. An IBAN carries the
  // same 24 after "MA" and two check digits.
  const RIB = '011780000012345678901234';
  // The same 24 digits are refused after "Compte" alone and accepted once a "CODE BANQUE" line
  // stands above. In the row with equal codes, collapsing 011, 011 leaves 3 + 16 + 2 = 21 digits,
  // which is no RIB, while the full list gives 24.
  it.each<[string, string, string | null]>([
    ['spaced IBAN', 'IBAN MA64 0117 8000 0012 3456 7890 1234', RIB],
    ['statement with IBAN and RIB', RIB_STATEMENT, RIB],
    ['RIB line with four groups', 'RIB: 011 780 0000123456789012 34', RIB],
    ['RIB label, number on the next line', lines('Votre RIB', '011 780 0000123456789012 34'), RIB],
    ['RIB line of 24 digits in odd groups', 'RIB 0117 8000 0012 3456 7890 1234', RIB],
    // The IBAN is read first, whatever the lines say.
    [
      'IBAN before a RIB line',
      lines('RIB: 222 333 4444555566667777 88', 'IBAN MA64 0117 8000 0012 3456 7890 1234'),
      RIB,
    ],
    // Four groups on four lines, one repeated: repeats collapsed first.
    [
      'groups on lines, one repeated',
      lines('RELEVÉ', '011', '780', '780', '0000123456789012', '34'),
      RIB,
    ],
    // Collapsing breaks a RIB whose codes repeat; the list unchanged is tried next.
    [
      'groups with equal codes',
      lines('RELEVE', '011', '011', '0000123456789012', '34'),
      '011011000012345678901234',
    ],
    ['numeric lines joined', lines('CODE BANQUE', '0117', '80000012345678901234'), RIB],
    ['24 digits without any marker', `Compte ${RIB}`, null],
    ['24 digits with a marker', `CODE BANQUE\nCompte ${RIB}`, RIB],
    // The IBAN line would give a RIB, but it is not eligible; the next line is read.
    [
      'IBAN line skipped by the later steps',
      lines(
        'RELEVÉ',
        'IBAN MA64 011 B 780 1111222233334444 55',
        'Compte 222 333 4444555566667777 88',
      ),
      '222333444455556666777788',
    ],
    ['blank', '', null],
  ])('%s', (_name, text, rib) => {
    expect(extractRibFromRawText(text)).toBe(rib);
  });
});

describe('on-device recognition', () => {
  type Script = Record<string, string | Error>;

  function fakeRecognition(script: Script) {
    const made: { processed: string[]; closed: number }[] = [];
    const recognition: TextRecognition = {
      createLatinRecognizer() {
        const record = { processed: [] as string[], closed: 0 };
        // One record per created recogniser, so two images sharing one would show as a single
        // record with two paths.
        made.push(record);
        return {
          async processImage(path) {
            record.processed.push(path);
            const answer = script[path];
            if (answer instanceof Error) throw answer;
            // A path the script does not name reads as empty text, not as a failure.
            return answer ?? '';
          },
          async close() {
            // Counted rather than flagged, so a recogniser closed twice would show as 2.
            record.closed += 1;
          },
        };
      },
    };
    return { recognition, made };
  }

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('normalises each side, then joins them with a blank line', async () => {
    const { recognition } = fakeRecognition({
      'file:///front.jpg': '  ROYAUME\t\tDU  MAROC\n\n\nSAMIRA  \n',
      'file:///back.jpg': 'IDMAR\t<<<\n\n9503128F',
    });
    const ocr = new OnDeviceOcrService(recognition);
    const text = await ocr.extractCombinedCinRawText(
      { uri: 'file:///front.jpg' },
      { uri: 'file:///back.jpg' },
    );
    // Runs of blanks and tabs shrink to one space, line ends are trimmed and blank lines go. The
    // one between the sides is then the sole blank line, which matters because the line rules read
    // no further than the first block.
    expect(text).toBe('ROYAUME DU MAROC\nSAMIRA\n\nIDMAR <<<\n9503128F');
  });

  it('leaves a side that cannot be read out, and logs it without any text', async () => {
    const { recognition, made } = fakeRecognition({
      'file:///front.jpg': 'SAMIRA\nAB123456',
      'file:///back.jpg': new Error('decoder failed'),
    });
    const ocr = new OnDeviceOcrService(recognition);
    const text = await ocr.extractCombinedCinRawText(
      { uri: 'file:///front.jpg' },
      { uri: 'file:///back.jpg' },
    );
    expect(text).toBe('SAMIRA\nAB123456');
    const logged = log.mock.calls.map((c) => String(c[0]));
    expect(logged).toContain(
      '❌ [ocr-local] OCR failed for file:///back.jpg: Error: decoder failed',
    );
    // 6 letters, a line break and 8 characters make 15; the combined text is just as long because
    // an empty back adds no separator.
    expect(logged).toContain('✅ [ocr-local] frontTextLength=15, backTextLength=0');
    expect(logged).toContain('🧾 [ocr-local] combined rawText: 15 chars');
    // Lengths may be logged, recognised text may not; the card number is the sample looked for.
    expect(logged.join('\n')).not.toContain('AB123456');
    // One recogniser per image, each used once and closed, the failing one included.
    expect(made).toEqual([
      { processed: ['file:///front.jpg'], closed: 1 },
      { processed: ['file:///back.jpg'], closed: 1 },
    ]);
  });

  it('gives an empty text when both sides fail', async () => {
    // Neither path is scripted, so both sides come back as empty text, and no separator is left
    // behind.
    const { recognition } = fakeRecognition({});
    const ocr = new OnDeviceOcrService(recognition);
    expect(await ocr.extractCombinedCinRawText({ uri: 'a' }, { uri: 'b' })).toBe('');
  });

  it.each<[string, string | Error, string | null]>([
    ['a statement', RIB_STATEMENT, '011780000012345678901234'],
    ['no text', '   ', null],
    ['a failed recognition', new Error('no image'), null],
    ['a text without a RIB', 'Bonjour', null],
  ])('reads the RIB of an image: %s', async (_name, answer, rib) => {
    const { recognition, made } = fakeRecognition({ '/doc.jpg': answer });
    const ocr = new OnDeviceOcrService(recognition);
    // A failed recognition resolves to null just as a text without a RIB does, so a caller cannot
    // tell the two apart.
    expect(await ocr.extractRibFromImagePath('/doc.jpg')).toBe(rib);
    // Holds for the failing row too: the recogniser is closed whether or not the reading
    // succeeded.
    expect(made).toEqual([{ processed: ['/doc.jpg'], closed: 1 }]);
  });

  it('reads nothing on a build without a recogniser', async () => {
    // With no argument the service uses its default recognition, and the reading gives an empty
    // text instead of an error.
    expect(await new OnDeviceOcrService().extractRawTextFromXFile({ uri: 'file:///a.jpg' })).toBe(
      '',
    );
  });
});
