import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  ProgressBar,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/app-l10n';
import { fieldIcons } from '../../widgets/field-icons';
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
import { CityPickerField } from '../../widgets/city-picker-field';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import {
  agentPhoneForWire,
  EMPTY_AGENT_FORM,
  isStaffFromRole,
  validateAgentForm,
  withoutExceptions,
  type AgentFormField,
  type AgentFormValues,
  type CaptureKind,
  type FieldError,
} from './staff-add-agent-rules';
import { StaffAddAgentTexts } from './staff-add-agent-texts';
import { CameraFrameScreen, type CapturedFile } from '../../widgets/camera-frame-screen';
import { ScanCard } from './widgets/scan-card';
import { AppDivider } from '../../widgets/app-divider';

const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';

export interface StaffAddAgentDependencies {
  readonly teamLead: Pick<TeamLeadService, 'createAgent'>;
  readonly ocr: Pick<OnDeviceOcrService, 'extractCombinedCinRawText'>;
  readonly identity: Pick<IdentityService, 'scanId' | 'scanRib'>;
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

export interface StaffAddAgentScreenProps {
  dependencies?: StaffAddAgentDependencies;
  /** Closes the screen with its result (true after a creation); the navigator's back otherwise. */
  onClosed?: (created: boolean) => void;
}

type Captures = Record<CaptureKind, LocalUploadFile | null>;
const NO_CAPTURES: Captures = { cinFront: null, cinBack: null, rib: null, photo: null };

type MessageKind = 'success' | 'missing' | 'error' | 'plain';

let pictureCount = 0;

/** The captured picture as an upload file, named by its own address when it has a name there. */
function fileOf(picture: { uri: string; name?: string }, kind: CaptureKind): LocalUploadFile {
  if (picture.name) return { uri: picture.uri, name: picture.name };
  const inline = /^(data|blob):/i.test(picture.uri);
  const segment = picture.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const name = !inline && segment ? segment : `${kind}-${Date.now()}-${++pictureCount}.jpg`;
  return { uri: picture.uri, name };
}

/**
 * The one-page enrolment of a new agent by a staff member: both sides of the identity card
 * and the bank document photographed and read, the personal data, a password, an optional
 * photo and project, then one creation request; the agent gets an SMS.
 */
export function StaffAddAgentScreen({
  dependencies = sharedStaffAddAgentDependencies,
  onClosed,
}: StaffAddAgentScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(StaffAddAgentTexts);
  const navigation = useAppNavigation();
  const route = useRoute();
  const { width, height } = useWindowDimensions();

  const [values, setValues] = useState<AgentFormValues>(EMPTY_AGENT_FORM);
  const [gender, setGender] = useState<'M' | 'F'>('M');
  const [captures, setCaptures] = useState<Captures>(NO_CAPTURES);
  const [reading, setReading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [isProjectStaff, setIsProjectStaff] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<AgentFormField, FieldError>>>({});
  const [validated, setValidated] = useState(false);
  const [genderMenu, setGenderMenu] = useState(false);
  // The open camera page: its kind and camera (none listed: the page offers a file instead).
  const [camera, setCamera] = useState<{
    kind: CaptureKind;
    device: CameraDescription | null;
  } | null>(null);
  // The camera page sits over the form: going back closes it, not the screen.
  usePreventRemove(camera !== null, () => setCamera(null));

  const mounted = useRef(true);
  const savingNow = useRef(false);
  const readings = useRef(0);
  // The latest form, for the handlers that continue after an await.
  const latest = useRef({ values, captures });
  useEffect(() => {
    latest.current = { values, captures };
  });

  const { badgeCounts, loadPendingMealsCount } = usePendingMeals(
    dependencies.fetchPendingMeals,
    dependencies.storage,
  );

  const _deleteCaptures = (files: readonly (LocalUploadFile | null)[]) => {
    for (const file of files) {
      if (!file) continue;
      dependencies.temporaryFiles.deleteTemporaryFile(file.uri).catch((error: unknown) => {
        debugLog('🧹 [staff-add-agent] could not delete a capture: ' + String(error));
      });
    }
  };

  useEffect(() => {
    mounted.current = true;
    const _loadUserContext = async () => {
      try {
        const role = await dependencies.storage.getUserRole();
        const label = await dependencies.storage.getUserRoleLabel();
        if (mounted.current) setIsProjectStaff(isStaffFromRole(role, label));
      } catch (error) {
        debugLog('⚠️ [staff-add-agent] role unavailable: ' + String(error));
      }
    };
    void _loadUserContext();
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
    if (mounted.current && readings.current === 0) setReading(false);
  };

  const _triggerOcr = async (front: LocalUploadFile, back: LocalUploadFile) => {
    startReading();
    try {
      const rawText = await dependencies.ocr.extractCombinedCinRawText(front, back);
      const result = await dependencies.identity.scanId(front, back, rawText);
      if (!mounted.current) return;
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
    const replaced = latest.current.captures[kind];
    const next = { ...latest.current.captures, [kind]: file };
    latest.current = { ...latest.current, captures: next };
    setCaptures(next);
    if (replaced && replaced.uri !== file.uri) _deleteCaptures([replaced]);
    const form = latest.current.values;
    if (kind === 'cinFront' || kind === 'cinBack') {
      if (next.cinFront && next.cinBack && form.cin.trim() === '') {
        void _triggerOcr(next.cinFront, next.cinBack);
      }
    } else if (kind === 'rib') {
      if (form.rib.trim() === '') void _triggerRibOcr(file);
    }
  };

  const _handleScan = async (kind: CaptureKind) => {
    let cameras: CameraDescription[] = [];
    try {
      cameras = await dependencies.cameras();
    } catch (error) {
      debugLog('📷 [staff-add-agent] camera list unavailable: ' + String(error));
    }
    if (!mounted.current) return;
    if (cameras.length === 0 && !dependencies.filePicker.offered) return;
    const device = (kind === 'photo' && cameras.length >= 2 ? cameras[1] : cameras[0]) ?? null;
    setCamera({ kind, device });
  };

  const onCameraClosed = (picture: CapturedFile | null) => {
    const kind = camera?.kind;
    setCamera(null);
    if (!picture || !kind || !mounted.current) return;
    _storeCapture(kind, fileOf(picture, kind));
  };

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
    if (savingNow.current || reading) return;
    const form = latest.current.values;
    const found = validateAgentForm(form);
    setValidated(true);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const shot = latest.current.captures;
    if (!shot.cinFront || !shot.cinBack) {
      show(t.bothSidesMissing, 'missing');
      return;
    }
    if (!shot.rib) {
      show(t.ribMissing, 'missing');
      return;
    }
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
      _deleteCaptures(Object.values(shot));
      latest.current = { ...latest.current, captures: NO_CAPTURES };
      setCaptures(NO_CAPTURES);
      close(true);
    } catch (error) {
      show(withoutExceptions(error), 'error');
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // ── Layout ─────────────────────────────────────────────────────────────

  const errorText = (field: AgentFormField): string | null => {
    const error = errors[field];
    return error ? t[error] : null;
  };

  const _buildHeader = (title: string, subtitle: string) => (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {subtitle}
      </Text>
    </View>
  );

  const _buildField = (
    field: AgentFormField,
    label: string,
    options: Partial<ComponentProps<typeof TextInput>> = {},
  ) => {
    const error = errorText(field);
    return (
      <View style={styles.fieldBox}>
        <TextInput
          testID={`staff-${field}`}
          mode="outlined"
          label={label}
          value={values[field]}
          onChangeText={(text) => setField(field, text)}
          error={error !== null}
          outlineStyle={styles.outline}
          {...options}
        />
        {error !== null ? (
          <HelperText type="error" visible testID={`staff-${field}-error`}>
            {error}
          </HelperText>
        ) : null}
      </View>
    );
  };

  const cardLabels: Record<CaptureKind, string> = {
    cinFront: t.cardCinFront,
    cinBack: t.cardCinBack,
    rib: t.cardRib,
    photo: t.cardPhoto,
  };
  const cameraTitles: Record<CaptureKind, string> = {
    cinFront: t.cameraCinFront,
    cinBack: t.cameraCinBack,
    rib: t.cameraRib,
    photo: t.cameraPhoto,
  };

  const _buildScanCard = (kind: CaptureKind) => (
    <ScanCard
      testID={`staff-scan-${kind}`}
      label={cardLabels[kind]}
      photoUri={captures[kind]?.uri ?? null}
      onPress={() => void _handleScan(kind)}
    />
  );

  const section = (key: string, children: ReactNode, last = false) => (
    <View key={key}>
      {children}
      {last ? null : <AppDivider style={styles.divider} />}
    </View>
  );

  return (
    <View
      testID="staff-add-agent-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <SafeAreaView edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <IconButton
            testID="staff-add-agent-back"
            icon={({ size, color }) => (
              <MaterialIcons
                name={l10n.localeName === 'ar' ? 'arrow-forward' : 'arrow-back'}
                size={size}
                color={color}
              />
            )}
            accessibilityLabel={t.close}
            onPress={() => close(false)}
          />
          <Text variant="titleLarge" style={[styles.appBarTitle, styles.bold]}>
            {t.title}
          </Text>
          <View style={styles.appBarEnd} />
        </View>
      </SafeAreaView>
      <ScrollView
        testID="staff-add-agent-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: width * 0.05,
          paddingVertical: height * 0.03,
        }}
      >
        {section(
          'project',
          <>
            {_buildHeader(t.projectTitle, t.projectSubtitle)}
            {_buildField('projectId', t.projectLabel)}
          </>,
        )}
        {section(
          'cin',
          <>
            {_buildHeader(t.cinTitle, t.cinSubtitle)}
            <View style={styles.cards}>
              {_buildScanCard('cinFront')}
              {_buildScanCard('cinBack')}
            </View>
            {reading ? (
              <View style={styles.reading} testID="staff-reading">
                <ProgressBar indeterminate color={theme.colors.primary} />
                <Text variant="bodySmall">{t.reading}</Text>
              </View>
            ) : null}
          </>,
        )}
        {section(
          'personal',
          <>
            {_buildHeader(t.personalTitle, t.personalSubtitle)}
            <View style={styles.row}>
              <View style={styles.half}>{_buildField('firstName', t.firstNameLabel)}</View>
              <View style={styles.half}>{_buildField('lastName', t.lastNameLabel)}</View>
            </View>
            {_buildField('cin', t.cinLabel, { autoCapitalize: 'characters' })}
            {_buildField('birthDate', t.birthDateLabel, { placeholder: t.birthDateHint })}
            {_buildField('phone', t.phoneLabel, { keyboardType: 'phone-pad' })}
            <CityPickerField
              value={values.city}
              onChange={(city) => setField('city', city)}
              label={t.cityLabel}
              prefixIcon="location_city"
              validator={(city) => (city.trim() === '' ? t.cityRequired : null)}
              showValidation={validated}
            />
            <Pressable
              testID="staff-gender"
              accessibilityRole="button"
              style={genderMenu ? undefined : styles.fieldBox}
              onPress={() => setGenderMenu((open) => !open)}
            >
              <View pointerEvents="none">
                <TextInput
                  testID="staff-gender-value"
                  mode="outlined"
                  label={t.genderLabel}
                  value={gender === 'M' ? t.male : t.female}
                  editable={false}
                  outlineStyle={styles.outline}
                  {...fieldIcons(
                    l10n.localeName === 'ar',
                    undefined,
                    <TextInput.Icon
                      icon={({ size, color }) => (
                        <MaterialIcons
                          name={genderMenu ? 'arrow-drop-up' : 'arrow-drop-down'}
                          size={size}
                          color={color}
                        />
                      )}
                    />,
                  )}
                />
              </View>
            </Pressable>
            {genderMenu ? (
              <Surface style={[styles.fieldBox, styles.dropDown]} elevation={2}>
                {(['M', 'F'] as const).map((value) => (
                  <TouchableRipple
                    key={value}
                    testID={`staff-gender-${value}`}
                    accessibilityRole="menuitem"
                    style={styles.dropDownItem}
                    onPress={() => {
                      setGender(value);
                      setGenderMenu(false);
                    }}
                  >
                    <Text>{value === 'M' ? t.male : t.female}</Text>
                  </TouchableRipple>
                ))}
              </Surface>
            ) : null}
            {_buildField('password', t.passwordLabel, {
              secureTextEntry: true,
              autoCapitalize: 'none',
              autoCorrect: false,
            })}
          </>,
        )}
        {section(
          'bank',
          <>
            {_buildHeader(t.bankTitle, t.bankSubtitle)}
            <View style={styles.cards}>{_buildScanCard('rib')}</View>
            {_buildField('rib', t.ribLabel, { keyboardType: 'number-pad' })}
          </>,
        )}
        {section(
          'photo',
          <>
            {_buildHeader(t.photoTitle, t.photoSubtitle)}
            <View style={styles.cards}>{_buildScanCard('photo')}</View>
          </>,
          true,
        )}
        <Button
          testID="staff-add-agent-save"
          mode="contained"
          disabled={saving || reading}
          onPress={() => void _handleSave()}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
        >
          {saving ? <ActivityIndicator color="#FFFFFF" testID="staff-add-agent-saving" /> : t.save}
        </Button>
      </ScrollView>
      <CustomBottomBar
        currentItem="dashboard"
        badgeCounts={badgeCounts}
        isProjectStaff={isProjectStaff}
        permissions={dependencies.permissions.current}
        hideMeals={false}
        fullNavigation
      />
      {camera ? (
        <CameraFrameScreen
          camera={camera.device}
          title={cameraTitles[camera.kind]}
          closeLabel={t.close}
          captureLabel={t.capture}
          onClose={onCameraClosed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  appBarTitle: { flex: 1, textAlign: 'center' },
  appBarEnd: { width: 48 },
  bold: { fontWeight: 'bold' },
  header: { marginBottom: 12, gap: 2 },
  divider: { marginVertical: 20 },
  fieldBox: { marginBottom: 12 },
  outline: { borderRadius: 12 },
  dropDown: { borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  dropDownItem: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  cards: { flexDirection: 'row', gap: 12 },
  reading: { marginTop: 12, gap: 6 },
  save: { marginTop: 24, borderRadius: 12 },
  saveContent: { height: 60 },
  saveLabel: { fontWeight: 'bold', fontSize: 18 },
});
