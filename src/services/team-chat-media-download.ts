// Downloads a chat attachment and hands it to the share sheet. The download has a client of
// its own (no base address, no interceptor, no time-out): the attachment's address is absolute
// and its bearer header goes only to the back end's origin.
import { create as createAxios, type AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { CONNECTION_ERROR_TEXT, failureText, TIMEOUT_ERROR_TEXT } from './http-outcome';
import { send } from './http-request';
import { fileShare } from '../platform/share';
import type { FileShare } from '../platform/share.types';
import { temporaryFiles } from '../platform/temporary-files';
import type { TemporaryFileWriter } from '../platform/temporary-files.types';
import { safeFileName } from '../utils/safe-file-name';
import { sharedInstance } from '../utils/shared-instance';
import { isSameOriginAsApi } from '../utils/upload-urls';

/** The prefix of every chat download in the temporary directory (the purge deletes them). */
export const CHAT_DOWNLOAD_PREFIX = 'vrn_chat_';

export const EMPTY_DOWNLOAD_TEXT = 'Téléchargement vide.';
export const DOWNLOAD_FAILED_PREFIX = 'Téléchargement impossible : ';

/** Shows a message of the download (a snack bar), for `durationMs` when given. */
export type DownloadNotice = (text: string, durationMs?: number) => void;

export interface ShareDownloadRequest {
  /** The headers of the chat's pictures and downloads; sent only to the back end's origin. */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly fileName: string;
  readonly url: string;
  /** Whether the page that asked is still shown; the share sheet opens only then. */
  readonly isShown: () => boolean;
  /** Where messages go, taken when the download starts; null shows nothing. */
  readonly notice: DownloadNotice | null;
}

/** How a download ended: shared, empty, written while the page was gone, or failed. */
export type ShareDownloadOutcome = 'shared' | 'empty' | 'written' | 'failed';

function bytesOf(body: unknown): Uint8Array {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new Uint8Array(0);
}

export class TeamChatMediaDownload {
  private static readonly shared = sharedInstance(
    () => new TeamChatMediaDownload(() => ApiService.instance.baseUrl),
  );

  static get instance(): TeamChatMediaDownload {
    return TeamChatMediaDownload.shared.get();
  }

  constructor(
    private readonly apiBaseUrl: () => string,
    private readonly files: TemporaryFileWriter = temporaryFiles,
    private readonly share: FileShare = fileShare,
    private readonly client: AxiosInstance = createAxios({
      validateStatus: (status) => status >= 200 && status <= 399,
    }),
  ) {}

  /** The headers an address may receive: all of them on the back end's origin, none elsewhere. */
  headersFor(
    url: string,
    headers: Readonly<Record<string, string>> | null | undefined,
  ): Record<string, string> | undefined {
    if (!headers || Object.keys(headers).length === 0) return undefined;
    return isSameOriginAsApi(this.apiBaseUrl(), url) ? { ...headers } : undefined;
  }

  /** The answer's bytes; fails with the error's text on a status outside 200 to 399 or no answer. */
  async fetchBytes(
    url: string,
    headers?: Readonly<Record<string, string>> | null,
  ): Promise<Uint8Array> {
    const result = await send(this.client, {
      method: 'get',
      url,
      headers: this.headersFor(url, headers),
      responseType: 'arraybuffer',
    });
    switch (result.kind) {
      case 'timeout':
        throw new Error(TIMEOUT_ERROR_TEXT);
      case 'no-connection':
        throw new Error(CONNECTION_ERROR_TEXT);
      case 'failed':
        throw new Error(failureText(result.error));
      case 'server-error':
        throw new Error(`HTTP ${result.status}`);
      default:
        return bytesOf(result.body);
    }
  }

  /**
   * Downloads the address, writes it to the temporary directory as "vrn_chat_" and the safe
   * name, then offers it to the share sheet while the page is still shown.
   */
  async shareDownloadedFromUrl(request: ShareDownloadRequest): Promise<ShareDownloadOutcome> {
    const { notice } = request;
    try {
      const bytes = await this.fetchBytes(request.url, request.headers);
      if (bytes.byteLength === 0) {
        notice?.(EMPTY_DOWNLOAD_TEXT, 4000);
        return 'empty';
      }
      const name = safeFileName(request.fileName, request.url);
      const path = await this.files.writeTemporaryFile(`${CHAT_DOWNLOAD_PREFIX}${name}`, bytes);
      if (!request.isShown()) return 'written';
      await this.share.shareFile(path, name);
      return 'shared';
    } catch (error) {
      notice?.(`${DOWNLOAD_FAILED_PREFIX}${failureText(error)}`);
      return 'failed';
    }
  }
}
