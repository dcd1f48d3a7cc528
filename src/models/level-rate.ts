// The price paid per event to one level of the staff hierarchy, as the rates answer gives it.
import { firstPresent, textFormOf, type JsonObject } from '../utils/json-readers';

const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function textOf(json: JsonObject, keys: readonly string[]): string | null {
  const hit = firstPresent(json, keys);
  return hit ? textFormOf(hit.value) : null;
}

/** A decimal integer (blanks around it ignored); 0 for none or anything else. */
function orderOf(text: string | null): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A number as it is; a text read as a whole or fractional number ("250,5" is none). */
function priceOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = (textFormOf(value) ?? '').trim();
  if (!FLOAT_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export class LevelRate {
  constructor(
    readonly name: string,
    readonly order: number,
    readonly price: number | null,
    readonly isOwnLevel: boolean,
  ) {}

  static fromJson(json: JsonObject): LevelRate {
    return new LevelRate(
      textOf(json, ['name', 'levelName', 'label']) ?? '',
      orderOf(textOf(json, ['order', 'level', 'rank'])),
      priceOf(firstPresent(json, ['price', 'price_mad', 'priceMad', 'prix', 'amount'])?.value),
      ['isOwnLevel', 'is_own_level', 'own'].some((key) => json[key] === true),
    );
  }
}

/** The levels in ascending order and the currency as the server wrote it ("DH" without one). */
export interface LevelRatesResult {
  readonly rates: readonly LevelRate[];
  readonly currency: string;
}
