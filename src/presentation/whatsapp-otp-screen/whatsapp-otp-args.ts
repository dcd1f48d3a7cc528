/*
 * Describes the arguments of the WhatsApp code screen and rebuilds them field by field from an
 * untyped navigation value. A new argument has to be added to both the interface and the reader,
 * since keys not read here are dropped.
 */
import {
  requiredArgumentMap,
  RouteArgRules as R,
  type LocalFile,
} from '../../routes/route-arguments';
import { RouteNames } from '../../routes/route-names';

/** What the WhatsApp code screen is opened with (it cannot be opened without them). */
export interface WhatsAppOtpArgs {
  phone: string;
  cin: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  fullName?: string;
  gender?: string;
  email?: string;
  cinFrontFile?: LocalFile;
  cinBackFile?: LocalFile;
  isStaffMode: boolean;
  projectId?: string;
  scanOriginal?: string;
}

/** The screen's arguments from a navigation request. */
export function readWhatsAppOtpArgs(raw: unknown): WhatsAppOtpArgs {
  // The route name is passed along with the raw value. Absent phone and cin become empty strings
  // and an absent staff flag becomes false, so these three are always defined for the screen.
  const a = requiredArgumentMap(raw, RouteNames.whatsappOtp);
  return {
    phone: R.textWithDefault(a, 'phone', ''),
    cin: R.textWithDefault(a, 'cin', ''),
    firstName: R.textOrNone(a, 'firstName'),
    lastName: R.textOrNone(a, 'lastName'),
    birthDate: R.textOrNone(a, 'birthDate'),
    fullName: R.textOrNone(a, 'fullName'),
    gender: R.textOrNone(a, 'gender'),
    email: R.textOrNone(a, 'email'),
    cinFrontFile: R.fileOrNone(a, 'cinFrontFile'),
    cinBackFile: R.fileOrNone(a, 'cinBackFile'),
    isStaffMode: R.boolWithDefault(a, 'isStaffMode', false),
    projectId: R.textOrNone(a, 'projectId'),
    scanOriginal: R.textOrNone(a, 'scanOriginal'),
  };
}
