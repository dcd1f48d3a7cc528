/** Hands a "tel:" or "sms:" address to the phone's dialler or messaging application. */
export interface PhoneLinks {
  /** Whether an application on the phone can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Only the two schemes of calling and messaging are handed over. */
export function isPhoneLink(url: string): boolean {
  return /^(tel|sms):[0-9+*#()\- ]*$/.test(url);
}
