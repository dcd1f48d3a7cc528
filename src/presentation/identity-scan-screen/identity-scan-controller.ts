// The state of the first registration stage: the three steps and their fields, both card
// photos and the reading of the card, the onboarding draft kept and restored in self
// registration, back within the wizard, and the submission or the card kept for the contract.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput as NativeTextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { appLifecycle } from '../../platform/app-lifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle.types';
import { availableCameras } from '../../platform/camera';
import type { CameraDescription } from '../../platform/camera.types';
import { imageFilePicker } from '../../platform/image-file-picker';
import type { ImageFilePicker } from '../../platform/image-file-picker.types';
import { keptFiles } from '../../platform/kept-files';
import { uploadFiles } from '../../platform/upload-file';
import type { UploadFiles } from '../../platform/upload-file.types';
import { isBackAction, routeMovesOf, useAppNavigation } from '../../routes/app-navigation';
import type { RouteArgs } from '../../routes/route-arguments';
import { appServices, servicesWith } from '../../services/app-services';
import type { IdentityService } from '../../services/identity-service';
import type { OnboardingDraftService } from '../../services/onboarding-draft-service';
import type { OnDeviceOcrService } from '../../services/on-device-ocr-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { keepCardForContract, type ContractRecordDependencies } from './contract-record';
import { _isValidBirthDate, mergeCardReading, withoutExceptionPrefix } from './identity-scan-rules';
import { IdentityScanTexts } from './identity-scan-texts';
import {
  loadStaffProjectId,
  submitOnboarding,
  type StaffProfileDependencies,
  type SubmissionDependencies,
  type WizardFile,
  type WizardValues,
} from './identity-submission';
import { staffProfileDependencies } from './staff-profile';

/**
 * What the hook needs beyond what submission already asks for. The narrow picks name the methods
 * used here, so a replacement has to supply no more than those.
 */
export interface IdentityScanDependencies extends SubmissionDependencies {
  /** Where the wizard opened from the contract keeps what it read. */
  readonly contractRecord: ContractRecordDependencies;
  readonly ocr: Pick<
    OnDeviceOcrService,
    'extractCombinedCinRawText' | 'extractIdentityHints' | 'extractGenderFromRawText'
  >;
  readonly identity: Pick<IdentityService, 'scanId'>;
  readonly onboardingDraft: Pick<OnboardingDraftService, 'load' | 'save' | 'clear'>;
  readonly files: Pick<UploadFiles, 'exists'>;
  readonly cameras: () => Promise<CameraDescription[]>;
  /** Whether the build can pick an image file where no camera can film (the browser). */
  readonly filePicker: Pick<ImageFilePicker, 'offered'>;
  /**
   * Tells when the app leaves the foreground, which is one of the moments the draft is saved.
   */
  readonly lifecycle: AppLifecycle;
  readonly staffProfile: StaffProfileDependencies;
}

/** The app's own services. */
export const sharedIdentityScanDependencies: IdentityScanDependencies = servicesWith(
  ['ocr', 'identity', 'auth', 'storage', 'onboardingDraft'],
  {
    files: uploadFiles,
    cameras: availableCameras,
    filePicker: imageFilePicker,
    lifecycle: appLifecycle,
    // This member and the next are getters, so building this object literal does not itself read
    // appServices.
    get staffProfile() {
      return staffProfileDependencies(appServices);
    },
    get contractRecord() {
      return { storage: appServices.storage, keptFiles, now: () => Date.now() };
    },
  },
);

export type Side = 'front' | 'back';

/**
 * Texts exactly as typed or read, untrimmed; the birth date stays in its display form. Gender and
 * photos are kept in separate states because they are not free text.
 */
export interface Fields {
  phone: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  cin: string;
  email: string;
  projectId: string;
}

/**
 * Serves both as the starting state and as the base onto which a draft is restored.
 */
const EMPTY_FIELDS: Fields = {
  phone: '',
  firstName: '',
  lastName: '',
  birthDate: '',
  cin: '',
  email: '',
  projectId: '',
};

