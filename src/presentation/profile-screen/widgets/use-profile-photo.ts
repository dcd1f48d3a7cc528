import { useCallback, useEffect, useRef, useState } from 'react';

import { textsFor } from '../../../l10n/screen-texts';
import { useL10n } from '../../../l10n/app-l10n';
import type { ProfileResponse } from '../../../models/profile-response';
import type { ImagePicker, ImageSource, PickedImage } from '../../../platform/image-picker.types';
import type { KeptFiles } from '../../../platform/kept-files.types';
import type { EventsService } from '../../../services/events-service';
import { PROFILE_IMAGES_FOLDER } from '../../../services/local-data-purge';
import type { StorageService } from '../../../services/storage-service';
import { AppMessenger } from '../../../utils/app-messenger';
import { debugLog } from '../../../utils/debug-log';
import { keptPhotoName, pickFailureOf, PROFILE_PHOTO_PICK } from './profile-documents-rules';
import { ProfileDocumentsTexts } from './profile-sections-texts';
import { ERROR_RED, SUCCESS_GREEN } from './use-profile-documents';

export interface ProfilePhotoDeps {
  readonly events: Pick<EventsService, 'updateAgentProfilePhoto'>;
  readonly imagePicker: ImagePicker;
  readonly keptFiles: KeptFiles;
  readonly storage: Pick<
    StorageService,
    | 'getUserId'
    | 'getUserEmail'
    | 'getUserFullName'
    | 'getUserRole'
    | 'getUserRoleLabel'
    | 'forCurrentSession'
  >;
  readonly now: () => number;
}

/**
 * What the photo needs of the page, which holds the picked photo (a successful profile load
 * drops it) and the saving flag: the shown profile, and the ways to show the saved photo.
 */
export interface ProfilePhotoHost {
  /** The photo awaiting "Enregistrer", as the header shows it. */
  picked(): PickedImage | null;
  setPicked(photo: PickedImage | null): void;
  setSaving(saving: boolean): void;
  /** The profile shown now; null when the page shows the stored session values. */
  profile(): ProfileResponse | null;
  /** Shows this profile instead (the saved photo in place; nothing reloaded). */
  showProfile(profile: ProfileResponse): void;
  /** Sets the stored photo address the page shows without a profile. */
  setStoredPhotoUrl(url: string): void;
  /** Loads the profile again; resolves when the load ended. */
  reload(): Promise<void>;
}

export interface ProfilePhotoState {
  readonly picked: PickedImage | null;
  readonly saving: boolean;
  /** The source whose access was refused, while the permission dialog shows. */
  readonly refusedSource: ImageSource | null;
  /** Picks from the source and keeps the copy as the photo awaiting "Enregistrer". */
  select(source: ImageSource): Promise<void>;
  save(): Promise<void>;
  /** "Annuler", and every successful profile load: the picked photo is dropped. */
  drop(): void;
  closePermissionDialog(): void;
}

/**
 * The profile photo's way from the picker to the server: picked, copied into the documents
 * folder, shown in the header until it is saved or dropped, then sent. A failed save keeps it.
 */
