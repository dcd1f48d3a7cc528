// The end of the identity-card wizard: the onboarding call of each registration road, the next
// page with everything collected so far, and the staff member's project id prepared beforehand.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { ApiResponse } from '../../models/api-response';
import { parseMobileOnboardRequiresOtp } from '../../models/mobile-onboard';
import type { RouteArgs } from '../../routes/route-arguments';
import { RouteNames } from '../../routes/route-names';
import { StaffPhoneVerificationUnavailableException } from '../../services/auth-exceptions';
import type { AuthService } from '../../services/auth-service';
import type { OnboardingDraftService } from '../../services/onboarding-draft-service';
import type { StorageService } from '../../services/storage-service';
import type { JsonObject } from '../../utils/json-readers';
import { MoroccanPhone } from '../../utils/moroccan-phone';
import {
  _displayToIso,
  _isValidBirthDate,
  onboardingErrorMessage,
  withoutExceptionPrefix,
} from './identity-scan-rules';
import { IdentityScanTexts } from './identity-scan-texts';

/** A file handed from page to page (a card photo). */
export interface WizardFile {
  readonly uri: string;
  readonly name?: string;
  readonly type?: string;
}

/** The wizard's values as typed. */
export interface WizardValues {
  phone: string;
  firstName: string;
  lastName: string;
  /** Day/month/year as shown. */
  birthDate: string;
  cin: string;
  email: string;
  /** The hidden project-id field. */
  projectId: string;
  gender: 'M' | 'F';
  cinFront: WizardFile | null;
  cinBack: WizardFile | null;
  scanOriginal: string | null;
}

export interface WizardMode {
  isStaffMode: boolean;
  isNewRegistration: boolean;
}

export interface SubmissionDependencies {
  readonly auth: Pick<AuthService, 'mobileOnboard' | 'staffMobileOnboard'>;
  readonly storage: Pick<
    StorageService,
    'getUserId' | 'getAgentProjectId' | 'savePendingEmploymentType'
  >;
  readonly onboardingDraft: Pick<OnboardingDraftService, 'clear'>;
}

/** What the submission asks of its screen. */
export interface SubmissionHost {
  isMounted(): boolean;
  setBusy(busy: boolean): void;
  markSubmitted(): void;
  /** The hidden project-id field as it stands now. */
  projectIdField(): string;
  setProjectIdField(value: string): void;
  push(
    route: typeof RouteNames.whatsappOtp | typeof RouteNames.completeProfile,
    args: RouteArgs,
  ): void;
  showError(title: string, message: string): void;
  showWhatsAppUnavailable(message: string): void;
}

class SubmissionFailure extends Error {}

const isSuccess = (status: number) => status === 200 || status === 201;

/**
 * Validates the wizard's values and runs the road its mode names: the self registration call,
 * none for a new person enrolled by staff, or the staff call for an existing person; then opens
 * the next page with the hand-over arguments.
 */
