/** What the offline session reads of the stored offline attendance credential. */
export interface StoredOfflineCredential {
  readonly credentialId: string;
}
