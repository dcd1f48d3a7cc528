/*
 * Collects a claim in two steps, sends it, and shows the reference the service gave back.
 * CreateClaimScreen owns the inputs, so a step can be unmounted and shown again without loss; the
 * widgets get values and report changes. The stored session is read on mount and decides whether
 * the meal type is offered. Moves between steps go through goToStep, and the app bar, the hardware
 * key and the navigator's removal event consult the same step reference. A submission ends in an
 * error toast with the inputs kept, or in a dialog that leads to the dashboard.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/app-l10n';
import { fill, textsFor, useScreenTexts } from '../../l10n/screen-texts';
import { usePendingMeals, type FetchPendingMeals } from '../../mixins/use-pending-meals';
import { useStoredPermissions } from '../../mixins/use-stored-permissions';
import { imagePicker as platformImagePicker } from '../../platform/image-picker';
import type { ImagePicker, ImageSource, PickedImage } from '../../platform/image-picker.types';
import { isBackAction, useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import { CLAIM_PHOTO_MAX_BYTES } from '../../services/claims-service';
import { readPendingMeals } from '../../services/queries/pending-meals';
import type { AppThemeData } from '../../theme/app-theme';
import { debugLog } from '../../utils/debug-log';
import { AppToast, type ToastDuration } from '../../widgets/app-toast';
import { cssWithAlpha } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import {
  CLAIM_FIELD_MAX_CHARACTERS,
  CLAIM_PRIORITY_WIRE,
  CLAIM_TYPE_WIRE,
  readClaimRole,
  type ClaimPriorityKey,
  type ClaimTypeKey,
} from './claim-rules';
import { CreateClaimTexts } from './create-claim-texts';
import {
  ClaimTypeSelectorWidget,
  DatePickerWidget,
  DescriptionInputWidget,
  PhotoAttachmentWidget,
  PrioritySelectorWidget,
} from './widgets/claim-inputs';

export type CreateClaimServices = Pick<AppServices, 'claims' | 'storage' | 'permissions' | 'meals'>;

/**
 * Built once when the module loads, so the default prop keeps one identity. Effects and callbacks
 * here depend on services; a new object per render would read the session again on every render.
 */
const sharedServices: CreateClaimServices = servicesWith([
  'claims',
  'storage',
  'permissions',
  'meals',
]);

/** The toast the wizard reports through. */
export type ShowErrorToast = (text: string, duration: ToastDuration) => void;

export interface CreateClaimScreenProps {
  services?: CreateClaimServices;
  imagePicker?: ImagePicker;
  showErrorToast?: ShowErrorToast;
  /** The clock of the calendar's last day. */
  now?: () => Date;
}

/** The picture the claim takes: JPEG 85 within 1920 × 1080, the rear camera. */
const CLAIM_PHOTO_OPTIONS = {
  quality: 85,
  maxWidth: 1920,
  maxHeight: 1080,
  camera: 'rear',
} as const;

/**
 * Either value may be null even though the claim was filed; the dialog then leaves out the
 * matching box.
 */
interface Success {
  readonly reference: string | null;
  readonly estimatedTime: string | null;
}

