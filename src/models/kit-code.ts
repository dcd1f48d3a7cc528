// The agent's own uniform kit code: its state (issued, scanned, handed over, the kit size) and a
// newly issued code. Keys are read exactly as written, in their exact JSON kind.
import { asJsonObject, readBool, readText } from '../utils/json-readers';

export class KitCodeStatusResponse {
  constructor(
    readonly hasCode = false,
    readonly isUsed = false,
    readonly qrCode: string | null = null,
    readonly code6digit: string | null = null,
    readonly isCollected = false,
    readonly kit: string | null = null,
  ) {}

  static fromJson(data: unknown): KitCodeStatusResponse {
    const json = asJsonObject(data, 'data');
    return new KitCodeStatusResponse(
      readBool(json, ['hasCode']) ?? false,
      readBool(json, ['isUsed']) ?? false,
      readText(json, ['qrCode']),
      readText(json, ['code6digit']),
      readBool(json, ['isCollected']) ?? false,
      readText(json, ['kit']),
    );
  }
}

export class KitCodeResponse {
  constructor(
    readonly qrCode = '',
    readonly code6digit = '',
  ) {}

  static fromJson(data: unknown): KitCodeResponse {
    const json = asJsonObject(data, 'data');
    return new KitCodeResponse(
      readText(json, ['qrCode']) ?? '',
      readText(json, ['code6digit']) ?? '',
    );
  }
}
