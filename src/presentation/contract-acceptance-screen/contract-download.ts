// The contract's PDF saved on the phone: the storage access asked, the download folder chosen,
// the file fetched from the server and written under its language's name.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { DownloadFiles } from '../../platform/download-files.types';
import {
  CONTRACT_PDF_NAMES,
  contractPdfUrl,
  type ContractLanguage,
  type DocumentAnswer,
} from '../../services/contract-document-service';
import { debugLog } from '../../utils/debug-log';
import { ContractAcceptanceTexts } from './contract-acceptance-texts';

export interface DownloadDependencies {
  readonly files: DownloadFiles;
  readonly requestStorageAccess: () => Promise<boolean>;
  readonly fetchBytes: (url: string) => Promise<DocumentAnswer>;
  readonly baseUrl: () => string;
}

/** `_getDownloadDirectory`: the public Download folder, else the documents' "/Downloads", made first. */
export async function _getDownloadDirectory(files: DownloadFiles, l10n: AppL10n): Promise<string> {
  try {
    const shared = files.publicDownloadDirectory;
    if (shared && (await files.directoryExists(shared))) return shared;
    const own = `${files.documentsDirectory()}/Downloads`;
    await files.createDirectory(own);
    return own;
  } catch (error) {
    debugLog('Error getting download directory: ' + String(error));
    throw new Error(textsFor(ContractAcceptanceTexts, l10n).noFolder);
  }
}

/** `_handleDownload` without its flags and messages: gives the written file's path. */
export async function downloadContract(
  language: ContractLanguage,
  deps: DownloadDependencies,
  l10n: AppL10n,
): Promise<string> {
  const t = textsFor(ContractAcceptanceTexts, l10n);
  if (!(await deps.requestStorageAccess())) {
    debugLog('Storage/media permission denied, using app directory');
  }
  const directory = await _getDownloadDirectory(deps.files, l10n);
  const url = contractPdfUrl(deps.baseUrl(), language);
  debugLog('📥 Downloading contract PDF from: ' + url);
  const answer = await deps.fetchBytes(url);
  if (answer.status !== 200) throw new Error(t.downloadFailed + answer.status);
  const path = await deps.files.writeFile(directory, CONTRACT_PDF_NAMES[language], answer.bytes);
  debugLog('✅ Contract PDF downloaded successfully to: ' + path);
  return path;
}