export async function submitOnboarding(
  values: WizardValues,
  mode: WizardMode,
  deps: SubmissionDependencies,
  host: SubmissionHost,
  l10n: AppL10n,
): Promise<void> {
  const t = textsFor(IdentityScanTexts, l10n);
  const phone = MoroccanPhone.canonicalize(values.phone.trim());
  const cin = values.cin.trim().toUpperCase();
  const birthDateShown = values.birthDate.trim();

  if (!phone || !cin) {
    host.showError(t.requiredTitle, t.phoneAndCinRequired);
    return;
  }
  if (!_isValidBirthDate(birthDateShown)) {
    host.showError(t.invalidBirthDateTitle, t.invalidBirthDate);
    return;
  }
  const birthDate = _displayToIso(birthDateShown);

  // The card number becomes the person's own only once the server accepts the registration
  // (the profile completion stores it then).
  await deps.storage.savePendingEmploymentType();

  host.setBusy(true);
  try {
    let projectId = '';
    if (mode.isStaffMode) {
      const userId = (await deps.storage.getUserId())?.trim();
      if (!userId) throw new SubmissionFailure(t.staffSession);
      projectId =
        host.projectIdField().trim() || ((await deps.storage.getAgentProjectId()) ?? '').trim();
    }

    const firstName = values.firstName.trim();
    const lastName = values.lastName.trim();
    const common: Record<string, unknown> = {
      phone,
      cin,
      firstName,
      lastName,
      birthDate,
      fullName: `${firstName} ${lastName}`,
      cinFrontFile: values.cinFront,
      cinBackFile: values.cinBack,
      gender: values.gender,
      email: values.email.trim(),
      scanOriginal: values.scanOriginal,
    };

    if (mode.isStaffMode && mode.isNewRegistration) {
      host.setBusy(false);
      host.push(RouteNames.completeProfile, {
        ...common,
        isStaffMode: true,
        isNewRegistration: true,
        requires2FA: false,
        projectId,
      });
      host.setBusy(false);
      return;
    }

    let answer: ApiResponse<JsonObject>;
    if (mode.isStaffMode) {
      answer = await deps.auth.staffMobileOnboard({ cin, phone, projectId: projectId || null });
    } else {
      answer = await deps.auth.mobileOnboard({ cin, phone });
    }
    if (!isSuccess(answer.statusCode)) throw new SubmissionFailure(answer.message);

    host.markSubmitted();
    await deps.onboardingDraft.clear();

    if (mode.isStaffMode) {
      const named = answer.data?.projectId;
      if (typeof named === 'string' && named && host.projectIdField().trim() === '') {
        host.setProjectIdField(named);
      }
      if (host.isMounted()) {
        host.push(RouteNames.completeProfile, {
          ...common,
          isStaffMode: true,
          isNewRegistration: false,
          requires2FA: false,
          projectId: host.projectIdField().trim(),
        });
      }
    } else if (host.isMounted()) {
      const ownProjectId = host.projectIdField().trim() || undefined;
      const selfArgs = { ...common, isStaffMode: false, projectId: ownProjectId };
      if (parseMobileOnboardRequiresOtp(answer.data)) host.push(RouteNames.whatsappOtp, selfArgs);
      else host.push(RouteNames.completeProfile, { ...selfArgs, requires2FA: false });
    }
    host.setBusy(false);
  } catch (error) {
    if (!host.isMounted()) return;
    host.setBusy(false);
    if (error instanceof StaffPhoneVerificationUnavailableException && !mode.isStaffMode) {
      host.showWhatsAppUnavailable(withoutExceptionPrefix(error));
      return;
    }
    host.showError(
      t.onboardingErrorTitle,
      onboardingErrorMessage(withoutExceptionPrefix(error), l10n),
    );
  }
}

/** What the staff member's own profiles say of their project. */
export interface StaffProfileDependencies {
  getAgentProfile(): Promise<ApiResponse<unknown>>;
  getTeamLeadProfile(): Promise<ApiResponse<unknown>>;
}

function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The profile's own project id, else its site's id, else its group's id (when asked). */
function projectIdOfProfile(data: unknown, withGroup: boolean): string | null {
  const profile = record(data);
  if (!profile) return null;
  return (
    idOf(profile.projectId) ??
    idOf(record(profile.site)?.id) ??
    (withGroup ? idOf(record(profile.group)?.id) : null)
  );
}

/**
 * The staff member's project id: from the agent profile, else from the team-lead profile;
 * null when neither answers with one. Never fails.
 */
export async function loadStaffProjectId(deps: StaffProfileDependencies): Promise<string | null> {
  try {
    const agent = await deps.getAgentProfile();
    if (agent.statusCode === 200 && agent.data != null) {
      const id = projectIdOfProfile(agent.data, false);
      if (id) return id;
    }
    const teamLead = await deps.getTeamLeadProfile();
    if (teamLead.statusCode === 200 && teamLead.data != null) {
      return projectIdOfProfile(teamLead.data, true);
    }
  } catch {
    // Nothing is shown: the submission falls back on the stored agent project id.
  }
  return null;
}
