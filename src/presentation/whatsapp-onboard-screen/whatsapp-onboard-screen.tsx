/*
 * Collects photos of both sides of an identity card, the card number and a WhatsApp number, then
 * asks the server to start onboarding and moves on to the code screen or straight to the profile.
 * Each photo is stored when the camera page closes; once both sides exist they go through
 * on-device text extraction and then the identity service, and a number found there fills the card
 * field. Submission combines the edited fields, the two photos and the last reading. Two refs, one
 * for mounting and one counting photos, decide whether a late answer may still touch the screen.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, HelperText, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useScreenTexts } from '../../l10n/screen-texts';
import type { IdentityScanResult } from '../../models/identity-scan-result';
import { parseMobileOnboardRequiresOtp } from '../../models/mobile-onboard';
import { availableCameras } from '../../platform/camera';
import type { CameraDescription } from '../../platform/camera.types';
import { routeMovesOf, useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { StaffPhoneVerificationUnavailableException } from '../../services/auth-exceptions';
import { servicesWith } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import type { IdentityService } from '../../services/identity-service';
import type { OnDeviceOcrService } from '../../services/on-device-ocr-service';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { MoroccanPhone } from '../../utils/moroccan-phone';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { LabelledField } from '../../widgets/labelled-field';
import { materialIconSource } from '../../widgets/material-icon-source';
import { WhatsAppUnavailableDialog } from '../../widgets/whatsapp-unavailable-dialog';
import { withoutExceptionPrefix } from '../../utils/exception-text';
import { WhatsAppOnboardTexts } from './whatsapp-onboard-texts';
import { CameraFrameScreen, type CapturedFile } from '../../widgets/camera-frame-screen';
import { AppDivider } from '../../widgets/app-divider';
import { useL10n } from '../../l10n/app-l10n';
import { fieldIcons } from '../../widgets/field-icons';

/**
 * Each service is narrowed to the one method the screen calls, so a substitute needs four
 * functions in all.
 */
export interface WhatsAppOnboardDependencies {
  readonly ocr: Pick<OnDeviceOcrService, 'extractCombinedCinRawText'>;
  readonly identity: Pick<IdentityService, 'scanId'>;
  readonly auth: Pick<AuthService, 'mobileOnboard'>;
  readonly cameras: () => Promise<CameraDescription[]>;
}

/**
 * Used when no dependencies prop is given. As a module constant it keeps the same identity across
 * renders.
 */
export const sharedWhatsAppOnboardDependencies: WhatsAppOnboardDependencies = servicesWith(
  ['ocr', 'identity', 'auth'],
  { cameras: availableCameras },
);

export interface WhatsAppOnboardScreenProps {
  dependencies?: WhatsAppOnboardDependencies;
}

type Side = 'front' | 'back';
/**
 * Orange marks the reminder that a side is missing and green a finished reading; errors take their
 * colours from the theme.
 */
const ORANGE_800 = '#EF6C00';
const GREEN_600 = '#43A047';

/**
 * A one-page start of self-registration: both sides of the identity card, read on the phone and
 * by the server, the card number checked, then the WhatsApp number.
 */
