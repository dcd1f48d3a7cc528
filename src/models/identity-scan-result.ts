import { readText, type JsonObject } from '../utils/json-readers';

type Fields = {
  firstName: string | null;
  lastName: string | null;
  birthDate: string | null;
  idNumber: string | null;
  gender: string | null;
  cinFrontUrl: string;
  cinBackUrl: string;
};

/** The server's reading of an identity card, completed by the phone's own reading. */
export class IdentityScanResult {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** As the server gives it (normally year-month-day). */
  readonly birthDate: string | null;
  readonly idNumber: string | null;
  readonly gender: string | null;
  /** Empty when the server gives none. */
  readonly cinFrontUrl: string;
  readonly cinBackUrl: string;

  constructor(fields: Fields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.birthDate = fields.birthDate;
    this.idNumber = fields.idNumber;
    this.gender = fields.gender;
    this.cinFrontUrl = fields.cinFrontUrl;
    this.cinBackUrl = fields.cinBackUrl;
    Object.freeze(this);
  }

  /**
   * Reads a card record: snake case first, then camel case, null meaning absent; values are
   * taken as they come. A value that is not a text fails with a `JsonReadError`.
   */
  static fromJson(json: JsonObject): IdentityScanResult {
    return new IdentityScanResult({
      firstName: readText(json, ['first_name', 'firstName']),
      lastName: readText(json, ['last_name', 'lastName']),
      birthDate: readText(json, ['birth_date', 'birthDate']),
      idNumber: readText(json, ['id_number', 'idNumber']),
      gender: readText(json, ['gender']),
      cinFrontUrl: readText(json, ['cin_front_url', 'cinFrontUrl']) ?? '',
      cinBackUrl: readText(json, ['cin_back_url', 'cinBackUrl']) ?? '',
    });
  }
}
