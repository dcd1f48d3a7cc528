// The back end's reading of documents the phone photographed: both sides of an identity card,
// completed by the phone's own reading, and a bank document's RIB. Each call builds a client of
// its own (60 s, multipart, none of the shared client's hooks): card scans never carry the
// bearer token, bank-document scans carry it when one is stored.
import { create as createAxios, type AxiosInstance, type AxiosResponse } from 'axios';

import { ApiService } from './api-service';
import { classifyHttpFailure, transportErrorKind } from './http-outcome';
import { OnDeviceOcrService } from './on-device-ocr-service';
import { StorageService } from './storage-service';
import { IdentityScanResult } from '../models/identity-scan-result';
import { uploadFiles as platformUploadFiles } from '../platform/upload-file';
import type { UploadFile, UploadFiles } from '../platform/upload-file.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, JsonReadError, textFormOf, type JsonObject } from '../utils/json-readers';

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
  private static shared: IdentityService | null = null;

  static get instance(): IdentityService {
    return (IdentityService.shared ??= new IdentityService());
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

  private client(authorization: string | null): AxiosInstance {
    return createAxios({
      baseURL: this.baseUrl(),
      timeout: TIMEOUT_MS,
      headers: {
        Accept: 'application/json',
        ...(authorization ? { Authorization: authorization } : {}),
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
      const client = this.client(null);
      const frontSize = await this.files.byteSize(cinFrontFile);
      const backSize = await this.files.byteSize(cinBackFile);
      debugLog(
        `📤 [scan-id] uploading CIN pair (${sizeText(frontSize)} + ${sizeText(backSize)} bytes)`,
      );
      const send = async (path: string) =>
        client.post(path, await this.cardScanBody(cinFrontFile, cinBackFile, rawText), {
          timeout: TIMEOUT_MS,
        });

      let response: AxiosResponse;
      try {
        response = await send(CARD_SCAN_PATH);
      } catch (error) {
        const failure = classifyHttpFailure(error);
        if (failure.kind !== 'failed-answer' || failure.status !== 404) throw error;
        debugLog(
          `⚠️ [scan-id] ${CARD_SCAN_PATH} not found, falling back to ${CARD_SCAN_FALLBACK_PATH}`,
        );
        response = await send(CARD_SCAN_FALLBACK_PATH);
      }

      debugLog(`✅ [scan-id] HTTP ${response.status}`);
      if (response.status !== 200) throw new UnexpectedAnswerError();

      const server = IdentityScanResult.fromJson(recordOf(response.data));
      const ocr = this.ocr();
      const hints = ocr.extractIdentityHints(rawText);
      const result = new IdentityScanResult({
        firstName: server.firstName ?? hints.firstName,
        lastName: server.lastName ?? hints.lastName,
        birthDate: server.birthDate ?? hints.birthDate,
        idNumber: server.idNumber ?? hints.idNumber,
        gender: server.gender ?? ocr.extractGenderFromRawText(rawText),
        cinFrontUrl: server.cinFrontUrl,
        cinBackUrl: server.cinBackUrl,
      });
      debugLog(
        `✅ [scan-id] parsed (name=${result.firstName != null}, dob=${result.birthDate != null}, id=${result.idNumber != null})`,
      );
      if (result.cinFrontUrl) debugLog(`✅ [scan-id] cinFrontUrl: ${result.cinFrontUrl}`);
      if (result.cinBackUrl) debugLog(`✅ [scan-id] cinBackUrl: ${result.cinBackUrl}`);
      return result;
    } catch (error) {
      throw IdentityService.scanIdFailure(error);
    }
  }

  private static scanIdFailure(error: unknown): Error {
    if (error instanceof UnexpectedAnswerError) {
      debugLog(`❌ [scan-id] ${error.name}`);
      return new Error(IdentityTexts.unexpectedAnswer);
    }
    const failure = classifyHttpFailure(error);
    if (failure.kind === 'other') {
      debugLog(`❌ [scan-id] ${transportErrorKind(error)}`);
      return new Error(error instanceof Error ? error.message : String(error));
    }
    const status = failure.kind === 'failed-answer' ? failure.status : '';
    debugLog(`❌ [scan-id] ${transportErrorKind(error)} (HTTP ${status})`);
    if (failure.kind === 'failed-answer' && isJsonObject(failure.body)) {
      const message = textFormOf(failure.body.message) ?? textFormOf(failure.body.error) ?? null;
      if (message !== null) return new Error(message);
    }
    return new Error(IdentityTexts.connectionFailed);
  }

  /**
   * Sends a bank document (always as "ribDoc.jpg", image/jpeg); gives the RIB the server read,
   * unchanged, or null. Never fails.
   */
  async scanRib(file: UploadFile): Promise<string | null> {
    try {
      const token = await this.storage().getAccessToken();
      const client = this.client(token ? `Bearer ${token}` : null);
      debugLog(`🚀 POST ${RIB_SCAN_PATH} (${sizeText(await this.files.byteSize(file))} bytes)`);
      const form = new FormData();
      form.append('documentType', 'rib');
      await this.files.appendFile(form, 'document', file, 'ribDoc.jpg', 'image/jpeg');
      const response = await client.post(RIB_SCAN_PATH, form);
      debugLog(`✅ RIB scan HTTP ${response.status}`);
      if (response.status !== 200 && response.status !== 201) return null;
      const record = recordOf(response.data);
      const rib = record.rib_number ?? record.rib ?? null;
      if (rib !== null && typeof rib !== 'string') {
        throw new JsonReadError('Réponse invalide du serveur: "rib_number" devrait être un texte');
      }
      return rib;
    } catch (error) {
      const failure = classifyHttpFailure(error);
      if (failure.kind === 'other') {
        debugLog(`❌ RIB scan failed: ${transportErrorKind(error)}`);
      } else {
        const status = failure.kind === 'failed-answer' ? failure.status : '';
        debugLog(`❌ RIB scan failed: ${transportErrorKind(error)} (HTTP ${status})`);
      }
      return null;
    }
  }
}