/** The text of a failure without a leading "Exception: ". */
function failureText(error: unknown): string {
  // A thrown value need not be an Error, so others are turned into text. The prefix is removed
  // only at the start: 'Exception: refus' becomes 'refus'.
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** Files a claim in two steps: the essentials, then a description with photos. */
export function CreateClaimScreen({
  services = sharedServices,
  imagePicker = platformImagePicker,
  showErrorToast = AppToast.showError,
  now = () => new Date(),
}: CreateClaimScreenProps) {
  const theme = useTheme<AppThemeData>();
  const l10n = useL10n();
  const t = useScreenTexts(CreateClaimTexts);
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // Arabic alone counts as right to left here; it turns the slide direction in goToStep.
  const rtl = l10n.localeName === 'ar';

  const [selectedType, setSelectedType] = useState<ClaimTypeKey>('Repas');
  // Null until a day is picked; until then the next button is disabled and the first segment
  // incomplete.
  const [incidentDate, setIncidentDate] = useState<Date | null>(null);
  const [selectedPriority, setSelectedPriority] = useState<ClaimPriorityKey>('Normale');
  const [description, setDescription] = useState('');
  const [photos, setPhotos] = useState<readonly PickedImage[]>([]);
  const [currentStep, setCurrentStep] = useState(0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isProjectStaff, setIsProjectStaff] = useState(false);
  const [hideMeals, setHideMeals] = useState(false);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [success, setSuccess] = useState<Success | null>(null);
  // Checked after awaits, so that an answer arriving once the screen has gone touches neither
  // state nor toasts.
  const mounted = useRef(true);
  // The initializer function keeps a single animated value for the life of the screen. 0 is at
  // rest, 1 and -1 are one page width to the right and left.
  const [slide] = useState(() => new Animated.Value(0));
  // Mirrors currentStep for the back listeners, which need the step of this moment and not the one
  // from the render that registered them.
  const stepRef = useRef(0);
  useEffect(() => {
    stepRef.current = currentStep;
  }, [currentStep]);

  const fetchPendingMeals = useCallback<FetchPendingMeals>(
    () => readPendingMeals(services.meals),
    [services],
  );
  const { badgeCounts } = usePendingMeals(fetchPendingMeals, services.storage);
  useStoredPermissions(services.permissions);

  useEffect(() => {
    // Sets the flag again because the cleanup also runs when services changes, not just on
    // unmount.
    mounted.current = true;
    // Runs without blocking the form. If the read fails, the defaults stay: not staff, meals
    // offered, type unchanged.
    void readClaimRole(services.storage)
      .then((role) => {
        if (!mounted.current) return;
        setIsProjectStaff(role.isProjectStaff);
        setHideMeals(role.hideMeals);
        // Moves the choice only off the hidden type. A user who picked Salaire while the session
        // was being read keeps it.
        if (role.hideMeals) setSelectedType((type) => (type === 'Repas' ? 'Pointage' : type));
      })
      .catch((error: unknown) => debugLog('⚠️ Claim wizard: role not read: ' + String(error)));
    return () => {
      mounted.current = false;
    };
  }, [services]);

  // Changes the step, the reference and the slide together, and is the one place that sets
  // currentStep. A step other than 0 or 1 is ignored.
  const goToStep = useCallback(
    (step: number) => {
      if (step !== 0 && step !== 1) return;
      Keyboard.dismiss();
      const from = stepRef.current;
      // Written at once rather than left to the effect, so a second Back press before the next
      // render already sees the new step.
      stepRef.current = step;
      setCurrentStep(step);
      if (from === step) return;
      // The new page slides in from the side it lies on, in the reading direction.
      slide.setValue((step > from ? 1 : -1) * (rtl ? -1 : 1));
      // Forward in French starts at 1, a page width to the right, and ends at 0; forward in Arabic
      // starts at -1, on the left. The start value has to be set first, or the page would already
      // be at rest.
      Animated.timing(slide, {
        toValue: 0,
        duration: 280,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [rtl, slide],
  );

  /** Back: step 2 goes to step 1; step 1 leaves, to the dashboard when nothing lies below. */
  const handleBack = useCallback(() => {
    if (stepRef.current === 1) {
      goToStep(0);
      return;
    }
    // With nothing below on the stack, goBack would have no screen to return to, so the wizard is
    // replaced by the dashboard.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
  }, [goToStep, navigation]);

  // Catches removals that do not pass through handleBack, such as a back gesture of the navigator.
  // On step 2 the removal is cancelled and becomes a move to step 1.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other actions must pass: the reset after a filed claim is sent while the wizard is still
        // on step 2.
        if (!isBackAction(event.data.action.type) || stepRef.current !== 1) return;
        event.preventDefault();
        goToStep(0);
      }),
    [goToStep, navigation],
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true marks the key press as handled. False, on step 1 with a screen below,
      // leaves the press to the other handlers.
      if (stepRef.current === 1 || !navigation.canGoBack()) {
        handleBack();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [handleBack, navigation]);

  const pickImage = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pickImage(source, CLAIM_PHOTO_OPTIONS);
      // Null is a cancelled pick and ends quietly, without a toast.
      if (!picked || !mounted.current) return;
      // Lands in the catch below, so an unreadable file gives the same message as a picker that
      // failed.
      if (picked.size === null) throw new Error('the picked file cannot be read');
      // A photo of exactly the limit passes; one byte above it is refused and the list stays as it
      // was.
      if (picked.size > CLAIM_PHOTO_MAX_BYTES) {
        showErrorToast(textsFor(CreateClaimTexts, l10n).photoTooLarge, 'long');
        return;
      }
      // Appends to the latest list, not the one captured when the picker opened, since the screen
      // may render again while the picker is up.
      setPhotos((list) => [...list, picked]);
    } catch (error) {
      debugLog('⚠️ Claim photo not picked: ' + String(error));
      if (mounted.current) showErrorToast(textsFor(CreateClaimTexts, l10n).pickerFailed, 'short');
    }
  };

  // The same trimmed text decides whether submit is enabled, is measured and is sent; the field
  // keeps what was typed. Four spaces give '' and leave submit off.
  const trimmed = description.trim();
  const step2Valid = trimmed.length > 0;

  const submitClaim = async () => {
    const texts = textsFor(CreateClaimTexts, l10n);
    // length counts UTF-16 units, while the field limits visible characters. 500 emoji of two
    // units each fit the field but measure 1000 here, so the check can fail on text the field
    // accepted.
    if (trimmed.length > CLAIM_FIELD_MAX_CHARACTERS) {
      showErrorToast(texts.descriptionTooLong, 'short');
      return;
    }
    if (!incidentDate) return;
    // Disables both footer buttons until the finally block runs, so submit cannot be pressed again
    // during the call.
    setIsSubmitting(true);
    try {
      // Labels become wire values: Salaire with Urgente goes out as SALAIRE and 1. An empty photo
      // list is sent as null.
      const response = await services.claims.submitClaim({
        type: CLAIM_TYPE_WIRE[selectedType],
        description: trimmed,
        incidentDate,
        priority: CLAIM_PRIORITY_WIRE[selectedPriority],
        photos: photos.length > 0 ? photos : null,
      });
      // A refusal can also come as a normal answer with its own status. Throwing sends it down the
      // same path as a rejected call, with the body's message or, if that is empty, the wizard's
      // text.
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        throw new Error(response.message || texts.submitFailed);
      }
      if (!mounted.current) return;
      // The status alone decides success. A missing record is logged, but the dialog opens all the
      // same, because reporting a failure would invite a second claim for one already filed.
      const record = response.data;
      if (!record) debugLog('⚠️ Claim filed without a readable record in the answer');
      setSuccess({
        reference: record?.referenceNumber ?? null,
        estimatedTime: record?.estimatedResponseTime ?? null,
      });
    } catch (error) {
      if (mounted.current) showErrorToast(failureText(error), 'long');
    } finally {
      if (mounted.current) setIsSubmitting(false);
    }
  };

  // The reset leaves the dashboard as the one route, so Back cannot return to the filed form. The
  // dialog is closed first.
  const toDashboard = () => {
    setSuccess(null);
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: RouteNames.agentDashboard }] }),
    );
  };

  // Indexed by step. Completion follows the inputs and not the position, so the first segment
  // stays complete on step 2, and the second after going back with a description.
  const segmentDone = [incidentDate !== null, step2Valid];
  const buttonHeight = height * 0.062;
  // Must match the 560 cap of styles.column, so that the slide starts one page away: a window 400
  // wide gives 400, one 1024 wide gives 560.
  const pageWidth = Math.min(width, 560);

  // One step is mounted at a time; its values live above it in the screen's state. Photos are
  // removed by index, so later ones move up.
  const page =
    currentStep === 0 ? (
      <View style={styles.pageBody}>
        <ClaimTypeSelectorWidget
          selectedType={selectedType}
          onTypeSelected={setSelectedType}
          hideMeals={hideMeals}
        />
        <DatePickerWidget selectedDate={incidentDate} onDateSelected={setIncidentDate} now={now} />
        <PrioritySelectorWidget
          selectedPriority={selectedPriority}
          onPriorityChanged={setSelectedPriority}
        />
      </View>
    ) : (
      <View style={styles.pageBody}>
        <DescriptionInputWidget
          value={description}
          onChangeText={setDescription}
          maxCharacters={CLAIM_FIELD_MAX_CHARACTERS}
        />
        <PhotoAttachmentWidget
          photos={photos}
          onAddPhoto={() => setSourceSheet(true)}
          onRemovePhoto={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
        />
      </View>
    );

  return (
    <View
      testID="create-claim-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" onBackPressed={handleBack} />
      <SafeAreaView style={styles.screen} edges={['left', 'right']}>
        <View style={styles.column}>
          <StepHeader
            currentStep={currentStep}
            done={segmentDone}
            title={currentStep === 0 ? t.step1Title : t.step2Title}
            counter={fill(t.stepCounter, currentStep + 1)}
          />
          <Animated.View
            style={[
              styles.screen,
              {
                transform: [
                  {
                    translateX: slide.interpolate({
                      inputRange: [-1, 1],
                      outputRange: [-pageWidth, pageWidth],
                    }),
                  },
                ],
              },
            ]}
          >
            <ScrollView
              testID={`create-claim-page-${currentStep}`}
              contentContainerStyle={styles.page}
              keyboardShouldPersistTaps="handled"
            >
              {page}
            </ScrollView>
          </Animated.View>
          <View style={styles.footer}>
            {currentStep === 0 ? (
              <Button
                testID="claim-next"
                mode="contained"
                disabled={!incidentDate}
                onPress={() => goToStep(1)}
                style={styles.fullButton}
                contentStyle={[styles.buttonContent, { height: buttonHeight }]}
              >
                <Text
                  style={[
                    styles.buttonLabel,
                    {
                      color: incidentDate
                        ? theme.colors.onPrimary
                        : cssWithAlpha(theme.colors.onSurface, 0.5),
                    },
                  ]}
                >
                  {t.next}
                  {'  '}
                </Text>
                <CustomIconWidget
                  iconName="arrow_forward"
                  size={18}
                  color={
                    incidentDate
                      ? theme.colors.onPrimary
                      : cssWithAlpha(theme.colors.onSurface, 0.5)
                  }
                />
              </Button>
            ) : (
              <View style={styles.footerRow}>
                <Button
                  testID="claim-back"
                  mode="outlined"
                  disabled={isSubmitting}
                  onPress={() => goToStep(0)}
                  style={[styles.backButton]}
                  contentStyle={{ height: buttonHeight }}
                >
                  {t.back}
                </Button>
                {/* Its label may take two lines on a narrow phone rather than be cut. */}
                <Pressable
                  testID="claim-submit"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !step2Valid || isSubmitting }}
                  disabled={!step2Valid || isSubmitting}
                  onPress={() => void submitClaim()}
                  style={[
                    styles.submitButton,
                    {
                      height: buttonHeight,
                      backgroundColor:
                        step2Valid && !isSubmitting
                          ? theme.colors.primary
                          : cssWithAlpha(theme.colors.onSurface, 0.12),
                    },
                  ]}
                >
                  {isSubmitting ? (
                    <ActivityIndicator
                      testID="claim-submit-busy"
                      size="small"
                      color={theme.colors.onSurface}
                    />
                  ) : (
                    <Text
                      numberOfLines={2}
                      style={[
                        styles.submitLabel,
                        {
                          color: step2Valid
                            ? theme.colors.onPrimary
                            : cssWithAlpha(theme.colors.onSurface, 0.38),
                        },
                      ]}
                    >
                      {t.submit}
                    </Text>
                  )}
                </Pressable>
              </View>
            )}
          </View>
        </View>
      </SafeAreaView>
      <CustomBottomBar
        currentItem="claims"
        fullNavigation
        isProjectStaff={isProjectStaff}
        permissions={services.permissions.current}
        hideMeals={hideMeals}
        badgeCounts={hideMeals ? undefined : badgeCounts}
      />
      <PhotoSourceSheet
        visible={sourceSheet}
        onClose={(source) => {
          // Closed before the picker starts; a null source means the sheet was dismissed and
          // nothing is picked.
          setSourceSheet(false);
          if (source) void pickImage(source);
        }}
      />
      {success ? <SuccessDialog success={success} onDone={toDashboard} /> : null}
    </View>
  );
}

