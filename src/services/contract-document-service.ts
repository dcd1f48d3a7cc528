import { create as createAxios, type AxiosInstance } from 'axios';

import {
  CONNECTION_ERROR_TEXT,
  failureText,
  TIMEOUT_ERROR_TEXT,
  withFailureDetail,
} from './http-outcome';
import { failureDetailOf, send } from './http-request';
import { sharedInstance } from '../utils/shared-instance';

/** The contract's PDF files on the server, by language. */
export const CONTRACT_PDF_NAMES = {
  fr: 'Contrat_Stadier_VLQ2025_Complet_FR.pdf',
  ar: 'Contrat_Stadier_VLQ2025_Complet_AR.pdf',
} as const;

export type ContractLanguage = keyof typeof CONTRACT_PDF_NAMES;

/** The PDF's address: the base address without one trailing "/", then its path. */
export function contractPdfUrl(baseUrl: string, language: ContractLanguage): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/uploads/contrat/${CONTRACT_PDF_NAMES[language]}`;
}

/** A document's raw answer: its status and bytes. */
export interface DocumentAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/**
 * Fetches the contract's documents with a client of its own: no base address, no token, no
 * time-out, the answer as raw bytes, every status below 500 handed back.
 */
export class ContractDocumentService {
  private static readonly shared = sharedInstance(() => new ContractDocumentService());

  static get instance(): ContractDocumentService {
    return ContractDocumentService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance = createAxios({
      validateStatus: (status) => status < 500,
    }),
  ) {}

  /** GETs the address; fails on no answer or an answer of 500 and above. */
  async fetchBytes(url: string): Promise<DocumentAnswer> {
    const result = await send(this.client, { method: 'get', url, responseType: 'arraybuffer' });
    if (result.kind === 'timeout')
      throw withFailureDetail(new Error(TIMEOUT_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'no-connection')
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') throw new Error(failureText(result.error));
    if (result.kind === 'server-error') throw new Error(`HTTP ${result.status}`);
    return { status: result.status, bytes: bytesOf(result.body) };
  }
}

function bytesOf(body: unknown): Uint8Array {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array(0);
}
