// What the contract screen does with the registration kept on the phone: the acceptance, which
// creates the agent's profile on the server, and the refusal, which ends the session.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { AppFiles } from '../../platform/app-files.types';
import type { UploadFiles } from '../../platform/upload-file.types';
import { RouteNames } from '../../routes/route-names';
import type { AuthService } from '../../services/auth-service';
import { purgeProfileImages, type LocalDataPurge } from '../../services/local-data-purge';
import type { StorageService } from '../../services/storage-service';
import { debugLog } from '../../utils/debug-log';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import { ContractAcceptanceTexts } from './contract-acceptance-texts';

export type ContractExit =
  typeof RouteNames.agentDashboard | typeof RouteNames.teamManagement | typeof RouteNames.login;

export interface ContractDependencies {
  readonly storage: Pick<
    StorageService,
    'getPendingProfileData' | 'clearPendingRegistrationData' | 'clearAgentInfo' | 'getUserRole'
  >;
  readonly auth: Pick<AuthService, 'completeProfile'>;
  readonly files: Pick<UploadFiles, 'exists'>;
  readonly appFiles: Pick<AppFiles, 'listDocumentsFolder'>;
  /** The end of the session that a refusal brings. */
  readonly purge: Pick<LocalDataPurge, 'afterLogout'>;
  /** Resolves after that many milliseconds. */
  readonly wait: (ms: number) => Promise<void>;
}

/** What the acceptance and the refusal ask of their screen. */
export interface ContractHost {
  isMounted(): boolean;
  setBusy(busy: boolean): void;
  warn(text: string): void;
  showSuccess(text: string, durationMs?: number): void;
  showError(text: string): void;
  /** Replaces the contract screen; the back action never leaves it otherwise. */
  leaveTo(route: ContractExit): void;
  /** This phone holds no registration for the contract: the screen offers its way on. */
  recordMissing(): void;
}

class AcceptanceFailure extends Error {}

const CONNECTION_WORDS = ['connexion', 'connection', 'network'];
const ALREADY_COMPLETED = ['Agent profile already completed', 'profil déjà complété'];

const fileAt = (path: string) => ({ uri: path, name: path.split('/').pop() || 'photo.jpg' });

/** Deletes the files directly inside the registration's photo folder; only logs a failure. */
async function cleanUpProfileImages(appFiles: ContractDependencies['appFiles']): Promise<void> {
  const deleted = await purgeProfileImages(appFiles);
  if (deleted > 0) debugLog('✅ Profile images cleaned up from permanent directory');
}

/** `_handleAcceptance`. */
export async function acceptContract(
  flags: { readToEnd: boolean; accepted: boolean },
  deps: ContractDependencies,
  host: ContractHost,
  l10n: AppL10n,
): Promise<void> {
  const t = textsFor(ContractAcceptanceTexts, l10n);
  if (!flags.readToEnd || !flags.accepted) {
    host.warn(t.notRead);
    return;
  }
  host.setBusy(true);
  try {
    const record = await deps.storage.getPendingProfileData();
    if (!record) {
      host.recordMissing();
      throw new AcceptanceFailure(t.noRecord);
    }
    const checks: [string | null, string, string][] = [
      [record.photoPath, '⚠️ Profile photo file not found: ', t.photoMissing],
      [record.cinFrontPath, '⚠️ CIN front file not found: ', t.frontMissing],
      [record.cinBackPath, '⚠️ CIN back file not found: ', t.backMissing],
    ];
    for (const [path, log, text] of checks) {
      if (path && !(await deps.files.exists(fileAt(path)))) {
        debugLog(log + path);
        throw new AcceptanceFailure(text);
      }
    }
    debugLog('✅ Contract accepted. Creating agent profile...');
    const gender = record.gender ?? '';
    if (gender.trim() === '') throw new AcceptanceFailure(t.genderMissing);
    if (gender !== 'M' && gender !== 'F') throw new AcceptanceFailure(t.genderInvalid);
    const rib = record.rib.trim();

    const answer = await deps.auth.completeProfile({
      birthDate: record.birthDate,
      cin: record.cin,
      cinBackFile: fileAt(record.cinBackPath),
      cinFrontFile: fileAt(record.cinFrontPath),
      firstName: record.firstName,
      gender,
      kit: record.kit,
      lastName: record.lastName,
      photoFile: record.photoPath ? fileAt(record.photoPath) : null,
      rib: rib === '' ? null : rib,
    });
    if (answer.statusCode !== 200 && answer.statusCode !== 201) {
      const message = answer.message || t.refusedNoMessage;
      if (ALREADY_COMPLETED.some((words) => message.includes(words))) {
        // The server holds the profile: the copies of the identity photos and the card number
        // kept for it have no further use on the phone.
        await deps.storage.clearPendingRegistrationData();
        await cleanUpProfileImages(deps.appFiles);
        if (host.isMounted()) {
          host.showSuccess(t.alreadyCompleted, 2000);
          host.leaveTo(RouteNames.agentDashboard);
        }
        return;
      }
      throw new AcceptanceFailure(message);
    }

    await deps.storage.clearPendingRegistrationData();
    await deps.storage.clearAgentInfo();
    await cleanUpProfileImages(deps.appFiles);
    debugLog('✅ Contract accepted and agent created successfully!');
    if (!host.isMounted()) return;
    host.showSuccess(t.accepted);
    const role = await deps.storage.getUserRole();
    host.leaveTo(role === 'TEAM_LEAD' ? RouteNames.teamManagement : RouteNames.agentDashboard);
  } catch (error) {
    host.setBusy(false);
    debugLog('❌ Error accepting contract: ' + String(error));
    if (!host.isMounted()) return;
    const message = withoutExceptionPrefix(error).trim();
    const lower = message.toLowerCase();
    if (CONNECTION_WORDS.some((word) => lower.includes(word))) host.showError(t.connection);
    else host.showError(message || t.generic);
  }
}

/**
 * `_handleRejection`, once the person has confirmed: the session ends as a logout does (its
 * token, card and bank numbers, kept photos and everything else of it), and the login screen
 * opens for whoever signs in next.
 */
export async function refuseContract(
  deps: Pick<ContractDependencies, 'purge' | 'wait'>,
  host: ContractHost,
  l10n: AppL10n,
): Promise<void> {
  const t = textsFor(ContractAcceptanceTexts, l10n);
  host.setBusy(true);
  const report = await deps.purge.afterLogout();
  debugLog('🗑️ Session ended after contract rejection');
  if (!report.isComplete) {
    debugLog(`⚠️ Local purge incomplete after contract rejection: ${report.toString()}`);
  }
  try {
    await deps.wait(1000);
    if (host.isMounted()) host.leaveTo(RouteNames.login);
  } catch {
    host.setBusy(false);
    if (host.isMounted()) host.showError(t.refuseFailed);
  }
}
