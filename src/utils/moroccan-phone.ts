/**
 * The one form of a Moroccan mobile number that the back end accepts for WhatsApp
 * verification: "+212" then nine ASCII digits, the first of them 5, 6 or 7.
 */
export class MoroccanPhone {
  private static canonicalPattern: RegExp | null = null;

  private constructor() {}

  private static get _canonical(): RegExp {
    // Digits are written out: only ASCII 0-9 count, never Arabic-Indic ones.
    MoroccanPhone.canonicalPattern ??= /^\+212[5-7][0-9]{8}$/;
    return MoroccanPhone.canonicalPattern;
  }

  /** The input without blanks (no-break ones included), "-", "(", ")" and ".". */
  static _compact(input: string): string {
    return input.replace(/[\s\u00A0\u202F\-().]/g, '');
  }

  /**
   * The compacted input rewritten to "+212…" where its start and length say how; otherwise
   * the compacted input unchanged. Whether the result is acceptable is for `isValid`.
   */
  static canonicalize(input: string): string {
    const c = MoroccanPhone._compact(input);
    if (c === '') return c;
    if (c.startsWith('00')) return `+${c.slice(2)}`;
    if (c.startsWith('+')) return c;
    if (c.startsWith('212')) return `+${c}`;
    if (c.startsWith('0') && c.length === 10) return `+212${c.slice(1)}`;
    if (c.length === 9 && /^[5-7]/.test(c)) return `+212${c}`;
    return c;
  }

  static isValid(input: string): boolean {
    return MoroccanPhone._canonical.test(MoroccanPhone.canonicalize(input));
  }

  /** The canonical number to send, or null when the input is not an acceptable number. */
  static toApiValue(input: string): string | null {
    const canonical = MoroccanPhone.canonicalize(input);
    return MoroccanPhone._canonical.test(canonical) ? canonical : null;
  }
}
