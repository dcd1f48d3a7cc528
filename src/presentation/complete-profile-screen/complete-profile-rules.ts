// The wizard's rules that hold no state: its steps, field checks and hierarchy levels.
import type { AssignableHierarchyLevel } from '../../models/assignable-hierarchy-level';
import type { ResolvedTexts } from '../../l10n/screen-texts';
import type { RouteProps } from '../../routes/route-schemas';
import type { CompleteProfileTexts } from './complete-profile-texts';

export const _ProfileStep = {
  profile: 'profile',
  selfie: 'selfie',
  rib: 'rib',
  password: 'password',
} as const;

export type ProfileStep = (typeof _ProfileStep)[keyof typeof _ProfileStep];

/** Profile, selfie, RIB, then the password unless staff enrol a person already known. */
export function stepsFor(args: Enrolment): ProfileStep[] {
  const steps: ProfileStep[] = [_ProfileStep.profile, _ProfileStep.selfie, _ProfileStep.rib];
  if (!isKnownPersonEnrolment(args)) steps.push(_ProfileStep.password);
  return steps;
}

type Enrolment = Pick<RouteProps<'completeProfile'>, 'isStaffMode' | 'isNewRegistration'>;

/** Staff enrolling a person the server already knows: no city, role or password asked. */
export function isKnownPersonEnrolment(args: Enrolment) {
  return args.isStaffMode && !args.isNewRegistration;
}

/** Staff enrolling a person new to the system: city and hierarchy role asked. */
export function isNewPersonEnrolment(args: Enrolment) {
  return args.isStaffMode && args.isNewRegistration;
}

type Texts = ResolvedTexts<typeof CompleteProfileTexts>;

/** An empty RIB passes; otherwise exactly 24 characters once trimmed, all of them digits. */
export function validateRib(value: string, t: Texts): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  if (trimmed.length !== 24) return t.ribLength;
  if (!/^\d+$/.test(trimmed)) return t.ribDigits;
  return null;
}

/** At least 8 characters as typed (blanks count). */
export function validatePassword(value: string, t: Texts): string | null {
  return value.length < 8 ? t.passwordShort : null;
}

export function validateConfirmation(value: string, password: string, t: Texts): string | null {
  return value !== password ? t.passwordsDiffer : null;
}

const NO_ORDER = 999;

/** The active levels with an id, by ascending order (none counting as 999), stable otherwise. */
export function assignableLevels(
  levels: readonly AssignableHierarchyLevel[],
): AssignableHierarchyLevel[] {
  return levels
    .filter((level) => level.id.trim() !== '' && level.isActive)
    .map((level, index) => ({ level, index }))
    .sort((a, b) => (a.level.order ?? NO_ORDER) - (b.level.order ?? NO_ORDER) || a.index - b.index)
    .map(({ level }) => level);
}

/** The first level marked default, else the first; none without levels. */
export function preselectedLevelId(levels: readonly AssignableHierarchyLevel[]): string | null {
  return (levels.find((level) => level.isDefault) ?? levels[0])?.id ?? null;
}

/** The first non-empty trimmed value of the candidates, in order; each is asked only if needed. */
export async function firstProjectId(
  candidates: readonly (() => Promise<string | null | undefined> | string | null | undefined)[],
): Promise<string | null> {
  for (const candidate of candidates) {
    let value: string | null | undefined;
    try {
      value = await candidate();
    } catch {
      value = null;
    }
    const trimmed = value?.trim();
    if (trimmed) return trimmed;
  }
  return null;
}

/** The last part of the name after a ".", lower-cased. */
export function extensionOfName(name: string): string {
  return name.toLowerCase().split('.').pop() ?? '';
}

export const READABLE_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];
export const RIB_FILE_EXTENSIONS = ['pdf', ...READABLE_IMAGE_EXTENSIONS];

/** What a step's field checks read. */
export interface StepFields {
  readonly city: string;
  /** The hierarchy levels offered (none offered: none asked). */
  readonly levelCount: number;
  readonly selectedLevelId: string | null;
  readonly rib: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/** The field errors that keep the step from moving on, in the order the fields stand. */
export function stepFieldErrors(
  step: ProfileStep,
  newPerson: boolean,
  fields: StepFields,
  t: Texts,
): string[] {
  const errors: (string | null)[] = [];
  if (step === _ProfileStep.profile && newPerson) {
    errors.push(fields.city.trim() === '' ? t.cityRequired : null);
    if (fields.levelCount > 0) errors.push(fields.selectedLevelId ? null : t.levelRequired);
  }
  if (step === _ProfileStep.rib) errors.push(validateRib(fields.rib, t));
  if (step === _ProfileStep.password) {
    errors.push(validatePassword(fields.password, t));
    errors.push(validateConfirmation(fields.confirmPassword, fields.password, t));
  }
  return errors.filter((e): e is string => e !== null);
}

/** What is still missing once the fields pass: the warning shown, or null to move on. */
export function missingBeforeNext(
  step: ProfileStep,
  newPerson: boolean,
  state: {
    readonly city: string;
    readonly levelsLoaded: boolean;
    readonly selectedLevelId: string | null;
    readonly hasSelfie: boolean;
  },
  t: Texts,
): string | null {
  if (step === _ProfileStep.profile && newPerson) {
    if (state.city.trim() === '') return t.noCity;
    if (state.levelsLoaded && !state.selectedLevelId) return t.noLevel;
  }
  if (step === _ProfileStep.selfie && !state.hasSelfie) return t.noSelfie;
  return null;
}
