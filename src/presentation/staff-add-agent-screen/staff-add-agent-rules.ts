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
