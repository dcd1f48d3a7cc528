// The end of the last registration page: the whole enrolment as one form to the server, the
// new session kept after a self-registration, and the home screen of the new account.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { AppFiles } from '../../platform/app-files.types';
import type { KeptFiles } from '../../platform/kept-files.types';
import type { LocalFile } from '../../routes/route-arguments';
import { RouteNames } from '../../routes/route-names';
import { appServices } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import type { Session } from '../../services/session';
import { PROFILE_IMAGES_FOLDER, purgeProfileImages } from '../../services/local-data-purge';
import type { SessionBoundStorage, StorageService } from '../../services/storage-service';
import { debugLog } from '../../utils/debug-log';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import type { RouteProps } from '../../routes/route-schemas';
import { isKnownPersonEnrolment, isNewPersonEnrolment } from './complete-profile-rules';
import { CompleteProfileTexts } from './complete-profile-texts';

/** The documents folder where the photos of a registration wait for the contract. */
export { PROFILE_IMAGES_FOLDER };

/** The wizard's values at the moment of the submission. */
export interface ProfileValues {
  fullName: string;
  password: string;
  confirmPassword: string;
  rib: string;
  city: string;
  selectedLevelId: string | null;
  levelsLoaded: boolean;
  selfie: LocalFile | null;
  ribDocument: LocalFile | null;
}

export interface ProfileSubmissionDependencies {
  readonly auth: Pick<AuthService, 'mobileOnboardVerify' | 'staffMobileOnboardVerify'>;
  readonly storage: Pick<
    StorageService,
    | 'getUserId'
    | 'getPendingEmploymentType'
    | 'saveUserData'
    | 'saveAgentProfileId'
    | 'saveKnownCinRib'
    | 'savePendingProfileData'
    | 'forSession'
  >;
  /** Opens the registered person's session, when the one the registration began in is current. */
  readonly session: Pick<Session, 'generation' | 'begin'>;
  readonly keptFiles: KeptFiles;
  /** The kept photos, swept when the session ended while they were being copied. */
  readonly appFiles: Pick<AppFiles, 'listDocumentsFolder'>;
  readonly now: () => number;
}

