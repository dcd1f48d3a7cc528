// The arguments of the last registration page, as the route table reads them.
import {
  requiredArgumentMap,
  RouteArgRules as R,
  type LocalFile,
} from '../../routes/route-arguments';
import { RouteNames } from '../../routes/route-names';

export interface CompleteProfileArgs {
  phone: string;
  cin: string;
  code: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  fullName?: string;
  cinFrontFile?: LocalFile;
  cinBackFile?: LocalFile;
  gender?: string;
  email?: string;
  isStaffMode: boolean;
  isNewRegistration: boolean;
  projectId?: string;
  requires2FA: boolean;
  scanOriginal?: string;
}

export function readCompleteProfileArgs(raw: unknown): CompleteProfileArgs {
  const a = requiredArgumentMap(raw, RouteNames.completeProfile);
  return {
    phone: R.textWithDefault(a, 'phone', ''),
    cin: R.textWithDefault(a, 'cin', ''),
    code: R.textWithDefault(a, 'code', ''),
    firstName: R.textOrNone(a, 'firstName'),
    lastName: R.textOrNone(a, 'lastName'),
    birthDate: R.textOrNone(a, 'birthDate'),
    fullName: R.textOrNone(a, 'fullName'),
    cinFrontFile: R.fileOrNone(a, 'cinFrontFile'),
    cinBackFile: R.fileOrNone(a, 'cinBackFile'),
    gender: R.textOrNone(a, 'gender'),
    email: R.textOrNone(a, 'email'),
    isStaffMode: R.boolWithDefault(a, 'isStaffMode', false),
    isNewRegistration: R.boolWithDefault(a, 'isNewRegistration', false),
    projectId: R.textOrNone(a, 'projectId'),
    requires2FA: R.boolWithDefault(a, 'requires2FA', true),
    scanOriginal: R.textOrNone(a, 'scanOriginal'),
  };
}

/** Staff enrolling a person the server already knows: no city, role or password asked. */
export function isKnownPersonEnrolment(
  args: Pick<CompleteProfileArgs, 'isStaffMode' | 'isNewRegistration'>,
) {
  return args.isStaffMode && !args.isNewRegistration;
}

/** Staff enrolling a person new to the system: city and hierarchy role asked. */
export function isNewPersonEnrolment(
  args: Pick<CompleteProfileArgs, 'isStaffMode' | 'isNewRegistration'>,
) {
  return args.isStaffMode && args.isNewRegistration;
}