export function WhatsAppOnboardScreen({
  dependencies = sharedWhatsAppOnboardDependencies,
}: WhatsAppOnboardScreenProps) {
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(WhatsAppOnboardTexts);
  // Handed to fieldIcons for both inputs. It follows the locale name, not the layout direction of
  // the device.
  const rtl = useL10n().localeName === 'ar';
  const { height } = useWindowDimensions();

  const [cin, setCin] = useState('');
  const [phone, setPhone] = useState('');
  // A side stays null until it is photographed. Both must be non-null before a reading starts or
  // the form is sent.
  const [photos, setPhotos] = useState<{ front: CapturedFile | null; back: CapturedFile | null }>({
    front: null,
    back: null,
  });
  // Kept apart from the cin field: on submission the names, birth date and gender come from here,
  // while the number comes from the field, so the user's corrections to it win.
  const [scanResult, setScanResult] = useState<IdentityScanResult | null>(null);
  // Blocks the next button but not the tiles, so a side can be retaken while a reading is still
  // running.
  const [isScanning, setIsScanning] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Recomputed only when the next button is pressed, so a message stays visible while the user
  // types.
  const [required, setRequired] = useState({ cin: false, phone: false });
  // The side travels with the device so that the close handler knows which photo to replace.
  const [camera, setCamera] = useState<{ side: Side; device: CameraDescription } | null>(null);
  // The camera page sits over the form: going back closes it, not the screen.
  usePreventRemove(camera !== null, () => setCamera(null));
  const [whatsAppDown, setWhatsAppDown] = useState<string | null>(null);

  // A ref rather than state, so that a callback begun in an earlier render still reads the present
  // value after an await.
  const mounted = useRef(true);
  // Every new photo starts a new generation; a reading of an older one is dropped.
  const photoGeneration = useRef(0);
  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect in development;
    // with the initial value alone the flag would stay false after that cycle.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const snack = (text: string, backgroundColor: string, textColor = '#FFFFFF') =>
    AppMessenger.show({ text, backgroundColor, textColor });

  // Reads both sides in two dependent steps and publishes the outcome only if no newer photo has
  // arrived and the screen is still mounted. It handles its own failures, which is why the caller
  // can start it without awaiting.
  const _triggerOcr = async (front: CapturedFile, back: CapturedFile) => {
    // Captured before the first await. If the pair was complete at generation 2 and the front is
    // retaken meanwhile, the ref becomes 3, and the older run compares 2 with 3 and drops its
    // answer.
    const generation = photoGeneration.current;
    const current = () => mounted.current && generation === photoGeneration.current;
    setIsScanning(true);
    try {
      // The two calls cannot run side by side, since the raw text read on the phone is an input of
      // the server scan.
      const rawText = await dependencies.ocr.extractCombinedCinRawText(front, back);
      const result = await dependencies.identity.scanId(front, back, rawText);
      if (!current()) return;
      setScanResult(result);
      // A found number overwrites whatever was typed; a reading without one leaves the field as it
      // is.
      if (result.idNumber) setCin(result.idNumber);
      snack(t.analysed, GREEN_600);
    } catch (error) {
      // An outdated failure stays silent as well, or it would report an error about a photo
      // already replaced.
      if (!current()) return;
      snack(
        t.ocrErrorPrefix + withoutExceptionPrefix(error),
        theme.colors.error,
        theme.colors.onError,
      );
    } finally {
      // Only the newest run may end the scanning state. Otherwise an older run finishing first
      // would hide the progress bar and enable the next button while the newer one still works.
      if (current()) setIsScanning(false);
    }
  };

  // A failed camera lookup is treated like an empty list, and in both cases the press ends without
  // opening the camera page.
  const _handleScan = async (isFront: boolean) => {
    let cameras: CameraDescription[] = [];
    try {
      cameras = await dependencies.cameras();
    } catch {
      cameras = [];
    }
    if (cameras.length === 0 || !mounted.current) return;
    // The first listed camera is used; the length check above guarantees that it exists.
    setCamera({ side: isFront ? 'front' : 'back', device: cameras[0] });
  };

  // Receives the photo, or null on cancel. Cancelling keeps the photo that side already had and
  // leaves a running reading valid, because the generation is not advanced.
  const onCameraClosed = (file: CapturedFile | null) => {
    const side = camera?.side;
    setCamera(null);
    if (!file || !side || !mounted.current) return;
    // Must happen before the new reading starts, since that reading captures the counter as its
    // own generation.
    photoGeneration.current += 1;
    // State set here is visible only from the next render, so the completeness check and the
    // reading work on this local copy. Retaking one side while the other exists reads the pair
    // again.
    const next = { ...photos, [side]: file };
    setPhotos(next);
    if (next.front && next.back) void _triggerOcr(next.front, next.back);
  };

  // Validates in order, blank fields first and then the photos, so nothing is sent until all four
  // inputs are present. The answer then selects the next route, and any failure ends as a dialog
  // or a snack.
  const _handleOnboard = async () => {
    // Text of spaces alone counts as blank. Both fields are tested before returning, so two
    // messages can appear at once.
    const missing = { cin: cin.trim() === '', phone: phone.trim() === '' };
    setRequired(missing);
    if (missing.cin || missing.phone) return;
    const { front, back } = photos;
    if (!front || !back) {
      snack(t.bothSides, ORANGE_800);
      return;
    }
    setIsSubmitting(true);
    try {
      // Done inside the try, so an error thrown while normalising the number is shown to the user
      // and the button is released.
      const sentPhone = MoroccanPhone.canonicalize(phone.trim());
      // Typed input such as " ab123 " is sent as "AB123".
      const sentCin = cin.trim().toUpperCase();
      const answer = await dependencies.auth.mobileOnboard({ cin: sentCin, phone: sentPhone });
      // Any status other than 200 or 201 is turned into an exception, so that refused answers and
      // thrown errors share one path to the user.
      if (answer.statusCode !== 200 && answer.statusCode !== 201) {
        throw new Error(answer.message);
      }
      if (mounted.current) {
        const reading = scanResult;
        const firstName = reading?.firstName?.trim();
        const lastName = reading?.lastName?.trim();
        // The outer trim removes the gap left by a missing part: first name "Ab" without a last
        // name gives "Ab " and then "Ab". With neither, the result is empty and becomes undefined
        // in the arguments.
        const fullName = reading ? `${firstName ?? ''} ${lastName ?? ''}`.trim() : '';
        // Carries the number and phone exactly as they were sent, so the next screen works with
        // the same values as the server.
        const args = {
          phone: sentPhone,
          cin: sentCin,
          firstName: reading ? firstName : undefined,
          lastName: reading ? lastName : undefined,
          birthDate: reading?.birthDate ?? undefined,
          fullName: fullName || undefined,
          gender: reading?.gender ?? undefined,
          cinFrontFile: front,
          cinBackFile: back,
          isStaffMode: false,
        };
        // The payload, not the status code, decides between the code screen and the profile; the
        // profile route is told explicitly that no second factor is needed.
        if (parseMobileOnboardRequiresOtp(answer.data)) {
          routeMovesOf(navigation).push(RouteNames.whatsappOtp, args);
        } else {
          routeMovesOf(navigation).push(RouteNames.completeProfile, {
            ...args,
            requires2FA: false,
          });
        }
      }
    } catch (error) {
      // This one failure opens a dialog with steps to follow, because a passing snack could not
      // hold them.
      if (error instanceof StaffPhoneVerificationUnavailableException) {
        if (mounted.current) setWhatsAppDown(withoutExceptionPrefix(error));
      } else if (mounted.current) {
        snack(withoutExceptionPrefix(error), theme.colors.error, theme.colors.onError);
      }
    } finally {
      // Runs after a successful push too, so a form still mounted beneath the next page can be
      // sent again on return.
      if (mounted.current) setIsSubmitting(false);
    }
  };

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would remount its image every time. The label also serves accessibility, so the side
  // stays announced once the photo hides the text.
  const tile = (side: Side) => {
    const photo = photos[side];
    const label = side === 'front' ? t.front : t.back;
    return (
      <Pressable
        testID={`onboard-${side}-tile`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void _handleScan(side === 'front')}
        style={[
          styles.tile,
          photo
            ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
            : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
        ]}
      >
        {photo ? (
          <Image
            testID={`onboard-${side}-tile-photo`}
            source={{ uri: photo.uri }}
            resizeMode="cover"
            style={styles.photo}
          />
        ) : (
          <View style={styles.tileEmpty}>
            <MaterialIcons name="camera-alt" size={28} color={theme.colors.primary} />
            <Text variant="titleSmall" style={styles.bold}>
              {label}
            </Text>
          </View>
        )}
      </Pressable>
    );
  };

  // The tiles take 15% of the window height but at least 110: a height of 800 gives 120, while 640
  // would give 96 and is raised to 110. The camera page comes after the scroll view so that it
  // lies over the form, whose state survives underneath.
  return (
    <View
      testID="whatsapp-onboard-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} centerTitle />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.form}>
          <Text variant="titleMedium" style={styles.bold}>
            {t.step1}
          </Text>
          <View style={[styles.tiles, { height: Math.max(height * 0.15, 110) }]}>
            {tile('front')}
            {tile('back')}
          </View>
          {isScanning ? (
            <View testID="onboard-scanning" style={styles.scanning}>
              <ProgressBar indeterminate color={theme.colors.primary} />
              <Text style={styles.centre}>{t.analysing}</Text>
            </View>
          ) : null}
          <LabelledField label={t.cinLabel} testID="onboard-cin-field-label" error={required.cin}>
            <TextInput
              testID="onboard-cin"
              mode="outlined"
              accessibilityLabel={t.cinLabel}
              {...fieldIcons(
                rtl,
                <TextInput.Icon
                  testID="onboard-cin-leading-icon"
                  icon={materialIconSource('badge')}
                />,
                undefined,
              )}
              autoCapitalize="characters"
              value={cin}
              onChangeText={setCin}
              error={required.cin}
            />
            {required.cin ? <HelperText type="error">{t.required}</HelperText> : null}
          </LabelledField>
          <AppDivider />
          <Text variant="titleMedium" style={styles.bold}>
            {t.step2}
          </Text>
          <LabelledField
            label={t.phoneLabel}
            testID="onboard-phone-field-label"
            error={required.phone}
          >
            <TextInput
              testID="onboard-phone"
              mode="outlined"
              accessibilityLabel={t.phoneLabel}
              placeholder="0661223344"
              {...fieldIcons(
                rtl,
                <TextInput.Icon
                  testID="onboard-phone-leading-icon"
                  icon={materialIconSource('phone')}
                />,
                undefined,
              )}
              keyboardType="phone-pad"
              value={phone}
              onChangeText={setPhone}
              error={required.phone}
            />
            {required.phone ? <HelperText type="error">{t.required}</HelperText> : null}
          </LabelledField>
          <Button
            testID="onboard-next"
            mode="contained"
            contentStyle={styles.nextContent}
            disabled={isSubmitting || isScanning}
            loading={isSubmitting}
            onPress={() => void _handleOnboard()}
          >
            {isSubmitting ? '' : t.next}
          </Button>
        </KeyboardDismissArea>
      </ScrollView>
      {camera ? (
        <CameraFrameScreen camera={camera.device} allowFilePick onClose={onCameraClosed} />
      ) : null}
      <WhatsAppUnavailableDialog
        message={whatsAppDown}
        onClose={() => setWhatsAppDown(null)}
        texts={{
          title: t.whatsAppDownTitle,
          actionRequired: t.actionRequired,
          steps: [t.whatsAppStep1, t.whatsAppStep2, t.whatsAppStep3],
          ok: t.understood,
        }}
      />
    </View>
  );
}

/**
 * The form fills narrow windows and stops at 560 wide, centred. Hidden overflow on the tile clips
 * the photo to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, padding: 20 },
  form: { gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  bold: { fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 1.5, overflow: 'hidden' },
  tileEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  photo: { flex: 1 },
  scanning: { gap: 8 },
  centre: { textAlign: 'center' },
  nextContent: { height: 50 },
});