/** What the submission asks of its screen. */
export interface ProfileSubmissionHost {
  isMounted(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  warn(text: string): void;
  showError(text: string): void;
  showSuccess(text: string): void;
  /** Opens the route with nothing below it. */
  resetTo(route: typeof RouteNames.agentDashboard | typeof RouteNames.teamManagement): void;
}

/** First and last name of the full name field, cut at each single blank. */
export function splitFullName(
  fullName: string,
  args: Pick<RouteProps<'completeProfile'>, 'firstName' | 'lastName'>,
): { firstName: string; lastName: string } {
  const trimmed = fullName.trim();
  const pieces = trimmed.split(' ');
  const firstName = trimmed === '' ? (args.firstName ?? '') : pieces[0];
  const lastName = pieces.length >= 2 ? pieces.slice(1).join(' ') : (args.lastName ?? '');
  return { firstName, lastName };
}

/** `_optionalRibValue`: the RIB field trimmed, none when empty. */
export function optionalRibValue(rib: string): string | null {
  const trimmed = rib.trim();
  return trimmed === '' ? null : trimmed;
}

class SubmissionFailure extends Error {}

const isSuccess = (status: number) => status === 200 || status === 201;

function extensionOf(file: LocalFile): string {
  const name = file.name ?? file.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext && ext.length <= 5 ? ext : 'jpg';
}

/**
 * Keeps copies of the selfie and the card photos, and the registration's values, for the
 * contract screen, which sends them once the contract is accepted. Never fails: the account
 * exists by now.
 */
async function keepPendingProfile(
  args: RouteProps<'completeProfile'>,
  names: { firstName: string; lastName: string },
  values: ProfileValues,
  storage: SessionBoundStorage,
  deps: ProfileSubmissionDependencies,
): Promise<void> {
  try {
    if (storage.sessionEnded) return;
    const stamp = deps.now();
    const keep = (file: LocalFile, base: string) =>
      deps.keptFiles.keep(file.uri, PROFILE_IMAGES_FOLDER, `${base}_${stamp}.${extensionOf(file)}`);
    const photoPath = values.selfie ? await keep(values.selfie, 'photo') : null;
    const cinFrontPath = await keep(args.cinFrontFile!, 'cin_front');
    const cinBackPath = await keep(args.cinBackFile!, 'cin_back');
    if (storage.sessionEnded) {
      // The purge ran while the photos were copied: these copies are the ended session's.
      await purgeProfileImages(deps.appFiles);
      return;
    }
    await storage.savePendingProfileData({
      firstName: names.firstName,
      lastName: names.lastName,
      cin: args.cin.trim(),
      birthDate: args.birthDate ?? '',
      rib: optionalRibValue(values.rib),
      gender: args.gender ?? 'M',
      photoPath,
      cinFrontPath,
      cinBackPath,
    });
  } catch (error) {
    debugLog('⚠️ Could not keep the registration for the contract: ' + String(error));
  }
}

/** `_submit`: checks, sends, stores and leaves; the wizard stays as it was on a failure. */
export async function submitProfile(
  args: RouteProps<'completeProfile'>,
  values: ProfileValues,
  deps: ProfileSubmissionDependencies,
  host: ProfileSubmissionHost,
  l10n: AppL10n,
): Promise<void> {
  const t = textsFor(CompleteProfileTexts, l10n);
  if (host.isBusy()) return;
  if (!args.cinFrontFile || !args.cinBackFile) {
    host.showError(t.cinMediaMissing);
    return;
  }
  if (!values.selfie) {
    host.warn(t.noSelfie);
    return;
  }
  const newPerson = isNewPersonEnrolment(args);
  if (newPerson) {
    if (values.city.trim() === '') {
      host.warn(t.noCity);
      return;
    }
    if (values.levelsLoaded && !values.selectedLevelId) {
      host.warn(t.noLevel);
      return;
    }
  }

  host.setBusy(true);
  try {
    const names = splitFullName(values.fullName, args);
    const rib = values.rib.trim();
    const files = {
      cinFrontFile: args.cinFrontFile,
      cinBackFile: args.cinBackFile,
      ribDocFile: values.ribDocument,
      photoFile: values.selfie,
    };
    if (args.isStaffMode) {
      const userId = (await deps.storage.getUserId())?.trim();
      if (!userId) throw new SubmissionFailure(t.staffSession);
      const employmentType = await deps.storage.getPendingEmploymentType();
      const answer = await deps.auth.staffMobileOnboardVerify({
        phone: args.phone,
        cin: args.cin,
        projectId: args.projectId?.trim(),
        firstName: names.firstName,
        lastName: names.lastName,
        birthDate: args.birthDate,
        email: args.email,
        rib,
        gender: args.gender ?? 'M',
        employmentType,
        scanOriginal: args.scanOriginal,
        ...(newPerson
          ? {
              city: values.city.trim(),
              projectHierarchyLevelId: values.selectedLevelId,
              password: values.password,
              confirmPassword: values.confirmPassword,
            }
          : {}),
        ...files,
      });
      if (!isSuccess(answer.statusCode)) throw new SubmissionFailure(answer.message);
      if (host.isMounted()) {
        host.showSuccess(isKnownPersonEnrolment(args) ? t.staffActivated : t.staffCreated);
        host.resetTo(RouteNames.teamManagement);
      }
      return;
    }

    if (args.requires2FA && args.code.trim() === '') throw new SubmissionFailure(t.otpMissing);
    // The answer is stored only into the session the registration was sent from.
    const startedIn = deps.session.generation;
    const employmentType = await deps.storage.getPendingEmploymentType();
    const cin = args.cin.trim().toUpperCase();
    const answer = await deps.auth.mobileOnboardVerify({
      phone: args.phone,
      code: args.requires2FA ? args.code.trim() : null,
      firstName: names.firstName,
      lastName: names.lastName,
      birthDate: args.birthDate,
      email: args.email,
      cin,
      rib,
      // Passwords go as typed: the length check and the later sign-in see them so.
      password: values.password,
      confirmPassword: values.confirmPassword,
      gender: args.gender ?? 'M',
      employmentType,
      scanOriginal: args.scanOriginal,
      ...files,
    });
    if (!isSuccess(answer.statusCode)) throw new SubmissionFailure(answer.message);
    const session = answer.data;
    const token = session?.accessToken?.trim();
    // Without a token no session is open: the home screen would show nobody's data.
    if (!session || !token) throw new SubmissionFailure(t.noSession);
    const opened = await deps.session.begin({ accessToken: token }, { startedIn });
    // Bound to the session just opened, or else to the ended one: its writes are then dropped.
    const storage = deps.storage.forSession(opened ?? startedIn);
    await storage.saveUserData(session.email, session.fullName, session.id, session.role, {
      roleLabel: session.roleLabel,
      agentStatus: session.agentStatus,
      photoUrl: session.getPhotoUrl(appServices.uploads),
      agentAccountStatus: session.agentAccountStatus,
      projectId: session.projectId,
      projectPhoto: session.projectPhoto,
      projectName: session.projectName,
    });
    const agentId = session.agentId?.trim();
    if (agentId) await storage.saveAgentProfileId(agentId);
    await storage.saveKnownCinRib({ cin: cin || null, rib: optionalRibValue(rib) });
    await keepPendingProfile(args, names, values, storage, deps);
    if (host.isMounted()) {
      host.showSuccess(t.selfDone);
      host.resetTo(RouteNames.agentDashboard);
    }
  } catch (error) {
    if (host.isMounted()) host.showError(withoutExceptionPrefix(error));
  } finally {
    if (host.isMounted()) host.setBusy(false);
  }
}