export function useProfilePhoto(
  host: ProfilePhotoHost,
  deps: ProfilePhotoDeps,
  shownState: { picked: PickedImage | null; saving: boolean },
): ProfilePhotoState {
  const l10n = useL10n();
  const [refusedSource, setRefusedSource] = useState<ImageSource | null>(null);
  // The kept copy each picked photo is sent from (the header shows what the browser can show).
  const keptPaths = useRef(new WeakMap<PickedImage, string>());
  const savingRef = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ host, deps, l10n });
  useEffect(() => {
    latest.current = { host, deps, l10n };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setPhoto = useCallback((photo: PickedImage | null, keptPath?: string) => {
    if (photo && keptPath) keptPaths.current.set(photo, keptPath);
    latest.current.host.setPicked(photo);
  }, []);

  const setSaving = useCallback((saving: boolean) => {
    savingRef.current = saving;
    if (shown.current) latest.current.host.setSaving(saving);
  }, []);

  const errorBar = useCallback((text: string) => {
    if (!shown.current) return;
    AppMessenger.show({
      text,
      backgroundColor: ERROR_RED,
      textColor: '#FFFFFF',
      durationMs: 5000,
    });
  }, []);

  const select = useCallback(
    async (source: ImageSource) => {
      const t = textsFor(ProfileDocumentsTexts, latest.current.l10n);
      const { deps: d } = latest.current;
      try {
        const image = await d.imagePicker.pickImage(source, PROFILE_PHOTO_PICK);
        if (!image) return;
        const name = keptPhotoName(image.name || image.uri, d.now());
        let path = image.uri;
        try {
          path = await d.keptFiles.keep(image.uri, PROFILE_IMAGES_FOLDER, name);
          debugLog(`Image copied to permanent directory: ${path}`);
        } catch (error) {
          debugLog(`Error copying image: ${String(error)}`);
        }
        if (!shown.current) return;
        // A kept copy on the phone is a file address an image shows; the browser's kept files
        // are not, so its header shows the picked picture itself (the same bytes).
        const kept = path !== image.uri;
        setPhoto(
          {
            uri: path.startsWith('file://') ? path : image.uri,
            name: kept ? name : image.name,
            type: image.type,
            size: image.size,
          },
          path,
        );
      } catch (error) {
        if (!shown.current) return;
        const failure = pickFailureOf(error);
        if (failure.kind === 'permission') {
          setRefusedSource(source);
        } else if (failure.kind === 'platform') {
          errorBar(t.pickFailedWith + (failure.message ?? t.unknownError));
        } else {
          debugLog(`Error selecting image: ${String(error)}`);
          errorBar(t.pickFailed);
        }
      }
    },
    [errorBar, setPhoto],
  );

  const rememberPhoto = useCallback(async (photo: string) => {
    const { storage } = latest.current.deps;
    const bound = storage.forCurrentSession();
    const [userId, email, fullName, role, roleLabel] = await Promise.all([
      storage.getUserId(),
      storage.getUserEmail(),
      storage.getUserFullName(),
      storage.getUserRole(),
      storage.getUserRoleLabel(),
    ]);
    if (!userId || !email || !fullName || !role) return;
    // The stored role label is written back as it was: the user record's save replaces it.
    await bound.saveUserData(email, fullName, userId, role, { photoUrl: photo, roleLabel });
  }, []);

  const save = useCallback(async () => {
    const { host: h, deps: d, l10n: lang } = latest.current;
    const photo = h.picked();
    if (savingRef.current || !photo) return;
    const t = textsFor(ProfileDocumentsTexts, lang);
    setSaving(true);
    const finish = () => setSaving(false);
    try {
      const answer = await d.events.updateAgentProfilePhoto({
        uri: keptPaths.current.get(photo) ?? photo.uri,
        name: photo.name,
        type: photo.type,
      });
      if (answer.statusCode !== 200 || !answer.data) {
        finish();
        errorBar(answer.message || t.photoFailed);
        return;
      }
      const newPhoto = answer.data.photoUrl ?? answer.data.photo;
      const profile = h.profile();
      if (!profile) {
        if (shown.current) h.setStoredPhotoUrl(newPhoto);
        await rememberPhoto(newPhoto);
        finish();
        if (shown.current) {
          setPhoto(null);
          await h.reload();
        }
      } else {
        if (shown.current)
          h.showProfile(profile.withPhoto(answer.data.photo || null, answer.data.photoUrl));
        finish();
        setPhoto(null);
        await rememberPhoto(newPhoto);
      }
      if (shown.current) {
        AppMessenger.show({
          text: answer.message || t.photoUpdated,
          backgroundColor: SUCCESS_GREEN,
          textColor: '#FFFFFF',
        });
      }
    } catch (error) {
      finish();
      debugLog(`Error updating profile photo: ${String(error)}`);
      errorBar(t.connectionError);
    }
  }, [errorBar, rememberPhoto, setPhoto, setSaving]);

  const drop = useCallback(() => setPhoto(null), [setPhoto]);
  const closePermissionDialog = useCallback(() => setRefusedSource(null), []);

  return {
    picked: shownState.picked,
    saving: shownState.saving,
    refusedSource,
    select,
    save,
    drop,
    closePermissionDialog,
  };
}
