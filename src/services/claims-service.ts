// Filing a claim: the phone checks it first (token, length, type, priority, photo count and
// sizes) and sends nothing when a check fails; then one POST "/claims", JSON without photos,
// multipart with them. Nothing is retried or stored.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { callerError, CONNECTION_ERROR_TEXT, FinalCallFailure } from './http-outcome';
import { isNoAnswer, resultFailure, send } from './http-request';
import { sessionAuthHeaders } from './session';
import { StorageService } from './storage-service';
import { ApiResponse } from '../models/api-response';
import { ClaimSubmissionResponse } from '../models/claim-submission-response';
import { uploadFiles as platformUploadFiles } from '../platform/upload-file';
import {
  guessContentType,
  uploadFileName,
  type UploadFile,
  type UploadFiles,
} from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

export const CLAIMS_PATH = '/claims';

/** The claim types' wire codes, in their order. */
export const CLAIM_TYPE_CODES = ['REPAS', 'POINTAGE', 'SALAIRE', 'AUTRE'] as const;
export type ClaimTypeCode = (typeof CLAIM_TYPE_CODES)[number];

export const CLAIM_DESCRIPTION_MAX_UNITS = 500;
export const CLAIM_MAX_PHOTOS = 10;
/** 5 MiB. */
export const CLAIM_PHOTO_MAX_BYTES = 5_242_880;

export const ClaimsTexts = {
  noToken: 'Authentication required. Please log in again.',
  descriptionTooLong: 'La description ne peut pas dépasser 500 caractères',
  invalidType: 'Type de réclamation invalide. Types valides: ' + CLAIM_TYPE_CODES.join(', '),
  invalidPriority: 'Priorité invalide. Utilisez 0 pour NORMAL ou 1 pour URGENT',
  tooManyPhotos: 'Vous ne pouvez pas ajouter plus de 10 photos',
  photoTooLarge: (fileName: string) =>
    `La photo "${fileName}" dépasse 5MB. Veuillez choisir une image plus petite.`,
  failedStatus: 'Failed to submit claim: ',
  serverError: 'Une erreur est survenue lors de la soumission de la réclamation',
  notAnObject: "la réponse du serveur n'est pas un objet JSON",
} as const;

/** A claim as the wizard hands it over. */
export interface ClaimRequest {
  /** One of the four wire codes. */
  readonly type: string;
  /** Already trimmed by the caller. */
  readonly description: string;
  /** Its year, month and day are sent. */
  readonly incidentDate: Date;
  /** 0 normal, 1 urgent. */
  readonly priority: number;
  /** The photos in their order; absent or empty sends JSON. */
  readonly photos?: readonly UploadFile[] | null;
}

/** The day as "YYYY-MM-DD" from its own year, month and day. */
export function claimDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The file name a photo goes under: what follows the last "/" of its path, or its own name. */
function photoName(file: UploadFile): string {
  return uploadFileName(file);
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

export class ClaimsService {
  private static readonly shared = sharedInstance(
    () => new ClaimsService(ApiService.instance.client, StorageService.instance),
  );

  static get instance(): ClaimsService {
    return ClaimsService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: Pick<StorageService, 'getAccessToken'>,
    private readonly files: UploadFiles = platformUploadFiles,
  ) {}

  /**
   * Files the claim. Resolves with the envelope of an answer 200 or 201; its data is the created
   * claim, or null when the answer carried none or one that cannot be read (the claim was filed
   * all the same; the reading error goes to the debug log). Fails with one text otherwise.
   */
  async submitClaim(request: ClaimRequest): Promise<ApiResponse<ClaimSubmissionResponse>> {
    try {
      return await this.submit(request);
    } catch (error) {
      throw callerError(error);
    }
  }

  private async submit(request: ClaimRequest): Promise<ApiResponse<ClaimSubmissionResponse>> {
    const auth = await sessionAuthHeaders(this.storage);
    if (!auth.Authorization) throw new FinalCallFailure(ClaimsTexts.noToken);
    const incidentDate = claimDay(request.incidentDate);
    if (request.description.length > CLAIM_DESCRIPTION_MAX_UNITS) {
      throw new FinalCallFailure(ClaimsTexts.descriptionTooLong);
    }
    if (!(CLAIM_TYPE_CODES as readonly string[]).includes(request.type)) {
      throw new FinalCallFailure(ClaimsTexts.invalidType);
    }
    if (request.priority !== 0 && request.priority !== 1) {
      throw new FinalCallFailure(ClaimsTexts.invalidPriority);
    }
    const photos = [...(request.photos ?? [])];
    if (photos.length > CLAIM_MAX_PHOTOS) throw new FinalCallFailure(ClaimsTexts.tooManyPhotos);

    const fields = {
      type: request.type,
      description: request.description,
      incidentDate,
      priority: request.priority,
    };
    let data: FormData | string;
    let headers: Record<string, string> = { ...auth };
    if (photos.length > 0) {
      const form = new FormData();
      form.append('type', fields.type);
      form.append('description', fields.description);
      form.append('incidentDate', fields.incidentDate);
      form.append('priority', String(fields.priority));
      for (const photo of photos) await this.appendPhoto(form, photo);
      data = form;
    } else {
      data = JSON.stringify(fields);
      headers = { ...headers, 'Content-Type': 'application/json' };
    }

    debugLog(`🚀 POST ${CLAIMS_PATH} (${photos.length} photo(s))`);
    const result = await send(this.client, {
      method: 'post',
      url: CLAIMS_PATH,
      data,
      headers,
    });
    if (isNoAnswer(result)) throw resultFailure(result, CONNECTION_ERROR_TEXT);
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'server-error') {
      const message = result.json?.message;
      throw new FinalCallFailure(
        typeof message === 'string' && message.trim() !== '' ? message : ClaimsTexts.serverError,
      );
    }
    debugLog(`📦 submitClaim HTTP ${result.status}`);
    if (result.status !== 200 && result.status !== 201) {
      throw new FinalCallFailure(`${ClaimsTexts.failedStatus}${result.status}`);
    }
    if (!isJsonObject(result.body)) throw new Error(ClaimsTexts.notAnObject);
    // The claim exists once the server said 200 or 201: a record that cannot be read is left
    // out rather than reported as a failure, which would have the user file it again.
    return ApiResponse.fromJson(result.body, (value) => {
      try {
        return ClaimSubmissionResponse.fromJson(value);
      } catch (error) {
        debugLog('⚠️ Unreadable claim record in the answer: ' + String(error));
        return null as unknown as ClaimSubmissionResponse;
      }
    });
  }

  /** Adds one photo: too large fails the whole call; unreadable is left out. */
  private async appendPhoto(form: FormData, photo: UploadFile): Promise<void> {
    const name = photoName(photo);
    let size: number | null;
    try {
      size = await this.files.byteSize(photo);
    } catch (error) {
      debugLog('⚠️ Failed to prepare photo for upload: ' + errorTypeName(error));
      return;
    }
    if (size === null) {
      debugLog('⚠️ Failed to prepare photo for upload: UploadFileUnreadableError');
      return;
    }
    if (size > CLAIM_PHOTO_MAX_BYTES) throw new FinalCallFailure(ClaimsTexts.photoTooLarge(name));
    try {
      await this.files.appendFile(form, 'photos', photo, name, guessContentType(name));
    } catch (error) {
      debugLog('⚠️ Failed to prepare photo for upload: ' + errorTypeName(error));
    }
  }
}