/**
 * Draws one segment per entry of done, then title and counter. An incomplete segment is faint
 * (0.12) while it lies ahead and stronger (0.45) once reached: on opening, the first shows 0.45
 * and the second 0.12. The bar is never thinner than 3: a window height of 400 gives 2.8, raised
 * to 3.
 */
function StepHeader({
  currentStep,
  done,
  title,
  counter,
}: {
  currentStep: number;
  done: readonly boolean[];
  title: string;
  counter: string;
}) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const primary = theme.colors.primary;
  return (
    <View style={styles.header}>
      <View style={styles.segments}>
        {done.map((complete, i) => (
          <Segment
            key={i}
            index={i}
            complete={complete}
            colour={
              complete
                ? primary
                : i > currentStep
                  ? cssWithAlpha(primary, 0.12)
                  : cssWithAlpha(primary, 0.45)
            }
            height={Math.max(3, height * 0.007)}
          />
        ))}
      </View>
      <View style={styles.titleRow}>
        <Text
          testID="claim-step-title"
          variant="titleMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.stepTitle, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <Text
          testID="claim-step-counter"
          variant="labelMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {counter}
        </Text>
      </View>
    </View>
  );
}

/**
 * Fades between colours by running progress from 0 to 1 over the pair from and to. Starting at 1
 * shows the target colour at once on the first render.
 */