/**
 * The keys copied back from a draft. The type rejects a wrong name but not a forgotten one: a
 * field added to Fields and left out here would come back empty after a restore.
 */
const TEXT_MEMBERS: readonly (keyof Fields)[] = [
  'phone',
  'firstName',
  'lastName',
  'birthDate',
  'cin',
  'email',
  'projectId',
];

/**
 * Rebuilds a photo from the draft, which stores only its path. The name is the last segment
 * without query or fragment, so "/a/b.jpg?x=1" gives "b.jpg"; a path ending in a slash gives
 * "photo.jpg".
 */
function fileOfPath(path: string): WizardFile {
  const name = path.split(/[?#]/)[0].split('/').pop() || 'photo.jpg';
  return { uri: path, name, type: 'image/jpeg' };
}

/**
 * The first stage of registration, in three steps: a WhatsApp number and both sides of the
 * identity card, the identity read from the card, then an optional e-mail and the gender.
 * Self registration keeps its progress in the onboarding draft; staff enrolment keeps none.
 * Opened from the contract, it asks neither number nor e-mail, keeps no draft, and ends back
 * on the contract with the registration kept for it.
 */

export interface IdentityScanOptions {
  /**
   * The staff and contract flags both switch the draft off. The new-registration flag is only
   * handed on to the submission.
   */
  isStaffMode: boolean;
  isNewRegistration: boolean;
  forContract: boolean;
  dependencies: IdentityScanDependencies;
}

/**
 * Holds the wizard's state and returns what the page draws and calls. Values that callbacks need
 * outside a render are mirrored in refs. The dependencies object must keep its identity between
 * renders: a new one restarts the loading effect, which saves and then reloads the draft over the
 * current fields.
 */
export function useIdentityScan({
  isStaffMode,
  isNewRegistration,
  forContract,
  dependencies,
}: IdentityScanOptions) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(IdentityScanTexts);

  // Runs from 0 to 2: photos, then identity, then e-mail and gender.
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [gender, setGender] = useState<'M' | 'F'>('M');
  const [photos, setPhotos] = useState<{ front: WizardFile | null; back: WizardFile | null }>({
    front: null,
    back: null,
  });
  // Set by a successful reading of the card and carried along to the draft and the final values;
  // null when no reading has provided it.
  const [scanOriginal, setScanOriginal] = useState<string | null>(null);
  // Null means the camera page is closed. An entry whose device is null means it is open without a
  // camera, for picking an image file.
  const [camera, setCamera] = useState<{ side: Side; device: CameraDescription | null } | null>(
    null,
  );
  const [error, setError] = useState<{ title: string; message: string } | null>(null);
  const [whatsAppDown, setWhatsAppDown] = useState<string | null>(null);
  const [tileRoom, setTileRoom] = useState<number | null>(null);

  const mounted = useRef(true);
  // Once set, no further draft is saved; otherwise the save on unmount would bring back a draft
  // for a registration that has already been submitted.
  const submitted = useRef(false);
  // Set once the wizard closes itself: its own back handling lets that removal through.
  const leaving = useRef(false);
  // Neither a draft nor a staff project: the draft belongs to a registration from scratch.
  const keepsDraft = !isStaffMode && !forContract;
  const phoneField = useRef<NativeTextInput>(null);

  // The latest values, for the draft saves that run outside a render.
  const cameraOpen = camera !== null;
  const latest = useRef({ fields, gender, photos, scanOriginal, step, busy, cameraOpen });
  // Runs after each render, so the ref holds what was last shown. A state change made within the
  // same tick is not in it yet.
  useEffect(() => {
    latest.current = { fields, gender, photos, scanOriginal, step, busy, cameraOpen };
  });

  // Works from the current state and not from the rendered one, so two fields set in a row do not
  // overwrite each other.
  const setField = (key: keyof Fields, value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const dismissKeyboard = () => {
    phoneField.current?.blur();
    Keyboard.dismiss();
  };

  // ── Draft (self mode) ──────────────────────────────────────────────────

  const _hasAnythingToSave = useCallback(() => {
    // The project id and gender are not counted, so a wizard holding nothing else produces no
    // draft. Blanks do not count either, but a single photo is enough.
    const { fields: f, photos: p } = latest.current;
    const typed = [f.phone, f.firstName, f.lastName, f.birthDate, f.cin, f.email];
    return typed.some((v) => v.trim() !== '') || p.front !== null || p.back !== null;
  }, []);

  // Reads the ref, which lets this callback keep one identity while still returning the latest
  // values. For each photo only its path is stored.
  const _currentDraft = useCallback(() => {
    const { fields: f, gender: g, photos: p, scanOriginal: s, step: st } = latest.current;
    return {
      phone: f.phone,
      firstName: f.firstName,
      lastName: f.lastName,
      birthDate: f.birthDate,
      cin: f.cin,
      email: f.email,
      projectId: f.projectId,
      gender: g,
      stepV2: st,
      scanOriginal: s,
      cinFrontPath: p.front?.uri ?? null,
      cinBackPath: p.back?.uri ?? null,
    };
  }, []);

  const _saveDraft = useCallback(() => {
    // Nothing is written when the mode keeps no draft, after a submission, or while the wizard is
    // still blank; the last case avoids replacing a stored draft with an empty one.
    if (!keepsDraft || submitted.current || !_hasAnythingToSave()) return Promise.resolve();
    return dependencies.onboardingDraft.save(_currentDraft());
  }, [keepsDraft, dependencies, _hasAnythingToSave, _currentDraft]);

  const _restoreDraft = useCallback(
    async (data: Record<string, unknown> | null) => {
      if (!data || !mounted.current) return;
      // The draft is read as untyped data: a missing member or one of another type becomes an
      // empty text.
      const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
      const photoOf = async (key: string): Promise<WizardFile | null> => {
        const path = text(key).trim();
        if (!path) return null;
        const file = fileOfPath(path);
        try {
          // The file may have gone since the draft was saved. A missing file, or a check that
          // fails, leaves that side empty so the photo has to be taken again.
          return (await dependencies.files.exists(file)) ? file : null;
        } catch {
          return null;
        }
      };
      const front = await photoOf('cinFrontPath');
      const back = await photoOf('cinBackPath');
      // Checking the files takes time, so the wizard may have closed meanwhile. All state is set
      // after this point, never half before and half after a wait.
      if (!mounted.current) return;
      const restored = { ...EMPTY_FIELDS };
      for (const key of TEXT_MEMBERS) restored[key] = text(key);
      let restoredStep: number;
      // A finite stepV2 is cut to a whole number, so 1.7 gives 1. Without one, showDetailsForm
      // chooses between steps 1 and 0.
      if (typeof data.stepV2 === 'number' && Number.isFinite(data.stepV2)) {
        restoredStep = Math.trunc(data.stepV2);
      } else {
        restoredStep = data.showDetailsForm === true ? 1 : 0;
      }
      setFields(restored);
      // Any other value leaves the gender as it is, which is "M" in a fresh wizard.
      if (data.gender === 'M' || data.gender === 'F') setGender(data.gender);
      setScanOriginal(typeof data.scanOriginal === 'string' ? data.scanOriginal : null);
      // Keeps the step within the three that exist: 5 becomes 2 and -1 becomes 0.
      setStep(Math.min(Math.max(restoredStep, 0), 2));
      setPhotos({ front, back });
    },
    [dependencies],
  );

  useEffect(() => {
    mounted.current = true;
    if (isStaffMode) {
      // Staff enrolment has no draft to load; it fills in the project id instead, and leaves the
      // field alone when none is found.
      void loadStaffProjectId(dependencies.staffProfile).then((id) => {
        if (id && mounted.current) setField('projectId', id);
      });
    } else if (keepsDraft) {
      void dependencies.onboardingDraft.load().then(_restoreDraft);
    }
    const unsubscribe = dependencies.lifecycle.subscribe((state) => {
      // The system may end an app in the background without unmounting it, so the draft is saved
      // on the way out as well.
      if (state === 'inactive' || state === 'paused') void _saveDraft();
    });
    return () => {
      unsubscribe();
      // Saves what was last shown when the wizard closes. It reads refs and not state, so it still
      // works during unmounting.
      void _saveDraft();
      mounted.current = false;
    };
  }, [isStaffMode, keepsDraft, dependencies, _restoreDraft, _saveDraft]);

  // ── Back: one step at a time; nothing while busy ───────────────────────

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the back action is held; a later page that clears the stack takes this one along.
        if (!isBackAction(event.data.action.type) || leaving.current) return;
        // The listener is registered once per navigation object, so values captured from a render
        // would soon be stale; it reads the ref instead. The camera is tested first because it
        // lies over the step. At step 0 with nothing running, no case applies and the page is left
        // normally.
        const { step: current, busy: running, cameraOpen: overCamera } = latest.current;
        if (overCamera) {
          // Back closes the camera page alone; the wizard stays where it was.
          event.preventDefault();
          setCamera(null);
        } else if (running) {
          // Back is swallowed while a reading or a submission runs, so its result still finds the
          // wizard on the step it started from.
          event.preventDefault();
        } else if (current > 0) {
          event.preventDefault();
          dismissKeyboard();
          setStep(current - 1);
        }
      }),
    [navigation],
  );

  // The wizard's own back control. Unlike the system's back, it does nothing at step 0 and so
  // never leaves the page.
  const _goBack = () => {
    dismissKeyboard();
    if (step > 0) setStep(step - 1);
  };

  // ── Photos ─────────────────────────────────────────────────────────────

  const _pickImage = async (side: Side) => {
    dismissKeyboard();
    let cameras: CameraDescription[] = [];
    try {
      // A failure to list the cameras is treated like a device without any, which leads to the
      // file picker or to the message below.
      cameras = await dependencies.cameras();
    } catch {
      cameras = [];
    }
    if (!mounted.current) return;
    if (cameras.length === 0 && !dependencies.filePicker.offered) {
      AppMessenger.show({
        text: t.noCamera,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
      return;
    }
    dismissKeyboard();
    // No camera listed: the camera page offers an image file instead.
    setCamera({ side, device: cameras[0] ?? null });
  };

  // A null file means the camera page closed without a photo, and the photo already held for that
  // side is kept.
  const onCameraClosed = (file: WizardFile | null) => {
    const side = camera?.side;
    setCamera(null);
    if (!mounted.current) return;
    dismissKeyboard();
    if (file && side) setPhotos((current) => ({ ...current, [side]: file }));
    // Dismissed once more on the next frame, in case the keyboard returns while the camera page is
    // being removed.
    requestAnimationFrame(() => Keyboard.dismiss());
  };

  // ── Reading the card ───────────────────────────────────────────────────

  const _handleOcrScan = async () => {
    dismissKeyboard();
    const { front, back } = photos;
    if (!front || !back) {
      setError({
        title: t.requiredTitle,
        message: t.bothSidesRequired,
      });
      return;
    }
    setBusy(true);
    try {
      const rawText = await dependencies.ocr.extractCombinedCinRawText(front, back);
      const result = await dependencies.identity.scanId(front, back, rawText);
      const hints = dependencies.ocr.extractIdentityHints(rawText);
      const merged = mergeCardReading(
        result,
        hints,
        dependencies.ocr.extractGenderFromRawText(rawText),
      );
      if (!mounted.current) return;
      // Only the four identity values are replaced; the phone, e-mail and project id already
      // entered stay.
      setFields((current) => ({
        ...current,
        firstName: merged.firstName,
        lastName: merged.lastName,
        birthDate: merged.birthDate,
        cin: merged.idNumber,
      }));
      setGender(merged.gender);
      setScanOriginal(merged.scanOriginal);
      setStep(1);
      setBusy(false);
      dismissKeyboard();
    } catch (failure) {
      if (!mounted.current) return;
      setBusy(false);
      setError({
        title: t.analysisFailedTitle,
        message: withoutExceptionPrefix(failure),
      });
      // The wizard moves on even when the reading fails: the identity step opens with the fields
      // as they stood, and its own checks still guard the way to the last step.
      setStep(1);
    }
  };

  // ── The primary button ─────────────────────────────────────────────────

  const wizardValues = (): WizardValues => ({
    ...fields,
    gender,
    cinFront: photos.front,
    cinBack: photos.back,
    scanOriginal,
  });

  const _submitOnboarding = () =>
    submitOnboarding(
      wizardValues(),
      { isStaffMode, isNewRegistration },
      dependencies,
      {
        isMounted: () => mounted.current,
        setBusy: (value) => {
          if (mounted.current) setBusy(value);
        },
        markSubmitted: () => {
          submitted.current = true;
        },
        // Read from the ref, since the submission outlives the render that started it and the
        // values captured there may be out of date.
        projectIdField: () => latest.current.fields.projectId,
        setProjectIdField: (value) => {
          // The ref is updated at once because state would reach it only after the next render,
          // and a call to projectIdField just after this one must already see the new id.
          latest.current.fields = { ...latest.current.fields, projectId: value };
          if (mounted.current) setField('projectId', value);
        },
        push: (route, args: RouteArgs) => routeMovesOf(navigation).push(route, args),
        showError: (title, message) => setError({ title, message }),
        showWhatsAppUnavailable: (message) => setWhatsAppDown(message),
      },
      l10n,
    );

  const _keepForContract = () =>
    keepCardForContract(
      wizardValues(),
      dependencies.contractRecord,
      {
        setBusy: (value) => {
          if (mounted.current) setBusy(value);
        },
        showError: (title, message) => {
          if (mounted.current) setError({ title, message });
        },
        returnToContract: () => {
          if (!mounted.current) return;
          // Must be set before going back: the wizard is on step 2, so the back listener would
          // otherwise hold the action and show step 1 instead of the contract.
          leaving.current = true;
          navigation.goBack();
        },
      },
      l10n,
    );

  const _onPrimaryPressed = () => {
    // Ignores a second press while work is running, so a reading or submission is not started
    // twice.
    if (busy) return;
    if (step === 0) {
      // From the contract no number is asked for, so only the photos are required, and the reading
      // itself checks those.
      if (!forContract && fields.phone.trim() === '') {
        setError({
          title: t.requiredTitle,
          message: t.phoneRequired,
        });
        return;
      }
      void _handleOcrScan();
    } else if (step === 1) {
      if (fields.cin.trim() === '') {
        setError({
          title: t.requiredTitle,
          message: forContract ? t.cinRequired : t.phoneAndCinRequired,
        });
        return;
      }
      // The date is checked here so that an invalid one is corrected on the step that shows it,
      // before the last step opens.
      if (!_isValidBirthDate(fields.birthDate.trim())) {
        setError({
          title: t.invalidBirthDateTitle,
          message: t.invalidBirthDate,
        });
        return;
      }
      dismissKeyboard();
      setStep(2);
    } else {
      dismissKeyboard();
      // The last step ends in one of two ways: the card is kept for the contract on this phone, or
      // the registration is submitted.
      void (forContract ? _keepForContract() : _submitOnboarding());
    }
  };

  return {
    step,
    busy,
    fields,
    setField,
    gender,
    setGender,
    photos,
    camera,
    onCameraClosed,
    pickImage: (side: Side) => {
      // Photos cannot be changed while busy, because the running work already holds the pair it
      // was started with.
      if (!busy) void _pickImage(side);
    },
    error,
    closeError: () => setError(null),
    whatsAppDown,
    closeWhatsAppDown: () => setWhatsAppDown(null),
    tileRoom,
    setTileRoom,
    phoneField,
    dismissKeyboard,
    back: _goBack,
    primary: _onPrimaryPressed,
  };
}

/**
 * Derived from the hook's return value, so the page's view of the state follows any change made to
 * it.
 */
export type IdentityScanState = ReturnType<typeof useIdentityScan>;
