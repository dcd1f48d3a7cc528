// The form rules of the staff enrolment of an agent: the field checks, the phone sent, and the
// texts shown for failures.

export type CaptureKind = 'cinFront' | 'cinBack' | 'rib' | 'photo';

export interface AgentFormValues {
  projectId: string;
  firstName: string;
  lastName: string;
  cin: string;
  birthDate: string;
  phone: string;
  city: string;
  password: string;
  rib: string;
}

export type AgentFormField = keyof AgentFormValues;

export const EMPTY_AGENT_FORM: AgentFormValues = {
  projectId: '',
  firstName: '',
  lastName: '',
  cin: '',
  birthDate: '',
  phone: '',
  city: '',
  password: '',
  rib: '',
};

export type FieldError = 'required' | 'cityRequired' | 'passwordEmpty' | 'passwordShort';

const REQUIRED_TEXTS: readonly AgentFormField[] = [
  'firstName',
  'lastName',
  'cin',
  'birthDate',
  'phone',
  'rib',
];

/** The errors of the form's fields; empty when every field passes. */
export function validateAgentForm(
  values: AgentFormValues,
): Partial<Record<AgentFormField, FieldError>> {
  const errors: Partial<Record<AgentFormField, FieldError>> = {};
  for (const field of REQUIRED_TEXTS) {
    if (values[field].trim() === '') errors[field] = 'required';
  }
  if (values.city.trim() === '') errors.city = 'cityRequired';
  if (values.password === '') errors.password = 'passwordEmpty';
  else if (values.password.length < 8) errors.password = 'passwordShort';
  return errors;
}

/**
 * The phone as sent: blanks, dots and dashes removed and a leading "00" read as "+"; then a
 * leading "0" becomes "+212", a number without "+" gets one in front, one with "+" is kept.
 */
export function agentPhoneForWire(text: string): string {
  let phone = text.trim().replace(/[\s.-]/g, '');
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (phone.startsWith('0')) return `+212${phone.slice(1)}`;
  if (phone !== '' && !phone.startsWith('+')) return `+${phone}`;
  return phone;
}

/** A failure's text with every "Exception: " removed. */
export function withoutExceptions(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

/** The flag of project staff, from the stored role and role label (either may be missing). */
export function isStaffFromRole(role: string | null, roleLabel: string | null): boolean {
  const label = (roleLabel ?? '').toLowerCase();
  return (
    label.includes('staff') ||
    label.includes('vérification') ||
    (role ?? '').toLowerCase().includes('staff')
  );
}

/** The pictures taken, by kind (none yet: null). */
export type CaptureSet<F> = Readonly<Record<CaptureKind, F | null>>;

/** The picture still missing before the agent can be created: both card sides, then the RIB. */
export function missingCapture<F>(
  captures: CaptureSet<F>,
): 'bothSidesMissing' | 'ribMissing' | null {
  if (!captures.cinFront || !captures.cinBack) return 'bothSidesMissing';
  if (!captures.rib) return 'ribMissing';
  return null;
}

/**
 * The reading a new picture of `kind` starts: the card once both sides are there and no card
 * number was typed, the bank document while no RIB was typed; none for the photo.
 */
export function readingAfterCapture<F>(
  kind: CaptureKind,
  captures: CaptureSet<F>,
  form: Pick<AgentFormValues, 'cin' | 'rib'>,
): 'cin' | 'rib' | null {
  if (kind === 'cinFront' || kind === 'cinBack') {
    return captures.cinFront && captures.cinBack && form.cin.trim() === '' ? 'cin' : null;
  }
  if (kind === 'rib') return form.rib.trim() === '' ? 'rib' : null;
  return null;
}

/** The camera for a picture: the second listed (the front one) for the photo when there is one. */
export function cameraForCapture<C>(kind: CaptureKind, cameras: readonly C[]): C | null {
  return (kind === 'photo' && cameras.length >= 2 ? cameras[1] : cameras[0]) ?? null;
}
