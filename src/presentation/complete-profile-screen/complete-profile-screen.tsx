import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import type { AssignableHierarchyLevel } from '../../models/assignable-hierarchy-level';
import { availableCameras } from '../../platform/camera';
import type { CameraDescription } from '../../platform/camera.types';
import { documentPicker } from '../../platform/document-picker';
import type { DocumentPicker } from '../../platform/document-picker.types';
import { appFiles } from '../../platform/app-files';
import { keptFiles } from '../../platform/kept-files';
import { uploadFiles } from '../../platform/upload-file';
import type { UploadFiles } from '../../platform/upload-file.types';
import { isBackAction, useAppNavigation } from '../../routes/app-navigation';
import type { LocalFile } from '../../routes/route-arguments';
import { servicesWith } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import type { IdentityService } from '../../services/identity-service';
import type { MobileStaffService } from '../../services/mobile-staff-service';
import type { OnDeviceOcrService } from '../../services/on-device-ocr-service';
import type { StorageService } from '../../services/storage-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CameraFrameWidget } from '../../widgets/camera-frame-widget';
import { CityPickerField } from '../../widgets/city-picker-field';
import { fieldIcons } from '../../widgets/field-icons';
import { materialIconSource } from '../../widgets/material-icon-source';
import { StepWizardLayout } from '../../widgets/step-wizard-layout';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import {
  SelfieCameraScreen,
  sharedSelfieCameraDependencies,
  type SelfieCameraDependencies,
} from './selfie-camera/selfie-camera-screen';
import type { RouteProps } from '../../routes/route-schemas';
import {
  _ProfileStep,
  assignableLevels,
  isNewPersonEnrolment,
  extensionOfName,
  firstProjectId,
  preselectedLevelId,
  READABLE_IMAGE_EXTENSIONS,
  RIB_FILE_EXTENSIONS,
  stepsFor,
  validateConfirmation,
  validatePassword,
  validateRib,
  type ProfileStep,
} from './complete-profile-rules';
import { CompleteProfileTexts } from './complete-profile-texts';
import {
  submitProfile,
  type ProfileSubmissionDependencies,
  type ProfileValues,
} from './profile-submission';

/** Width over height of an upright A4 sheet (210 / 297). */
export const RIB_DOCUMENT_ASPECT_RATIO = 0.7070707070707071;

const ORANGE_800 = '#EF6C00';
const GREEN_700 = '#388E3C';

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

export interface CompleteProfileScreenProps extends RouteProps<'completeProfile'> {
  dependencies?: CompleteProfileDependencies;
}

/**
 * The last page of a registration: the name (for a person new to staff also the city and the
 * hierarchy role), the selfie, an optional RIB and the password, then the account is created.
 */
