// The state of the last registration page: its fields and step, the hierarchy levels for staff,
// the selfie and bank document cameras, the bank number read from a photo or a file, back
// within the wizard, and the submission.
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import type { AssignableHierarchyLevel } from '../../models/assignable-hierarchy-level';
import { appFiles } from '../../platform/app-files';
import { availableCameras } from '../../platform/camera';
import type { CameraDescription } from '../../platform/camera.types';
import { documentPicker } from '../../platform/document-picker';
import type { DocumentPicker } from '../../platform/document-picker.types';
import { keptFiles } from '../../platform/kept-files';
import { uploadFiles } from '../../platform/upload-file';
import type { UploadFiles } from '../../platform/upload-file.types';
import { isBackAction, useAppNavigation } from '../../routes/app-navigation';
import type { LocalFile } from '../../routes/route-arguments';
import type { RouteProps } from '../../routes/route-schemas';
import { servicesWith } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import type { IdentityService } from '../../services/identity-service';
import type { MobileStaffService } from '../../services/mobile-staff-service';
import type { OnDeviceOcrService } from '../../services/on-device-ocr-service';
import { readAssignableHierarchyLevels } from '../../services/queries/hierarchy-levels';
import type { StorageService } from '../../services/storage-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import {
  assignableLevels,
  extensionOfName,
  firstProjectId,
  isNewPersonEnrolment,
  missingBeforeNext,
  preselectedLevelId,
  READABLE_IMAGE_EXTENSIONS,
  RIB_FILE_EXTENSIONS,
  stepFieldErrors,
  stepsFor,
  type ProfileStep,
} from './complete-profile-rules';
import { CompleteProfileTexts } from './complete-profile-texts';
import {
  submitProfile,
  type ProfileSubmissionDependencies,
  type ProfileValues,
} from './profile-submission';
import {
  sharedSelfieCameraDependencies,
  type SelfieCameraDependencies,
} from './selfie-camera/selfie-camera-screen';

/**
 * Orange marks warnings and green marks success; errors take their colour from the theme instead.
 */
const ORANGE_800 = '#EF6C00';
const GREEN_700 = '#388E3C';

/**
 * What the hook needs from services and the platform, narrowed to the methods used so that a test
 * can pass small fakes. It extends the submission's dependencies because the same object is handed
 * on to submitProfile; auth and storage add the calls that look up the project id.
 */
export interface CompleteProfileDependencies extends ProfileSubmissionDependencies {
  readonly auth: ProfileSubmissionDependencies['auth'] & Pick<AuthService, 'getRegistrationStatus'>;
  readonly storage: ProfileSubmissionDependencies['storage'] &
    Pick<StorageService, 'getAgentProjectId'>;
  readonly ocr: Pick<OnDeviceOcrService, 'extractRibFromImagePath'>;
  readonly identity: Pick<IdentityService, 'scanRib'>;
  readonly mobileStaff: Pick<MobileStaffService, 'getAssignableHierarchyLevels'>;
  readonly files: Pick<UploadFiles, 'exists'>;
  readonly cameras: () => Promise<CameraDescription[]>;
  readonly documents: DocumentPicker;
  readonly selfie: SelfieCameraDependencies;
}

/**
 * Created once for the module, so its identity is stable and the callbacks that list dependencies
 * are not rebuilt on each render.
 */
export const sharedCompleteProfileDependencies: CompleteProfileDependencies = servicesWith(
  ['auth', 'storage', 'session', 'ocr', 'identity', 'mobileStaff'],
  {
    keptFiles,
    appFiles,
    now: () => Date.now(),
    files: uploadFiles,
    cameras: availableCameras,
    documents: documentPicker,
    selfie: sharedSelfieCameraDependencies,
  },
);

/**
 * Keeps the wizard in state and mirrors a few values in refs, because async work and the
 * navigation listener outlive the render that created them. The page drives it through the
 * returned handlers; after an await, check mounted before touching state.
 */
