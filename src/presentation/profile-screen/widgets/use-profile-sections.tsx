/*
 * Joins the photo, document, attendance and account pieces to one screen controller and hands the
 * page ready elements plus the avatar's press handler. The picked photo and its saving flag live
 * in the controller: the photo hook writes them through the host object and receives them back
 * from the rendered state. The attendance gate is started by a profile load, and its flags are
 * then written back into the same controller. Both pickers share one reload, so a sent document or
 * photo shows through a fresh profile load or an updated snapshot.
 */
import { useEffect, useMemo } from 'react';

import type { UploadAddresses } from '../../../utils/upload-urls';
import type { ProfileController, ProfileState } from '../profile-controller';
import { AccountActionsSection, type AccountActionsDeps } from './account-actions-section';
import { AttendanceCodeCard } from './attendance-code-card';
import { useImageSourceSheet } from './image-source-sheet';
import { documentAddresses } from './profile-documents-rules';
import { ProfileDocumentsSection } from './profile-documents-section';
import {
  PhotoPermissionDialog,
  ProfilePhotoSaveBar,
  useProfilePhotoSheet,
} from './profile-photo-widgets';
import {
  sharedAccountActionsDeps,
  sharedAttendanceCodeDeps,
  sharedProfileDocumentsDeps,
  sharedProfilePhotoDeps,
} from './profile-sections-services';
import { useAttendanceCode, type AttendanceCodeDeps } from './use-attendance-code';
import { useProfileDocuments, type ProfileDocumentsDeps } from './use-profile-documents';
import { useProfilePhoto, type ProfilePhotoDeps } from './use-profile-photo';

/** What the profile's documents, photo, attendance code and account actions use. */
export interface ProfileSectionsDeps {
  readonly documents: ProfileDocumentsDeps;
  readonly photo: ProfilePhotoDeps;
  readonly attendance: AttendanceCodeDeps;
  readonly account: AccountActionsDeps;
}

export const sharedProfileSectionsDeps: ProfileSectionsDeps = {
  documents: sharedProfileDocumentsDeps,
  photo: sharedProfilePhotoDeps,
  attendance: sharedAttendanceCodeDeps,
  account: sharedAccountActionsDeps,
};

/**
 * The page's sections over the screen's controller: the photo (held in the controller's state,
 * which every successful load clears), the documents, the attendance code card, whose gate runs
 * after every successful load and leaves its flags for the role badge, and the account actions.
 */
export function useProfileSections(
  controller: ProfileController,
  state: ProfileState,
  uploads: Pick<
    UploadAddresses,
    | 'resolveCinDocumentUrl'
    | 'resolveRibDocumentUrl'
    | 'ribDocumentFallbackUrl'
    | 'ribDocumentFallbackUrls'
  >,
  deps: ProfileSectionsDeps = sharedProfileSectionsDeps,
) {
  // Made anew on each render, which is harmless: the photo and document hooks read their options
  // from a ref refreshed after rendering.
  const reload = () => controller.loadProfileData();
  const photo = useProfilePhoto(
    {
      // Reads the snapshot when called, not the rendered state, because a save asks for the
      // profile after its upload, when a load may have changed it.
      profile: () => controller.getSnapshot().profile,
      showProfile: (profile) => controller.update({ profile }),
      // The rest of the session is spread in at call time, so the stored user and project ids stay
      // beside the new address.
      setStoredPhotoUrl: (photoUrl) =>
        controller.update({ session: { ...controller.getSnapshot().session, photoUrl } }),
      reload,
      // Must return the very object that was set: the photo hook finds the kept file's path by
      // object identity, and a copy would be sent from its display address instead.
      picked: () => controller.getSnapshot().pickedPhoto,
      setPicked: (pickedPhoto) => controller.update({ pickedPhoto }),
      setSaving: (savingPhoto) => controller.update({ savingPhoto }),
    },
    deps.photo,
    { picked: state.pickedPhoto, saving: state.savingPhoto },
  );
  const photoSheet = useProfilePhotoSheet(photo);
  const sourceSheet = useImageSourceSheet();
  const documents = useProfileDocuments({
    reload,
    askSource: sourceSheet.ask,
    deps: deps.documents,
  });
  const attendance = useAttendanceCode(
    { profile: state.profile, storedUserId: state.session.userId },
    deps.attendance,
  );

  const { evaluateGate } = attendance;
  // What the registration returns becomes the effect's cleanup. The load does not wait for the
  // gate, which reports later through the attendance state.
  useEffect(
    () => controller.onProfileLoaded((profile) => void evaluateGate(profile)),
    [controller, evaluateGate],
  );
  const { hasActiveProject, offline, snapshot } = attendance.state;
  // The three values are compared one by one. Depending on a freshly built gate object instead
  // would write to the controller after each render, and so render again.
  useEffect(() => {
    controller.update({ gate: { hasActiveProject, offline, snapshot } });
  }, [controller, hasActiveProject, offline, snapshot]);

  // Recomputed when the profile, a stored id or the address resolver changes, so the caller should
  // pass the same uploads object between renders.
  const addresses = useMemo(
    () =>
      documentAddresses(
        {
          profile: state.profile,
          storedUserId: state.session.userId,
          storedProjectId: state.session.projectId,
        },
        uploads,
      ),
    [state.profile, state.session.userId, state.session.projectId, uploads],
  );

  return {
    photoSaveBar: <ProfilePhotoSaveBar photo={photo} />,
    documents: <ProfileDocumentsSection addresses={addresses} documents={documents} />,
    attendanceCard: (
      <AttendanceCodeCard code={attendance} rotatingQr={deps.attendance.rotatingQr} />
    ),
    accountActions: <AccountActionsSection deps={deps.account} />,
    overlays: (
      <>
        {photoSheet.sheet}
        {sourceSheet.sheet}
        <PhotoPermissionDialog photo={photo} />
      </>
    ),
    onAvatarPress: photoSheet.open,
  };
}