function Segment(props: { index: number; complete: boolean; colour: string; height: number }) {
  const [from, setFrom] = useState(props.colour);
  const [progress] = useState(() => new Animated.Value(1));
  const [to, setTo] = useState(props.colour);
  // Setting state during render makes React render again before it commits, so from and to change
  // as a pair. The comparison ends the repetition, since after the update both sides are equal.
  // The old target becomes the start even if its fade was still running.
  if (props.colour !== to) {
    setFrom(to);
    setTo(props.colour);
  }
  const first = useRef(true);
  // A segment starts in its colour; it animates only when its colour changes.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [progress, to]);
  return (
    <Animated.View
      testID={`claim-step-segment-${props.index}`}
      accessibilityState={{ selected: props.complete }}
      style={[
        styles.segment,
        {
          height: props.height,
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
        },
      ]}
    />
  );
}

/**
 * Offers camera or gallery and reports through onClose: the chosen source, or null when dismissed.
 * It does not hide itself; the parent does that through visible.
 */
function PhotoSourceSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (source: ImageSource | null) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  // Portal content is rendered at the host, outside the screen's own views, so the reading
  // direction is set on it explicitly.
  const rtl = useL10n().localeName === 'ar';
  const rows: [ImageSource, string, string][] = [
    ['camera', 'camera_alt', t.sourceCamera],
    ['gallery', 'photo_library', t.sourceGallery],
  ];
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onClose(null)}
        style={styles.sheetModal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <View testID="claim-photo-source" style={{ direction: rtl ? 'rtl' : 'ltr' }}>
          {rows.map(([source, icon, label]) => (
            <Pressable
              key={source}
              testID={`claim-photo-source-${source}`}
              accessibilityRole="button"
              onPress={() => onClose(source)}
              style={styles.sheetRow}
            >
              <CustomIconWidget iconName={icon} size={24} color={theme.colors.onSurface} />
              <Text style={{ color: theme.colors.onSurface, fontSize: 16 }}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Neither a tap outside nor the back key closes it, so its button is the one way out, and that
 * leads through onDone to the dashboard.
 */
function SuccessDialog({ success, onDone }: { success: Success; onDone: () => void }) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  const rtl = useL10n().localeName === 'ar';
  // Blank text counts as no time, so '' or spaces hide the box; text with content is shown as
  // received.
  const time = success.estimatedTime?.trim() ? success.estimatedTime : null;
  return (
    <Portal>
      <Dialog
        testID="claim-success-dialog"
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <View style={[styles.dialogBody, { direction: rtl ? 'rtl' : 'ltr' }]}>
          <View
            style={[
              styles.successBadge,
              { backgroundColor: cssWithAlpha(theme.colors.primary, 0.1) },
            ]}
          >
            <CustomIconWidget iconName="check_circle" size={40} color={theme.colors.primary} />
          </View>
          <Text
            testID="claim-success-title"
            variant="titleLarge"
            style={[styles.centred, { color: theme.colors.onSurface }]}
          >
            {t.successTitle}
          </Text>
          <Text style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {t.successMessage}
          </Text>
          {success.reference !== null ? (
            <View
              testID="claim-success-reference-box"
              style={[styles.referenceBox, { borderColor: theme.colors.outline }]}
            >
              <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {t.reference}
              </Text>
              <Text
                testID="claim-success-reference"
                variant="titleMedium"
                style={{ color: theme.colors.primary, fontWeight: '600' }}
              >
                {success.reference}
              </Text>
            </View>
          ) : null}
          {time !== null ? (
            <View
              testID="claim-success-time-box"
              style={[
                styles.timeBox,
                { backgroundColor: cssWithAlpha(theme.colors.primaryContainer, 0.3) },
              ]}
            >
              <CustomIconWidget iconName="schedule" size={18} color={theme.colors.onSurface} />
              <Text testID="claim-success-time" style={{ color: theme.colors.onSurface, flex: 1 }}>
                {t.estimatedTime + time}
              </Text>
            </View>
          ) : null}
          <Button
            testID="claim-success-button"
            mode="contained"
            onPress={onDone}
            style={styles.successButton}
          >
            {t.successButton}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * column clips the page while it slides and caps it at 560, the figure pageWidth uses. The footer
 * buttons share their row 2 to 3, which gives the submit label more room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center', overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, borderRadius: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepTitle: { flex: 1, fontWeight: '700' },
  page: { padding: 20 },
  pageBody: { gap: 24 },
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
  footerRow: { flexDirection: 'row', gap: 12 },
  fullButton: { borderRadius: 12 },
  buttonContent: { flexDirection: 'row' },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
  backButton: { flex: 2, borderRadius: 12, justifyContent: 'center' },
  submitButton: {
    flex: 3,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  submitLabel: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  sheetModal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  dialog: { borderRadius: 12, maxWidth: 420, width: '90%', alignSelf: 'center' },
  dialogBody: { alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 20 },
  successBadge: { borderRadius: 999, padding: 12 },
  centred: { textAlign: 'center' },
  referenceBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    gap: 4,
  },
  timeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 12,
  },
  successButton: { alignSelf: 'stretch', borderRadius: 12, marginTop: 4 },
});
