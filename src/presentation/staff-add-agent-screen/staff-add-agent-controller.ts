// The state of the staff member's enrolment page: the form and its checks, the pictures taken
// (deleted once the screen is gone), the card and bank document readings, the camera page over
// the form, and the one creation request.
import { usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import {
  fetchPendingMealsFromService,
  usePendingMeals,
  type FetchPendingMeals,
} from '../../mixins/use-pending-meals';
import type { UserPermissions } from '../../models/user-permissions';
import { listedCameras } from '../../platform/camera';
import type { CameraDescription } from '../../platform/camera.types';
import { imageFilePicker } from '../../platform/image-file-picker';
import type { ImageFilePicker } from '../../platform/image-file-picker.types';
import { temporaryFiles } from '../../platform/temporary-files';
import type { TemporaryFiles } from '../../platform/temporary-files.types';
import type { LocalUploadFile } from '../../platform/upload-file.types';
import { closeWithResult, useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith } from '../../services/app-services';
import type { IdentityService } from '../../services/identity-service';
import type { OnDeviceOcrService } from '../../services/on-device-ocr-service';
import type { StorageService } from '../../services/storage-service';
import type { TeamLeadService } from '../../services/team-lead-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import type { CapturedFile } from '../../widgets/camera-frame-screen';
import {
  agentPhoneForWire,
  cameraForCapture,
  EMPTY_AGENT_FORM,
  isStaffFromRole,
  missingCapture,
  readingAfterCapture,
  validateAgentForm,
  withoutExceptions,
  type AgentFormField,
  type AgentFormValues,
  type CaptureKind,
  type FieldError,
} from './staff-add-agent-rules';
import { StaffAddAgentTexts } from './staff-add-agent-texts';

const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';

/**
 * What the hook takes from outside. Several services are narrowed to the methods needed here, so a
 * test can pass plain objects.
 */
export interface StaffAddAgentDependencies {
  readonly teamLead: Pick<TeamLeadService, 'createAgent'>;
  readonly ocr: Pick<OnDeviceOcrService, 'extractCombinedCinRawText'>;
  readonly identity: Pick<IdentityService, 'scanId' | 'scanRib'>;
  /**
   * Read here for the role and its label, and also handed whole to usePendingMeals.
   */
  readonly storage: StorageService;
  readonly permissions: { readonly current: UserPermissions };
  /** The phone's cameras, the back one first. */
  readonly cameras: () => Promise<CameraDescription[]>;
  /** Whether the build can pick an image file where no camera can film (the browser). */
  readonly filePicker: Pick<ImageFilePicker, 'offered'>;
  readonly temporaryFiles: TemporaryFiles;
  readonly fetchPendingMeals: FetchPendingMeals;
}

/** The app's own services. */
export const sharedStaffAddAgentDependencies: StaffAddAgentDependencies = servicesWith(
  ['teamLead', 'ocr', 'identity', 'storage', 'permissions'],
  {
    cameras: listedCameras,
    filePicker: imageFilePicker,
    temporaryFiles,
    fetchPendingMeals: fetchPendingMealsFromService,
  },
);

type Captures = Record<CaptureKind, LocalUploadFile | null>;
/**
 * One shared constant serves as the empty set. That works because captures are replaced by spread
 * copies and not changed in place.
 */
const NO_CAPTURES: Captures = { cinFront: null, cinBack: null, rib: null, photo: null };

type MessageKind = 'success' | 'missing' | 'error' | 'plain';

/**
 * Counts generated names across the life of the module, so two pictures named within the same
 * millisecond still differ.
 */
let pictureCount = 0;

/** The captured picture as an upload file, named by its own address when it has a name there. */
function fileOf(picture: { uri: string; name?: string }, kind: CaptureKind): LocalUploadFile {
  if (picture.name) return { uri: picture.uri, name: picture.name };
  // A data: or blob: address has no file name in it; its last segment would be a piece of content
  // or an identifier, so such a picture gets a generated name.
  const inline = /^(data|blob):/i.test(picture.uri);
  const segment = picture.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const name = !inline && segment ? segment : `${kind}-${Date.now()}-${++pictureCount}.jpg`;
  return { uri: picture.uri, name };
}

/** The enrolment page's state, for the given services and close handler. */
export function useStaffAddAgent(
  dependencies: StaffAddAgentDependencies,
  onClosed?: (created: boolean) => void,
) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(StaffAddAgentTexts);
  const navigation = useAppNavigation();
  const route = useRoute();

  const [values, setValues] = useState<AgentFormValues>(EMPTY_AGENT_FORM);
  const [gender, setGender] = useState<'M' | 'F'>('M');
  const [captures, setCaptures] = useState<Captures>(NO_CAPTURES);
  const [reading, setReading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [isProjectStaff, setIsProjectStaff] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<AgentFormField, FieldError>>>({});
  // Turns true at the first save attempt. Until then typing shows no errors; afterwards an edit
  // checks the form again.
  const [validated, setValidated] = useState(false);
  const [genderMenu, setGenderMenu] = useState(false);
  // The open camera page: its kind and camera (none listed: the page offers a file instead).
  const [camera, setCamera] = useState<{
    kind: CaptureKind;
    device: CameraDescription | null;
  } | null>(null);
  // The camera page sits over the form: going back closes it, not the screen.
  usePreventRemove(camera !== null, () => setCamera(null));

  // Guards the work that continues after an await, so a late answer neither fills the form nor
  // shows a message once the screen is gone.
  const mounted = useRef(true);
  // A ref beside the saving state because it changes at once: a second tap before the next render
  // would still see saving as false and send a second request.
  const savingNow = useRef(false);
  // The number of readings under way. The card and the bank document can be read at the same time,
  // so a plain flag would drop when the first one ends.
  const readings = useRef(0);
  // The latest form, for the handlers that continue after an await.
  const latest = useRef({ values, captures });
  // Without a dependency list this runs after each render and brings the ref back in line with the
  // state. Handlers also write the ref themselves, so changes made before the next render build on
  // one another.
  useEffect(() => {
    latest.current = { values, captures };
  });

  const { badgeCounts, loadPendingMealsCount } = usePendingMeals(
    dependencies.fetchPendingMeals,
    dependencies.storage,
  );

  // Deletion is not awaited and a failure is only logged, so it can't hold up a save or the
  // closing of the screen. Kinds without a picture are skipped.
  const _deleteCaptures = (files: readonly (LocalUploadFile | null)[]) => {
    for (const file of files) {
      if (!file) continue;
      dependencies.temporaryFiles.deleteTemporaryFile(file.uri).catch((error: unknown) => {
        debugLog('🧹 [staff-add-agent] could not delete a capture: ' + String(error));
      });
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect run; if React
    // runs the effect a second time, as Strict Mode does in development, the screen would
    // otherwise count as gone.
    mounted.current = true;
    const _loadUserContext = async () => {
      try {
        const role = await dependencies.storage.getUserRole();
        const label = await dependencies.storage.getUserRoleLabel();
        // If the storage read fails, the flag keeps its initial false and the page works as for
        // other roles.
        if (mounted.current) setIsProjectStaff(isStaffFromRole(role, label));
      } catch (error) {
        debugLog('⚠️ [staff-add-agent] role unavailable: ' + String(error));
      }
    };
    void _loadUserContext();
    // The cleanup belongs to the first render, whose captures were all null, so it has to go
    // through the ref to find the pictures present at the end.
    return () => {
      mounted.current = false;
      // Identity documents are not left on the phone once the screen is gone.
      _deleteCaptures(Object.values(latest.current.captures));
    };
    // Once, for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void loadPendingMealsCount();
  }, [loadPendingMealsCount]);

  // Success and missing use fixed colours, errors follow the theme, and a plain message passes no
  // colours at all.
  const messageColours = (kind: MessageKind) => {
    switch (kind) {
      case 'success':
        return { backgroundColor: GREEN, textColor: '#FFFFFF' };
      case 'missing':
        return { backgroundColor: ORANGE, textColor: '#FFFFFF' };
      case 'error':
        return { backgroundColor: theme.colors.error, textColor: theme.colors.onError };
      default:
        return {};
    }
  };

  const show = (text: string, kind: MessageKind) => {
    if (mounted.current) AppMessenger.show({ text, fixed: true, ...messageColours(kind) });
  };

  // The ref is written before the state, so another change in the same tick starts from these
  // values and not from those of the last render.
  const putValues = (next: AgentFormValues) => {
    latest.current = { ...latest.current, values: next };
    setValues(next);
    if (validated) setErrors(validateAgentForm(next));
  };

  const setField = (field: AgentFormField, value: string) =>
    putValues({ ...latest.current.values, [field]: value });

  /** Puts read values into the form; fields without a value keep their text. */
  const fillFields = (read: Partial<Record<AgentFormField, string | null | undefined>>) => {
    const next = { ...latest.current.values };
    for (const [field, value] of Object.entries(read) as [AgentFormField, string | null][]) {
      // Only null and undefined are skipped; an empty string counts as a value and would clear the
      // field.
      if (value !== null && value !== undefined) next[field] = value;
    }
    putValues(next);
  };

  const startReading = () => {
    readings.current += 1;
    setReading(true);
  };
  const endReading = () => {
    readings.current -= 1;
    // Only the last reading to finish clears the flag: with two running, the count goes from 2 to
    // 1 and the form still shows as being read.
    if (mounted.current && readings.current === 0) setReading(false);
  };

  // Works in two steps: the text is first extracted from both sides, then scanId gets the two
  // pictures together with that text. A failure of either step ends in the same message, and the
  // form keeps what it had.
  const _triggerOcr = async (front: LocalUploadFile, back: LocalUploadFile) => {
    startReading();
    try {
      const rawText = await dependencies.ocr.extractCombinedCinRawText(front, back);
      const result = await dependencies.identity.scanId(front, back, rawText);
      if (!mounted.current) return;
      // The gender in the scan result is not copied, so the one chosen on the form stands.
      fillFields({
        cin: result.idNumber,
        firstName: result.firstName,
        lastName: result.lastName,
        birthDate: result.birthDate,
      });
      show(t.cinRead, 'success');
    } catch (error) {
      show(t.cinReadFailed + withoutExceptions(error), 'plain');
    } finally {
      endReading();
    }
  };

  const _triggerRibOcr = async (document: LocalUploadFile) => {
    startReading();
    try {
      const rib = await dependencies.identity.scanRib(document);
      if (!mounted.current) return;
      // A null or empty result is not an error: the field stays as it is and no message appears.
      if (rib) {
        fillFields({ rib });
        show(t.ribRead, 'success');
      }
    } catch (error) {
      show(t.ribReadFailed + withoutExceptions(error), 'plain');
    } finally {
      endReading();
    }
  };

  /** Stores a new picture of the kind (the old one goes) and starts its reading. */
  const _storeCapture = (kind: CaptureKind, file: LocalUploadFile) => {
    // The old picture is taken from the ref before the new set replaces it there; after that its
    // address could no longer be found for deletion.
    const replaced = latest.current.captures[kind];
    const next = { ...latest.current.captures, [kind]: file };
    latest.current = { ...latest.current, captures: next };
    setCaptures(next);
    // When the new picture has the same address as the old one, deleting the old would remove the
    // new file too.
    if (replaced && replaced.uri !== file.uri) _deleteCaptures([replaced]);
    // Decided on the new set, so the side just taken counts. This local name hides the reading
    // state inside the function. The null checks below also narrow the two sides for the call.
    const reading = readingAfterCapture(kind, next, latest.current.values);
    if (reading === 'cin' && next.cinFront && next.cinBack) {
      void _triggerOcr(next.cinFront, next.cinBack);
    } else if (reading === 'rib') {
      void _triggerRibOcr(file);
    }
  };

  // A failure to list the cameras is treated as an empty list. The page then opens with no device
  // if a file can be picked instead; otherwise the tap has no effect.
  const _handleScan = async (kind: CaptureKind) => {
    let cameras: CameraDescription[] = [];
    try {
      cameras = await dependencies.cameras();
    } catch (error) {
      debugLog('📷 [staff-add-agent] camera list unavailable: ' + String(error));
    }
    if (!mounted.current) return;
    if (cameras.length === 0 && !dependencies.filePicker.offered) return;
    const device = cameraForCapture(kind, cameras);
    setCamera({ kind, device });
  };

  // The kind is taken from the camera state of this render before the page is closed. A null
  // picture means the page was left without one, and the stored captures stay unchanged.
  const onCameraClosed = (picture: CapturedFile | null) => {
    const kind = camera?.kind;
    setCamera(null);
    if (!picture || !kind || !mounted.current) return;
    _storeCapture(kind, fileOf(picture, kind));
  };

  // Tries three ways in turn: the handler given by the caller, then going back with the result for
  // the opener, then the home screen when nothing lies below.
  const close = (created: boolean) => {
    if (onClosed) {
      onClosed(created);
    } else if (navigation.canGoBack()) {
      closeWithResult(navigation, { key: route.key, name: RouteNames.staffAddAgent }, created);
    } else {
      // Opened by its address with nothing below: the home screen takes its place.
      navigation.replace(RouteNames.agentDashboard);
    }
  };

  const _handleSave = async () => {
    // Saving waits for a running reading, which may still change the fields to be sent.
    if (savingNow.current || reading) return;
    const form = latest.current.values;
    const found = validateAgentForm(form);
    setValidated(true);
    setErrors(found);
    // Field errors come before missing pictures, so an incomplete form shows its errors at the
    // fields and no message.
    if (Object.keys(found).length > 0) return;
    const shot = latest.current.captures;
    const missing = missingCapture(shot);
    if (missing) {
      show(t[missing], 'missing');
      return;
    }
    // missingCapture has already ruled this out; the check narrows the three pictures to non-null
    // for the call below. The photo is optional and may go as null.
    if (!shot.cinFront || !shot.cinBack || !shot.rib) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await dependencies.teamLead.createAgent(
        {
          phone: agentPhoneForWire(form.phone),
          firstName: form.firstName,
          lastName: form.lastName,
          password: form.password,
          birthDate: form.birthDate,
          cin: form.cin,
          city: form.city,
          gender,
          rib: form.rib,
          projectId: form.projectId,
        },
        { cinFront: shot.cinFront, cinBack: shot.cinBack, ribDoc: shot.rib, photo: shot.photo },
      );
      if (!mounted.current) return;
      show(t.created, 'success');
      // The pictures are deleted and the ref emptied before closing, so the cleanup at unmount
      // finds nothing left to delete a second time.
      _deleteCaptures(Object.values(shot));
      latest.current = { ...latest.current, captures: NO_CAPTURES };
      setCaptures(NO_CAPTURES);
      close(true);
    } catch (error) {
      // After a refusal the form and the pictures are kept, so the same save can be tried again.
      show(withoutExceptions(error), 'error');
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const errorText = (field: AgentFormField): string | null => {
    // The error code is also the key of its text, so a new FieldError needs an entry of the same
    // name in the texts.
    const error = errors[field];
    return error ? t[error] : null;
  };

  return {
    values,
    setField,
    errorText,
    validated,
    gender,
    chooseGender: (value: 'M' | 'F') => {
      setGender(value);
      setGenderMenu(false);
    },
    genderMenu,
    toggleGenderMenu: () => setGenderMenu((open) => !open),
    captures,
    reading,
    saving,
    isProjectStaff,
    badgeCounts,
    camera,
    scan: (kind: CaptureKind) => void _handleScan(kind),
    onCameraClosed,
    close,
    save: () => void _handleSave(),
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the users of this type
 * without a second declaration.
 */
export type StaffAddAgentState = ReturnType<typeof useStaffAddAgent>;