export function CompleteProfileScreen({
  dependencies = sharedCompleteProfileDependencies,
  ...args
}: CompleteProfileScreenProps) {
  const l10n = useL10n();
  const rtl = l10n.localeName === 'ar';
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(CompleteProfileTexts);
  const newPerson = isNewPersonEnrolment(args);
  const steps = stepsFor(args);

  const [fullName, setFullName] = useState(args.fullName ?? '');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [rib, setRib] = useState('');
  const [city, setCity] = useState('');
  const [levels, setLevels] = useState<AssignableHierarchyLevel[]>([]);
  const [selectedLevelId, setSelectedLevelId] = useState<string | null>(null);
  const [levelsLoading, setLevelsLoading] = useState(false);
  const [levelsLoaded, setLevelsLoaded] = useState(false);
  const [levelMenuOpen, setLevelMenuOpen] = useState(false);
  const [selfie, setSelfie] = useState<LocalFile | null>(null);
  const [ribDocument, setRibDocument] = useState<LocalFile | null>(null);
  const [busy, setBusyState] = useState(false);
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [current, setCurrent] = useState(0);
  const [validating, setValidating] = useState(false);
  const [selfieOpen, setSelfieOpen] = useState(false);
  const [ribCamera, setRibCamera] = useState<CameraDescription | null>(null);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const leaving = useRef(false);
  // A camera page open over the wizard: the selfie page or the bank document camera.
  const cameraOpen = selfieOpen || ribCamera !== null;
  const latest = useRef({ current, busy, cameraOpen });
  useEffect(() => {
    latest.current = { current, busy, cameraOpen };
  });

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };

  const snack = (text: string, backgroundColor: string) =>
    AppMessenger.show({ text, backgroundColor, textColor: '#FFFFFF' });
  const _warn = (text: string) => snack(text, ORANGE_800);
  const green = (text: string) => snack(text, GREEN_700);
  const red = (text: string) => snack(text, theme.colors.error);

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
    if (!projectId || !mounted.current) return;
    setLevelsLoading(true);
    try {
      const answer = await dependencies.mobileStaff.getAssignableHierarchyLevels(projectId);
      if (!mounted.current) return;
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
    if (latest.current.current > 0) setCurrent(latest.current.current - 1);
    setValidating(false);
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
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
          event.preventDefault();
          _goBack();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // ── Validation and moving on ────────────────────────────────────────────

  const fieldErrors = (): string[] => {
    const errors: (string | null)[] = [];
    if (step === _ProfileStep.profile && newPerson) {
      errors.push(city.trim() === '' ? t.cityRequired : null);
      if (levels.length > 0) errors.push(selectedLevelId ? null : t.levelRequired);
    }
    if (step === _ProfileStep.rib) errors.push(validateRib(rib, t));
    if (step === _ProfileStep.password) {
      errors.push(validatePassword(password, t));
      errors.push(validateConfirmation(confirmPassword, password, t));
    }
    return errors.filter((e): e is string => e !== null);
  };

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
        isMounted: () => mounted.current,
        isBusy: () => busyRef.current,
        setBusy,
        warn: _warn,
        showError: red,
        showSuccess: green,
        resetTo: (route) => {
          leaving.current = true;
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
        },
      },
      l10n,
    );

  const _onPrimaryPressed = async () => {
    if (busyRef.current) return;
    setValidating(true);
    if (fieldErrors().length > 0) return;
    if (step === _ProfileStep.profile && newPerson) {
      if (city.trim() === '') return _warn(t.noCity);
      if (levelsLoaded && !selectedLevelId) return _warn(t.noLevel);
    }
    if (step === _ProfileStep.selfie && !selfie) return _warn(t.noSelfie);
    dismissKeyboard();
    if (_isLastStep) {
      await _submit();
    } else {
      setCurrent(current + 1);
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
    if (file && mounted.current) setSelfie(file);
  };

  // ── RIB ─────────────────────────────────────────────────────────────────

  /** The RIB read on the phone, else (outside staff mode) by the server. */
  const readRib = async (file: LocalFile, onPhone: boolean): Promise<string | null> => {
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
    if (cameras.length === 0 || !mounted.current) return;
    setRibCamera(cameras[0]);
  };

  const onRibCameraClosed = async (file: LocalFile | null) => {
    setRibCamera(null);
    if (!file || !mounted.current) return;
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
    let settledBusy = false;
    try {
      const picked = await dependencies.documents.pickDocument(RIB_FILE_EXTENSIONS);
      if (!picked || !picked.uri || !mounted.current) return;
      const file: LocalFile = { uri: picked.uri, name: picked.name, type: picked.type };
      if (!(await dependencies.files.exists(file))) throw new Error(t.fileMissing);
      if (!mounted.current) return;
      setRibDocument(file);
      setBusy(true);
      settledBusy = true;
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

  const stepTexts: Record<ProfileStep, { title: string; subtitle: string }> = {
    profile: { title: t.profileTitle, subtitle: t.profileSubtitle },
    selfie: { title: t.selfieTitle, subtitle: t.selfieSubtitle },
    rib: { title: t.ribTitle, subtitle: t.ribSubtitle },
    password: { title: t.passwordTitle, subtitle: t.passwordSubtitle },
  };
  const primaryLabel = !_isLastStep ? t.next : args.isStaffMode ? t.staffSubmit : t.selfSubmit;

  const errorText = (message: string | null, testID: string) =>
    validating && message ? (
      <HelperText testID={testID} type="error" visible>
        {message}
      </HelperText>
    ) : null;

  const selectedLabel = levels.find((level) => level.id === selectedLevelId)?.label ?? '';

  const profileBody = () => (
    <>
      <TextInput
        testID="complete-fullName"
        mode="outlined"
        label={t.fullName}
        value={fullName}
        onChangeText={setFullName}
        {...fieldIcons(
          rtl,
          <TextInput.Icon
            testID="complete-fullName-leading-icon"
            icon={materialIconSource('person')}
          />,
          null,
        )}
        outlineStyle={styles.outline}
      />
      {newPerson ? (
        <>
          <CityPickerField
            value={city}
            onChange={setCity}
            label={t.city}
            prefixIcon="location_city"
            validator={(value) => (value.trim() === '' ? t.cityRequired : null)}
            showValidation={validating}
          />
          {levelsLoading ? (
            <View testID="complete-levels-loading" style={styles.row}>
              <ActivityIndicator size="small" />
              <Text>{t.levelsLoading}</Text>
            </View>
          ) : levels.length > 0 ? (
            <View>
              <Pressable
                testID="complete-level-field"
                accessibilityRole="button"
                onPress={() => setLevelMenuOpen(!levelMenuOpen)}
              >
                <View pointerEvents="none">
                  <TextInput
                    mode="outlined"
                    label={t.level}
                    value={selectedLabel}
                    editable={false}
                    {...fieldIcons(
                      rtl,
                      <TextInput.Icon
                        testID="complete-level-leading-icon"
                        icon={materialIconSource('badge')}
                      />,
                      <TextInput.Icon
                        icon={materialIconSource(
                          levelMenuOpen ? 'arrow-drop-up' : 'arrow-drop-down',
                        )}
                      />,
                    )}
                    outlineStyle={styles.outline}
                  />
                </View>
              </Pressable>
              {levelMenuOpen ? (
                <View
                  testID="complete-level-list"
                  style={[styles.levelList, { borderColor: theme.colors.outlineVariant }]}
                >
                  {levels.map((level) => (
                    <Pressable
                      key={level.id}
                      testID={`complete-level-option-${level.id}`}
                      accessibilityRole="button"
                      style={[
                        styles.levelItem,
                        level.id === selectedLevelId
                          ? { backgroundColor: theme.colors.secondaryContainer }
                          : null,
                      ]}
                      onPress={() => {
                        setSelectedLevelId(level.id);
                        setLevelMenuOpen(false);
                      }}
                    >
                      <Text>{level.label}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
              {errorText(selectedLevelId ? null : t.levelRequired, 'complete-level-error')}
            </View>
          ) : (
            <Text testID="complete-no-levels" style={styles.note}>
              {t.noLevels}
            </Text>
          )}
        </>
      ) : null}
    </>
  );

  const selfieBody = () =>
    selfie ? (
      <View style={styles.selfieArea}>
        <Image
          testID="complete-selfie-photo"
          source={{ uri: selfie.uri }}
          style={styles.selfiePhoto}
          resizeMode="cover"
        />
        <Button
          testID="complete-retake-selfie"
          mode="text"
          disabled={busy}
          onPress={_handleCaptureSelfie}
        >
          {t.retakePhoto}
        </Button>
      </View>
    ) : (
      <Pressable
        testID="complete-selfie-card"
        accessibilityRole="button"
        onPress={_handleCaptureSelfie}
        style={[styles.selfieCard, { borderColor: theme.colors.outlineVariant }]}
      >
        <MaterialIcons name="face" size={96} color={theme.colors.primary} />
        <View style={[styles.pill, { backgroundColor: theme.colors.primary }]}>
          <MaterialIcons name="photo-camera" size={18} color={theme.colors.onPrimary} />
          <Text style={{ color: theme.colors.onPrimary }}>{t.takePhoto}</Text>
        </View>
      </Pressable>
    );

  const ribBody = () => (
    <>
      <Pressable
        testID="complete-rib-tile"
        accessibilityRole="button"
        onPress={() => void _handleCaptureRib()}
        style={[
          styles.tile,
          ribDocument
            ? { backgroundColor: '#E8F5E9', borderColor: GREEN_700 }
            : { backgroundColor: '#F5F5F5', borderColor: '#BDBDBD' },
        ]}
      >
        <MaterialIcons
          name={ribDocument ? 'check-circle' : 'add-a-photo'}
          size={28}
          color={ribDocument ? GREEN_700 : '#757575'}
        />
        <Text style={styles.tileText}>{t.ribDocument}</Text>
      </Pressable>
      <Button
        testID="complete-import-rib"
        mode="outlined"
        icon="upload-file"
        disabled={busy}
        onPress={() => void _handleImportRibFile()}
      >
        {t.importRib}
      </Button>
      <View>
        <TextInput
          testID="complete-rib"
          mode="outlined"
          label={t.ribField}
          value={rib}
          onChangeText={setRib}
          keyboardType="number-pad"
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="complete-rib-leading-icon"
              icon={materialIconSource('account-balance')}
            />,
            null,
          )}
          outlineStyle={styles.outline}
        />
        {errorText(validateRib(rib, t), 'complete-rib-error')}
      </View>
    </>
  );

  const passwordBody = () => (
    <>
      <View>
        <TextInput
          testID="complete-password"
          mode="outlined"
          label={t.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordsShown}
          autoCapitalize="none"
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="complete-password-leading-icon"
              icon={materialIconSource('lock')}
            />,
            <TextInput.Icon
              testID="complete-password-toggle"
              icon={materialIconSource(passwordsShown ? 'visibility-off' : 'visibility')}
              onPress={() => setPasswordsShown(!passwordsShown)}
            />,
          )}
          outlineStyle={styles.outline}
        />
        {errorText(validatePassword(password, t), 'complete-password-error')}
      </View>
      <View>
        <TextInput
          testID="complete-confirm"
          mode="outlined"
          label={t.confirm}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry={!passwordsShown}
          autoCapitalize="none"
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="complete-confirm-leading-icon"
              icon={materialIconSource('check')}
            />,
            null,
          )}
          outlineStyle={styles.outline}
        />
        {errorText(validateConfirmation(confirmPassword, password, t), 'complete-confirm-error')}
      </View>
    </>
  );

  const bodies: Record<ProfileStep, () => React.ReactNode> = {
    profile: profileBody,
    selfie: selfieBody,
    rib: ribBody,
    password: passwordBody,
  };

  return (
    <StepWizardLayout
      testID="complete-profile-screen"
      appBarTitle={t.appBarTitle}
      header={{
        currentStep: current,
        totalSteps: steps.length,
        title: stepTexts[step].title,
        subtitle: stepTexts[step].subtitle,
      }}
      footer={{
        showBack: current >= 1,
        busy,
        primaryLabel,
        onBack: () => {
          if (!busyRef.current) _goBack();
        },
        onPrimary: () => void _onPrimaryPressed(),
      }}
      overlays={
        <>
          {selfieOpen ? (
            <SelfieCameraScreen onClose={onSelfieClosed} dependencies={dependencies.selfie} />
          ) : null}
          {ribCamera ? (
            <CameraFrameWidget
              camera={ribCamera}
              title={t.scanRibTitle}
              subtitle={t.scanRibHint}
              frameAspectRatio={RIB_DOCUMENT_ASPECT_RATIO}
              cropToFrame={false}
              onClose={(file) => void onRibCameraClosed(file)}
            />
          ) : null}
        </>
      }
    >
      <ScrollView
        testID={`complete-step-${step}`}
        style={styles.body}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {bodies[step]()}
      </ScrollView>
    </StepWizardLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { gap: 14, paddingBottom: 8 },
  outline: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  note: { opacity: 0.75 },
  selfieArea: { alignItems: 'center', gap: 8 },
  selfiePhoto: { width: '100%', aspectRatio: 0.8, borderRadius: 16 },
  selfieCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 40,
    borderRadius: 16,
    borderWidth: 1,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
  },
  tileText: { flex: 1, fontWeight: '600' },
  levelList: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  levelItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
