// The card wizard opened from the contract when this phone holds no registration for it: what
// was read from the card becomes the registration the contract sends once accepted, and the
// wizard goes back to the contract. Nothing is sent to the server here.
import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { KeptFiles } from '../../platform/kept-files.types';
import type { StorageService } from '../../services/storage-service';
import { debugLog } from '../../utils/debug-log';
import { PROFILE_IMAGES_FOLDER } from '../../services/local-data-purge';
import { _displayToIso, _isValidBirthDate, withoutExceptionPrefix } from './identity-scan-rules';
import { IdentityScanTexts } from './identity-scan-texts';
import type { WizardFile, WizardValues } from './identity-submission';

export interface ContractRecordDependencies {
  readonly storage: Pick<StorageService, 'savePendingProfileData'>;
  readonly keptFiles: KeptFiles;
  readonly now: () => number;
}

/** What keeping the record asks of the wizard. */
export interface ContractRecordHost {
  setBusy(busy: boolean): void;
  showError(title: string, message: string): void;
  /** Closes the wizard: the contract below it shows again. */
  returnToContract(): void;
}

function extensionOf(file: WizardFile): string {
  const name = file.name ?? file.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext && ext.length <= 5 ? ext : 'jpg';
}

/**
 * Checks the names, card number and birth date read from the card, keeps copies of both card
 * photos where the registration's photos wait for the contract, stores the registration and
 * returns to the contract. A failure shows its text and leaves the wizard as it was.
 */
export async function keepCardForContract(
  values: WizardValues,
  deps: ContractRecordDependencies,
  host: ContractRecordHost,
  l10n: AppL10n,
): Promise<void> {
  const t = textsFor(IdentityScanTexts, l10n);
  const firstName = values.firstName.trim();
  const lastName = values.lastName.trim();
  const cin = values.cin.trim().toUpperCase();
  const birthDate = values.birthDate.trim();
  const { cinFront, cinBack } = values;
  if (!cinFront || !cinBack) {
    host.showError(t.requiredTitle, t.bothSidesRequired);
    return;
  }
  if (!firstName || !lastName || !cin) {
    host.showError(t.requiredTitle, t.namesAndCinRequired);
    return;
  }
  if (!_isValidBirthDate(birthDate)) {
    host.showError(t.invalidBirthDateTitle, t.invalidBirthDate);
    return;
  }

  host.setBusy(true);
  try {
    const stamp = deps.now();
    const keep = (file: WizardFile, base: string) =>
      deps.keptFiles.keep(file.uri, PROFILE_IMAGES_FOLDER, `${base}_${stamp}.${extensionOf(file)}`);
    const cinFrontPath = await keep(cinFront, 'cin_front');
    const cinBackPath = await keep(cinBack, 'cin_back');
    await deps.storage.savePendingProfileData({
      firstName,
      lastName,
      cin,
      birthDate: _displayToIso(birthDate),
      gender: values.gender,
      rib: null,
      photoPath: null,
      cinFrontPath,
      cinBackPath,
    });
    debugLog('✅ Registration kept for the contract');
    host.setBusy(false);
    host.returnToContract();
  } catch (error) {
    debugLog('❌ Could not keep the registration for the contract: ' + String(error));
    host.setBusy(false);
    host.showError(t.contractRecordFailedTitle, withoutExceptionPrefix(error));
  }
}
