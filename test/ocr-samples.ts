// Recognised-text samples of identity cards and bank documents, as the Latin-script recogniser
// returns them (lines separated by line feeds; a card's two sides joined by a blank line).
// Shared by the reading-rule tables and the benchmark.

/** A clean front, then the back with its three machine-readable lines. */
export const CARD_FRONT_AND_MRZ_BACK = [
  'ROYAUME DU MAROC',
  "CARTE NATIONALE D'IDENTITE",
  'SALMA',
  'BENNANI',
  'Née le 02.02.1990',
  'à CASABLANCA',
  'AB123456',
  "Valable jusqu'au 01.01.2030",
  '',
  'Fille de AHMED et de KHADIJA',
  'IDMARAB123456<<<<<<<<<<<<<<<',
  '9503128F3001012MAR<<<<<<<<<<4',
  'EL<IDRISSI<<SAMIRA<<<<<<<<<<<',
].join('\n');

/** The printed front alone: no MRZ, names above the birth line. */
export const CARD_FRONT_ONLY = [
  'ROYAUME DU MAROC',
  "CARTE NATIONALE D'IDENTITE",
  'OMAR',
  'ALAOUI',
  'Né le 05.07.1988',
  'à RABAT',
  'BK654321',
  "Valable jusqu'au 12.10.2031",
].join('\n');

/** The back alone: parents, address, card number and the MRZ. */
export const CARD_BACK_ONLY = [
  'Fils de MOHAMED et de FATIMA',
  'Adresse 12 RUE X CASABLANCA',
  'N° BK654321',
  'IDMARBK654321<<<<<<<<<<<<<<<',
  '8807054M3110126MAR<<<<<<<<<<0',
  'ALAOUI<<OMAR<<<<<<<<<<<<<<<<<',
].join('\n');

/** Arabic and Latin lines interleaved; the card number is glued to an Arabic letter. */
export const CARD_FRONT_ARABIC_INTERLEAVED = [
  'المملكة المغربية',
  'ROYAUME DU MAROC',
  'البطاقة الوطنية للتعريف',
  "CARTE NATIONALE D'IDENTITE",
  'سميرة',
  'SAMIRA',
  'الإدريسي',
  'EL IDRISSI',
  'Née le 12.03.1995',
  'بالدار البيضاء',
  'AB123456ب',
].join('\n');

/** A bank statement of identity with its RIB as four spaced groups after the label. */
export const RIB_STATEMENT = [
  "RELEVÉ D'IDENTITÉ BANCAIRE",
  'Titulaire : M. OMAR ALAOUI',
  'Code banque Code ville N° de compte Clé RIB',
  '011 780 0000123456789012 34',
  'IBAN MA64 0117 8000 0012 3456 7890 1234',
  'Code SWIFT BCMAMAMC',
].join('\n');

/**
 * A noisy recognised page of about `length` characters: broken MRZ fillers, long runs of
 * capitals and digits, stray punctuation and blanks, without any complete card or RIB pattern.
 * Deterministic, so benchmark runs compare.
 */
export function noisyPage(length = 10_000): string {
  const pieces = [
    'A<B<C<D<E<F<G<H<I<J<K<L<M<N<O<P',
    'SSSSEEEEXXXX  ::  --',
    '1234 5678 9012 3456 7890 123',
    'NE  LE  ..  //  ',
    'ROYAUMEDUMAROCCARTENATIONALE',
    '<<<<<<<<<<<<<<<<<<<<<<<<<<<<',
    '12.34.5678 99/99/9999 0101',
    'RIB 12 34 56 78 90 12 34 56',
    '\t\t  \t',
  ];
  let page = '';
  let seed = 7;
  while (page.length < length) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    page += pieces[seed % pieces.length] + (seed % 3 === 0 ? '\n' : ' ');
  }
  return page.slice(0, length);
}
