import { argumentMap, RouteArgRules as R } from '../../routes/route-arguments';

/** What the two-factor screen is opened with. */
export interface TwoFaVerificationArgs {
  email: string;
  phone?: string;
}

/** The screen's arguments from a navigation request or a deep link. */
export function readTwoFaVerificationArgs(raw: unknown): TwoFaVerificationArgs {
  const a = argumentMap(raw);
  return { email: R.textWithDefault(a, 'email', ''), phone: R.textOrNone(a, 'phone') };
}
