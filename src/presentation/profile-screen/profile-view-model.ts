// What the profile page's header and account block show, derived from the screen's state in
// the current language.
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { UploadAddresses } from '../../utils/upload-urls';
import type { ProfileState } from './profile-controller';
import {
  displayedHierarchyLabel,
  displayedName,
  employmentBadge,
  filledOrNull,
  firstNameOf,
  lastNameOf,
  ProfileColors,
  formatProfileDate,
  shownStatus,
  statusBadge,
  type BadgeLook,
  type ShownText,
} from './profile-rules';
import type { ProfileTexts } from './profile-texts';

/**
 * The table after a language is chosen: each key gives one string, so the functions below never
 * handle the language themselves.
 */
export type ProfileScreenTexts = ResolvedTexts<typeof ProfileTexts>;

/** A shown text in the current language. */
export function textOf(shown: ShownText, t: ProfileScreenTexts): string {
  // A shown text carries either a key or finished wording. A key is translated here; finished
  // wording, such as the unknown status 'Suspendu', passes through unchanged in both languages.
  // The 'in' test also narrows the union, so each branch can read its own field.
  return 'key' in shown ? t[shown.key] : shown.text;
}

/** What the header draws. */
export interface ProfileHeaderModel {
  readonly photoUrl: string | null;
  readonly name: string;
  /**
   * Null means no badge is drawn. The look's own label may still be a key, so the resolved string
   * is held beside it.
   */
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
  // The type is undefined when there is no profile. The result is read below without a null check,
  // so employmentBadge has to return a badge for missing and unknown types as well.
  const employment = employmentBadge(profile?.employmentType);
  // The photo's inputs fall back one by one: a loaded profile with no photoUrl still uses the
  // stored address, while its own id and role are kept. The name uses || instead of ??, so an
  // empty name also becomes 'Nom non disponible'.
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
  // A null field means that its card is left out. The creation label already ends with a space, so
  // joining 'Créé le ' and '05/03/2026 à 23:40' needs no separator.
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

/** One row of the personal data section in view mode. */
export interface PersonalRow {
  /**
   * A closed set of ids, so a caller can tell the rows apart without comparing translated labels.
   */
  readonly id: 'firstName' | 'lastName' | 'cin' | 'phone' | 'city' | 'rib';
  readonly icon: string;
  readonly color: string;
  readonly label: string;
  readonly value: string;
}

/** The view mode's rows, in order; the phone and the city are left out when there is none. */
export function personalRows(
  state: ProfileState,
  effectiveCin: string,
  effectiveRib: string,
  t: ProfileScreenTexts,
): PersonalRow[] {
  const { profile, session } = state;
  // The source of the names is chosen by whether a profile exists, not field by field. A loaded
  // profile with a null first name shows 'Non disponible', even if the session holds a full name.
  const firstName = profile ? profile.firstName : firstNameOf(session.fullName);
  const lastName = profile ? profile.lastName : lastNameOf(session.fullName);
  const phone = filledOrNull(profile?.phone);
  // The city, by contrast, falls back to the session even when a profile is loaded but has no
  // city.
  const city = filledOrNull(profile?.city) ?? filledOrNull(session.city);
  // The array's order is the order on screen, and an absent phone or city leaves a null in its
  // place until the filter. The CIN and RIB rows are kept even when empty and then read 'Non
  // défini'.
  const rows: (PersonalRow | null)[] = [
    {
      id: 'firstName',
      icon: 'person',
      color: ProfileColors.blue,
      label: t.firstName,
      value: firstName ?? t.notAvailable,
    },
    {
      id: 'lastName',
      icon: 'person_outline',
      color: ProfileColors.blue,
      label: t.lastName,
      value: lastName ?? t.notAvailable,
    },
    {
      id: 'cin',
      icon: 'badge',
      color: ProfileColors.blue,
      label: t.cin,
      value: effectiveCin || t.undefinedValue,
    },
    phone
      ? { id: 'phone', icon: 'phone', color: ProfileColors.green, label: t.phone, value: phone }
      : null,
    city
      ? {
          id: 'city',
          icon: 'location_city',
          color: ProfileColors.orange,
          label: t.city,
          value: city,
        }
      : null,
    {
      id: 'rib',
      icon: 'account_balance',
      color: ProfileColors.purple,
      label: t.rib,
      value: effectiveRib || t.undefinedValue,
    },
  ];
  // The type predicate is what lets the compiler see PersonalRow[] instead of an array that may
  // hold null.
  return rows.filter((row): row is PersonalRow => row !== null);
}
