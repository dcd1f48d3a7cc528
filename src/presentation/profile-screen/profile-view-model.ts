// What the profile page's header and account block show, derived from the screen's state in
// the current language.
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { UploadAddresses } from '../../utils/upload-urls';
import type { ProfileState } from './profile-controller';
import {
  displayedHierarchyLabel,
  displayedName,
  employmentBadge,
  formatProfileDate,
  shownStatus,
  statusBadge,
  type BadgeLook,
  type ShownText,
} from './profile-rules';
import type { ProfileTexts } from './profile-texts';

export type ProfileScreenTexts = ResolvedTexts<typeof ProfileTexts>;

/** A shown text in the current language. */
export function textOf(shown: ShownText, t: ProfileScreenTexts): string {
  return 'key' in shown ? t[shown.key] : shown.text;
}

/** What the header draws. */
export interface ProfileHeaderModel {
  readonly photoUrl: string | null;
  readonly name: string;
  readonly status: { readonly look: BadgeLook; readonly label: string } | null;
  readonly roleLabel: string;
  readonly employment: {
    readonly color: string | null;
    readonly icon: string;
    readonly label: string;
  };
}

/** The header of the state: photo, name, status, role and employment. */
export function profileHeaderModel(
  state: ProfileState,
  t: ProfileScreenTexts,
  uploads: Pick<UploadAddresses, 'resolveProfilePhotoUrl'>,
): ProfileHeaderModel {
  const { profile, session } = state;
  const look = statusBadge(shownStatus(profile, session.isProjectStaff));
  const employment = employmentBadge(profile?.employmentType);
  return {
    photoUrl: uploads.resolveProfilePhotoUrl(profile?.photo, {
      photoUrl: profile?.photoUrl ?? session.photoUrl,
      role: profile?.role ?? session.role,
      userId: profile?.id ?? session.userId,
      projectId: profile?.projectId ?? session.projectId,
    }),
    name: displayedName(profile, session.fullName) || t.nameNotAvailable,
    status: look ? { look, label: textOf(look.label, t) } : null,
    roleLabel: textOf(
      displayedHierarchyLabel({
        profile,
        storedUserId: session.userId,
        storedRoleLabel: session.roleLabel,
        storedRole: session.role,
        gate: state.gate,
      }),
      t,
    ),
    employment: { color: employment.color, icon: employment.icon, label: t[employment.key] },
  };
}

/** The account block's cards: the site, the validation date and the creation line. */
export function accountInfoModel(state: ProfileState, t: ProfileScreenTexts) {
  const { profile } = state;
  const siteName = profile?.site ? profile.site.name : null;
  return {
    siteName,
    validatedOn: profile?.validatedAtHeld
      ? formatProfileDate(profile.validatedAtHeld, t.notAvailable)
      : null,
    createdOn: profile
      ? t.createdOn + formatProfileDate(profile.createdAtHeld, t.notAvailable)
      : null,
  };
}
