// The back end's reading of documents the phone photographed: both sides of an identity card,
// completed by the phone's own reading, and a bank document's RIB. Each call builds a client of
// its own (60 s, multipart, none of the shared client's hooks): card scans never carry the
// bearer token, bank-document scans carry it when one is stored.
import { create as createAxios, type AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { transportErrorKind } from './http-outcome';
import { isNoAnswer, resultLogKind, send, type HttpResult } from './http-request';
import { OnDeviceOcrService } from './on-device-ocr-service';
import { sessionAuthHeaders } from './session';
import { StorageService } from './storage-service';
import { IdentityScanResult } from '../models/identity-scan-result';
import { uploadFiles as platformUploadFiles } from '../platform/upload-file';
import {
  documentUploadName,
  type UploadFile,
  type UploadFiles,
} from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, JsonReadError, textFormOf, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

export const IdentityTexts = {
  unexpectedAnswer: 'Réponse inattendue du serveur',
  connectionFailed: 'Erreur de connexion au serveur',
  bodyNotAnObject: "Réponse invalide du serveur: la réponse n'est pas un objet JSON",
} as const;

const TIMEOUT_MS = 60_000;
const CARD_SCAN_PATH = '/kyc/scan';
const CARD_SCAN_FALLBACK_PATH = '/auth/scan-id';
const RIB_SCAN_PATH = '/admin/agents/process-document';

/** A 2xx answer to a card scan other than 200. */
class UnexpectedAnswerError extends Error {
  constructor() {
    super(IdentityTexts.unexpectedAnswer);
    this.name = 'UnexpectedAnswerError';
  }
}

/** An HTTP failure of a card scan: no answer, or a status outside 200-299. */
class CardScanHttpError extends Error {
  constructor(
    readonly result: Extract<HttpResult, { kind: 'server-error' | 'timeout' | 'no-connection' }>,
  ) {
    super(IdentityTexts.connectionFailed);
    this.name = 'CardScanHttpError';
  }
}

/** The status of an answer, for log lines; empty without one. */
function statusOf(result: HttpResult): number | string {
  return 'status' in result ? result.status : '';
}

/** The record of an answer: its "data", else its "result", else the body; a JSON object. */
function recordOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonReadError(IdentityTexts.bodyNotAnObject);
  const record = body.data ?? body.result ?? body;
  if (!isJsonObject(record)) throw new JsonReadError(IdentityTexts.bodyNotAnObject);
  return record;
}

function sizeText(size: number | null): string {
  return size === null ? '?' : String(size);
}

export interface IdentityServiceDeps {
  /** The back end's base URL, ending in "/api". */
  baseUrl?: () => string;
  storage?: StorageService;
  ocr?: OnDeviceOcrService;
  files?: UploadFiles;
}

export class IdentityService {
  private static readonly shared = sharedInstance(() => new IdentityService());

  static get instance(): IdentityService {
    return IdentityService.shared.get();
  }

  private readonly baseUrl: () => string;
  private readonly storage: () => StorageService;
  private readonly ocr: () => OnDeviceOcrService;
  private readonly files: UploadFiles;

  constructor(deps: IdentityServiceDeps = {}) {
    this.baseUrl = deps.baseUrl ?? (() => ApiService.instance.baseUrl);
    this.storage = () => deps.storage ?? StorageService.instance;
    this.ocr = () => deps.ocr ?? OnDeviceOcrService.instance;
    this.files = deps.files ?? platformUploadFiles;
  }