export function useCompleteProfile(
  args: RouteProps<'completeProfile'>,
  dependencies: CompleteProfileDependencies,
) {
  const l10n = useL10n();
  const rtl = l10n.localeName === 'ar';
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(CompleteProfileTexts);
  const newPerson = isNewPersonEnrolment(args);
  const steps = stepsFor(args);

  // The route argument only seeds the field; a later change of args does not overwrite what was
  // typed.
  const [fullName, setFullName] = useState(args.fullName ?? '');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [rib, setRib] = useState('');
  const [city, setCity] = useState('');
  const [levels, setLevels] = useState<AssignableHierarchyLevel[]>([]);
  const [selectedLevelId, setSelectedLevelId] = useState<string | null>(null);
  const [levelsLoading, setLevelsLoading] = useState(false);
  // True only if at least one assignable level was kept, so an empty answer leaves it false just
  // as a failed one does.
  const [levelsLoaded, setLevelsLoaded] = useState(false);
  const [levelMenuOpen, setLevelMenuOpen] = useState(false);
  const [selfie, setSelfie] = useState<LocalFile | null>(null);
  const [ribDocument, setRibDocument] = useState<LocalFile | null>(null);
  const [busy, setBusyState] = useState(false);
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [current, setCurrent] = useState(0);
  // Turned on by a press of the primary button and off again when the step changes, so the page
  // can tell a fresh step from one the person has tried to leave.
  const [validating, setValidating] = useState(false);
  const [selfieOpen, setSelfieOpen] = useState(false);
  const [ribCamera, setRibCamera] = useState<CameraDescription | null>(null);

  const mounted = useRef(true);
  // Changes at once, whereas the busy state changes with the next render; without it a second
  // quick tap could start the same work twice.
  const busyRef = useRef(false);
  // Set just before the final reset, to let that navigation pass the back listener.
  const leaving = useRef(false);
  // A camera page open over the wizard: the selfie page or the bank document camera.
  const cameraOpen = selfieOpen || ribCamera !== null;
  // What the back listener reads: it is registered once and would otherwise see the step, busy
  // flag and camera of the first render for ever. The effect below has no dependency list, so it
  // refreshes the values after each render.
  const latest = useRef({ current, busy, cameraOpen });
  useEffect(() => {
    latest.current = { current, busy, cameraOpen };
  });

  // The ref is written even after unmounting, so isBusy stays right for a submission still
  // running; the state is written only while mounted.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  const snack = (text: string, backgroundColor: string) =>
    AppMessenger.show({ text, backgroundColor, textColor: '#FFFFFF' });
  const _warn = (text: string) => snack(text, ORANGE_800);
  const green = (text: string) => snack(text, GREEN_700);
  const red = (text: string) => snack(text, theme.colors.error);

  // The index is capped at the last step: with 3 steps, a current of 3 would still give the step
  // at index 2. The list of steps must not be empty.
  const step: ProfileStep = steps[Math.min(current, steps.length - 1)];
  const _isLastStep = current === steps.length - 1;

  // ── Hierarchy levels (staff) ────────────────────────────────────────────

  const _resolveProjectIdForHierarchyLevels = useCallback(
    () =>
      firstProjectId([
        () => args.projectId,
        () => dependencies.storage.getAgentProjectId(),
        async () => (await dependencies.auth.getRegistrationStatus()).data?.projectId,
      ]),
    [args.projectId, dependencies],
  );

  const _loadAssignableHierarchyLevels = useCallback(async () => {
    const projectId = await _resolveProjectIdForHierarchyLevels();
    // Without a project id there is nothing to ask for, so the levels stay empty and no loading
    // state appears.
    if (!projectId || !mounted.current) return;
    setLevelsLoading(true);
    try {
      const answer = await readAssignableHierarchyLevels(dependencies.mobileStaff, projectId);
      if (!mounted.current) return;
      // The list, the loaded flag and the preselection all come from the same filtered levels, so
      // no level that was filtered out is offered to the preselection.
      const kept = assignableLevels(answer.data ?? []);
      setLevels(kept);
      setLevelsLoaded(kept.length > 0);
      setSelectedLevelId(preselectedLevelId(kept));
    } catch (error) {
      if (mounted.current) _warn(withoutExceptionPrefix(error));
    } finally {
      if (mounted.current) setLevelsLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [_resolveProjectIdForHierarchyLevels, dependencies]);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development; the ref would otherwise stay false and block later updates.
    mounted.current = true;
    if (args.isStaffMode) void Promise.resolve().then(_loadAssignableHierarchyLevels);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ── Back ────────────────────────────────────────────────────────────────

  const dismissKeyboard = () => Keyboard.dismiss();

  const _goBack = () => {
    dismissKeyboard();
    // Takes the step from the ref because the listener holds the first render's copy of this
    // function, where current is still 0. On the first step only the keyboard and the validation
    // mark are cleared.
    if (latest.current.current > 0) setCurrent(latest.current.current - 1);
    setValidating(false);
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Removals that are not a back action, and the reset after a submission, pass without
        // being held.
        if (leaving.current || !isBackAction(event.data.action.type)) return;
        const { current: shownStep, busy: running, cameraOpen: overCamera } = latest.current;
        if (overCamera) {
          // Back closes the camera page alone; the step below stays.
          event.preventDefault();
          setSelfieOpen(false);
          setRibCamera(null);
        } else if (running || busyRef.current) {
          event.preventDefault();
        } else if (shownStep > 0) {
          // From step 2 the event is stopped and the wizard shows step 1; on step 0 nothing is
          // stopped and the screen closes.
          event.preventDefault();
          _goBack();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // ── Validation and moving on ────────────────────────────────────────────

  const fieldErrors = (): string[] =>
    stepFieldErrors(
      step,
      newPerson,
      { city, levelCount: levels.length, selectedLevelId, rib, password, confirmPassword },
      t,
    );

  const values = (): ProfileValues => ({
    fullName,
    password,
    confirmPassword,
    rib,
    city,
    selectedLevelId,
    levelsLoaded,
    selfie,
    ribDocument,
  });

  const _submit = () =>
    submitProfile(
      args,
      values(),
      dependencies,
      {
        // Mounted and busy are passed as functions so that submitProfile reads their value at the
        // moment it asks, also after its own awaits; plain values would be frozen at the press.
        isMounted: () => mounted.current,
        isBusy: () => busyRef.current,
        setBusy,
        warn: _warn,
        showError: red,
        showSuccess: green,
        resetTo: (route) => {
          // Must come before the dispatch, because the reset triggers the beforeRemove listener,
          // which then returns at its first check even if the wizard is busy or past its first
          // step.
          leaving.current = true;
          // The new stack holds this single route, so back cannot return to the registration
          // pages.
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
        },
      },
      l10n,
    );

  const _onPrimaryPressed = async () => {
    if (busyRef.current) return;
    // Set before the check so that the page knows of the attempt even when the press stops here.
    // The errors themselves are computed anew on the next line and do not wait for this state.
    setValidating(true);
    if (fieldErrors().length > 0) return;
    const missing = missingBeforeNext(
      step,
      newPerson,
      { city, levelsLoaded, selectedLevelId, hasSelfie: selfie !== null },
      t,
    );
    // Handles what has no text field error to show, such as a missing selfie: the step stays and a
    // warning appears.
    if (missing) return _warn(missing);
    dismissKeyboard();
    if (_isLastStep) {
      await _submit();
    } else {
      setCurrent(current + 1);
      // Cleared so that the next step does not open with errors on fields nobody has touched yet.
      setValidating(false);
    }
  };

  // ── Selfie ──────────────────────────────────────────────────────────────

  const _handleCaptureSelfie = () => {
    if (busyRef.current) return;
    dismissKeyboard();
    setSelfieOpen(true);
  };

  const onSelfieClosed = (file: LocalFile | null) => {
    setSelfieOpen(false);
    // A null file means the camera was closed without a picture; a selfie taken earlier is then
    // kept.
    if (file && mounted.current) setSelfie(file);
  };

  // ── RIB ─────────────────────────────────────────────────────────────────

  /** The RIB read on the phone, else (outside staff mode) by the server. */
  const readRib = async (file: LocalFile, onPhone: boolean): Promise<string | null> => {
    // The server is asked only if the phone found nothing or was skipped. A person registering
    // alone with a file the phone can't read goes straight to scanRib, while in staff mode the
    // same file gives null.
    let found = onPhone ? await dependencies.ocr.extractRibFromImagePath(file.uri) : null;
    if (!found && !args.isStaffMode) found = await dependencies.identity.scanRib(file);
    return found;
  };

  const _handleCaptureRib = async () => {
    dismissKeyboard();
    let cameras: CameraDescription[] = [];
    try {
      cameras = await dependencies.cameras();
    } catch {
      cameras = [];
    }
    // A failure to list the cameras is treated like having none: the camera page does not open.
    // Otherwise the first camera of the list is used.
    if (cameras.length === 0 || !mounted.current) return;
    setRibCamera(cameras[0]);
  };

  const onRibCameraClosed = async (file: LocalFile | null) => {
    setRibCamera(null);
    if (!file || !mounted.current) return;
    // The document is kept before it is read, so it stays attached even if the reading fails or
    // finds no number; the number already typed is replaced only by one that was found.
    setRibDocument(file);
    setBusy(true);
    try {
      const found = await readRib(file, true);
      if (found && mounted.current) {
        setRib(found);
        green(t.ribScanned);
      }
    } catch (error) {
      if (mounted.current) red(t.scanFailed + withoutExceptionPrefix(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const _handleImportRibFile = async () => {
    if (busyRef.current) return;
    dismissKeyboard();
    // Tells whether this call turned busy on. A cancelled pick or a missing file leaves through
    // finally without clearing a busy flag it never set.
    let settledBusy = false;
    try {
      const picked = await dependencies.documents.pickDocument(RIB_FILE_EXTENSIONS);
      // A cancelled pick ends without a message and keeps the earlier document.
      if (!picked || !picked.uri || !mounted.current) return;
      const file: LocalFile = { uri: picked.uri, name: picked.name, type: picked.type };
      // Thrown inside the try, so the catch below shows it after the import failure text, and the
      // document in state stays unchanged.
      if (!(await dependencies.files.exists(file))) throw new Error(t.fileMissing);
      if (!mounted.current) return;
      setRibDocument(file);
      setBusy(true);
      settledBusy = true;
      // The extension decides whether the phone tries first; it is taken from the file name, or
      // from the address if the name is empty.
      const onPhone = READABLE_IMAGE_EXTENSIONS.includes(
        extensionOfName(picked.name || picked.uri),
      );
      const found = await readRib(file, onPhone);
      if (!mounted.current) return;
      if (found) {
        setRib(found);
        green(t.ribImported);
      } else {
        _warn(t.ribNotFound);
      }
    } catch (error) {
      if (mounted.current) red(t.importFailed + withoutExceptionPrefix(error));
    } finally {
      if (settledBusy && mounted.current) setBusy(false);
    }
  };

  // ── Build ───────────────────────────────────────────────────────────────

  const primaryLabel = !_isLastStep ? t.next : args.isStaffMode ? t.staffSubmit : t.selfSubmit;

  const selectLevel = (id: string) => {
    setSelectedLevelId(id);
    setLevelMenuOpen(false);
  };

  return {
    rtl,
    newPerson,
    steps,
    step,
    current,
    busy,
    validating,
    primaryLabel,
    fullName,
    setFullName,
    city,
    setCity,
    levels,
    levelsLoading,
    selectedLevelId,
    selectLevel,
    levelMenuOpen,
    toggleLevelMenu: () => setLevelMenuOpen(!levelMenuOpen),
    selfie,
    selfieOpen,
    captureSelfie: _handleCaptureSelfie,
    onSelfieClosed,
    rib,
    setRib,
    ribDocument,
    ribCamera,
    // The wrappers drop the promise, so the page gets plain handlers that return nothing.
    captureRib: () => void _handleCaptureRib(),
    importRibFile: () => void _handleImportRibFile(),
    onRibCameraClosed: (file: LocalFile | null) => void onRibCameraClosed(file),
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    passwordsShown,
    togglePasswordsShown: () => setPasswordsShown(!passwordsShown),
    // This button moves the step directly and does not pass through the navigation listener, so it
    // needs its own busy check.
    back: () => {
      if (!busyRef.current) _goBack();
    },
    primary: () => void _onPrimaryPressed(),
  };
}

/**
 * Derived from the hook's return value, so it follows when a field or handler is added there.
 */
export type CompleteProfileState = ReturnType<typeof useCompleteProfile>;
