/** A registration recorded on the phone but not yet completed (`StorageService.getPendingProfileData`). */
export interface PendingProfileData {
  firstName: string;
  lastName: string;
  cin: string;
  rib: string;
  birthDate: Date;
  photoPath: string | null;
  cinFrontPath: string;
  cinBackPath: string;
  kit: string;
  hasAcceptedKOVTerms: boolean;
  gender: string | null;
}
