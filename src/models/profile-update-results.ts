// What the profile updates answer: the new photo's addresses; the card and bank number updates
// keep nothing (their callers read only the status and message of the answer).
import { readTextForm, type JsonObject } from '../utils/json-readers';

export class ProfilePhotoResponse {
  readonly photo: string;
  readonly photoUrl: string | null;

  private constructor(json: JsonObject) {
    this.photo = readTextForm(json, ['photo']) ?? '';
    this.photoUrl = readTextForm(json, ['photoUrl', 'photo_url']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProfilePhotoResponse {
    return new ProfilePhotoResponse(json);
  }
}

export class UpdateCINResponse {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: JsonObject): UpdateCINResponse {
    return new UpdateCINResponse();
  }
}

export class UpdateRIBResponse {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: JsonObject): UpdateRIBResponse {
    return new UpdateRIBResponse();
  }
}