  private client(auth: Record<string, string>): AxiosInstance {
    return createAxios({
      baseURL: this.baseUrl(),
      timeout: TIMEOUT_MS,
      headers: {
        Accept: 'application/json',
        ...auth,
      },
      // Only 2xx is an answer; any other status is an HTTP failure that carries the response.
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true },
    });
  }

  private async cardScanBody(front: UploadFile, back: UploadFile, rawText: string) {
    const form = new FormData();
    await this.files.appendFile(form, 'cinFront', front, 'cinFront.jpg', 'image/jpeg');
    await this.files.appendFile(form, 'cinBack', back, 'cinBack.jpg', 'image/jpeg');
    form.append('rawText', rawText);
    return form;
  }

  /**
   * Sends both sides of the card and the text recognised on them; gives the server's reading,
   * with what it leaves empty filled from the phone's reading of the same text. Fails with the
   * server's message, "Réponse inattendue du serveur" or "Erreur de connexion au serveur".
   */
  async scanId(
    cinFrontFile: UploadFile,
    cinBackFile: UploadFile,
    rawText: string,
  ): Promise<IdentityScanResult> {
    try {
      const client = this.client({});
      const frontSize = await this.files.byteSize(cinFrontFile);
      const backSize = await this.files.byteSize(cinBackFile);
      debugLog(
        `📤 [scan-id] uploading CIN pair (${sizeText(frontSize)} + ${sizeText(backSize)} bytes)`,
      );
      const post = async (path: string) =>
        send(client, {
          method: 'post',
          url: path,
          data: await this.cardScanBody(cinFrontFile, cinBackFile, rawText),
          timeout: TIMEOUT_MS,
        });

      let result = await post(CARD_SCAN_PATH);
      if (result.kind === 'server-error' && result.status === 404) {
        debugLog(
          `⚠️ [scan-id] ${CARD_SCAN_PATH} not found, falling back to ${CARD_SCAN_FALLBACK_PATH}`,
        );
        result = await post(CARD_SCAN_FALLBACK_PATH);
      }
      if (result.kind === 'failed') throw result.error;
      if (result.kind === 'server-error' || isNoAnswer(result)) throw new CardScanHttpError(result);

      debugLog(`✅ [scan-id] HTTP ${result.status}`);
      if (result.status !== 200) throw new UnexpectedAnswerError();

      const server = IdentityScanResult.fromJson(recordOf(result.body));
      const ocr = this.ocr();
      const hints = ocr.extractIdentityHints(rawText);
      const merged = new IdentityScanResult({
        firstName: server.firstName ?? hints.firstName,
        lastName: server.lastName ?? hints.lastName,
        birthDate: server.birthDate ?? hints.birthDate,
        idNumber: server.idNumber ?? hints.idNumber,
        gender: server.gender ?? ocr.extractGenderFromRawText(rawText),
        cinFrontUrl: server.cinFrontUrl,
        cinBackUrl: server.cinBackUrl,
      });
      debugLog(
        `✅ [scan-id] parsed (name=${merged.firstName != null}, dob=${merged.birthDate != null}, id=${merged.idNumber != null})`,
      );
      if (merged.cinFrontUrl) debugLog(`✅ [scan-id] cinFrontUrl: ${merged.cinFrontUrl}`);
      if (merged.cinBackUrl) debugLog(`✅ [scan-id] cinBackUrl: ${merged.cinBackUrl}`);
      return merged;
    } catch (error) {
      throw IdentityService.scanIdFailure(error);
    }
  }

  private static scanIdFailure(error: unknown): Error {
    if (error instanceof UnexpectedAnswerError) {
      debugLog(`❌ [scan-id] ${error.name}`);
      return new Error(IdentityTexts.unexpectedAnswer);
    }
    if (error instanceof CardScanHttpError) {
      const { result } = error;
      debugLog(`❌ [scan-id] ${resultLogKind(result)} (HTTP ${statusOf(result)})`);
      const body = result.kind === 'server-error' ? result.json : null;
      const message = body ? (textFormOf(body.message) ?? textFormOf(body.error)) : null;
      return new Error(message ?? IdentityTexts.connectionFailed);
    }
    debugLog(`❌ [scan-id] ${transportErrorKind(error)}`);
    return new Error(error instanceof Error ? error.message : String(error));
  }

  /**
   * Sends a bank document, photo or PDF, under its own name and type; gives the RIB the server read,
   * unchanged, or null. Never fails.
   */
  async scanRib(file: UploadFile): Promise<string | null> {
    try {
      const client = this.client(await sessionAuthHeaders(this.storage()));
      debugLog(`🚀 POST ${RIB_SCAN_PATH} (${sizeText(await this.files.byteSize(file))} bytes)`);
      const form = new FormData();
      form.append('documentType', 'rib');
      await this.files.appendFile(form, 'document', file, documentUploadName(file, 'ribDoc'));
      const result = await send(client, { method: 'post', url: RIB_SCAN_PATH, data: form });
      if (result.kind === 'failed') throw result.error;
      if (result.kind === 'server-error' || isNoAnswer(result)) {
        debugLog(`❌ RIB scan failed: ${resultLogKind(result)} (HTTP ${statusOf(result)})`);
        return null;
      }
      debugLog(`✅ RIB scan HTTP ${result.status}`);
      if (result.status !== 200 && result.status !== 201) return null;
      const record = recordOf(result.body);
      const rib = record.rib_number ?? record.rib ?? null;
      if (rib !== null && typeof rib !== 'string') {
        throw new JsonReadError('Réponse invalide du serveur: "rib_number" devrait être un texte');
      }
      return rib;
    } catch (error) {
      debugLog(`❌ RIB scan failed: ${transportErrorKind(error)}`);
      return null;
    }
  }
}
