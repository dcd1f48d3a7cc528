/*
 * Lays out the enrolment form and keeps no state of its own: what changes comes from
 * `useStaffAddAgent` as `s`, while the wording comes from the texts table. Text fields and the
 * gender picker receive the whole of `s`, read their value from it and write back through its
 * setters. A tap on a scan card calls `s.scan` with its kind. Once `s.camera` is set, the camera
 * page is drawn over the form, and its result goes back through `s.onCameraClosed`. The captured
 * picture then reaches its card by way of `s.captures`, under the same kind.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import type { AppThemeData } from '../../theme/app-theme';
import { CameraFrameScreen } from '../../widgets/camera-frame-screen';
import { CityPickerField } from '../../widgets/city-picker-field';
import { CustomBottomBar } from '../../widgets/custom-bottom-bar';
import {
  sharedStaffAddAgentDependencies,
  useStaffAddAgent,
  type StaffAddAgentDependencies,
} from './staff-add-agent-controller';
import type { CaptureKind } from './staff-add-agent-rules';
import { StaffAddAgentTexts } from './staff-add-agent-texts';
import { AgentFormField } from './widgets/agent-form-field';
import { EnrolmentAppBar } from './widgets/enrolment-app-bar';
import { FormSection } from './widgets/form-section';
import { GenderPickerField } from './widgets/gender-picker-field';
import { ScanCard } from './widgets/scan-card';

export {
  sharedStaffAddAgentDependencies,
  type StaffAddAgentDependencies,
} from './staff-add-agent-controller';

/**
 * Both props are optional, so a route can mount the screen with none; the shared dependencies then
 * apply.
 */
export interface StaffAddAgentScreenProps {
  /**
   * Replaces the shared set as a whole, with no merging: a caller has to supply a complete object.
   * The type and the shared set are re-exported above, so that caller needs no import from the
   * controller.
   */
  dependencies?: StaffAddAgentDependencies;
  /** Closes the screen with its result (true after a creation); the navigator's back otherwise. */
  onClosed?: (created: boolean) => void;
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
  const t = useScreenTexts(StaffAddAgentTexts);
  const { width, height } = useWindowDimensions();
  // The single source of the form's state; each section below gets this same object, so a value
  // written by one part is what the others see at the next render.
  const s = useStaffAddAgent(dependencies, onClosed);

  // Typed as a full Record, so adding a kind to `CaptureKind` fails to compile until it has a
  // label here and a title below.
  const cardLabels: Record<CaptureKind, string> = {
    cinFront: t.cardCinFront,
    cinBack: t.cardCinBack,
    rib: t.cardRib,
    photo: t.cardPhoto,
  };
  // Kept apart from the card labels because the camera page has room for a longer wording:
  // `cinFront` reads "Recto CIN" on the card and "Recto CIN (avant)" over the preview.
  const cameraTitles: Record<CaptureKind, string> = {
    cinFront: t.cameraCinFront,
    cinBack: t.cameraCinBack,
    rib: t.cameraRib,
    photo: t.cameraPhoto,
  };
  // A plain function called inline rather than a component: a component declared inside this body
  // would be a new type at each render, and React would remount the cards. The `?? null` matters,
  // since ScanCard treats anything but null as a taken picture, so an undefined address would show
  // an empty image in place of the icon and label.
  const scanCard = (kind: CaptureKind) => (
    <ScanCard
      testID={`staff-scan-${kind}`}
      label={cardLabels[kind]}
      photoUri={s.captures[kind]?.uri ?? null}
      onPress={() => s.scan(kind)}
    />
  );

  // Taps are "handled" by the children while the keyboard is open; otherwise the first press on a
  // card or on the save button would merely dismiss the keyboard. The city has its own picker, so
  // its empty check is passed in here and shows once `s.validated` is set. Saving is blocked
  // during a save, against a second request, and during a reading, whose values may still be
  // arriving. The camera page comes last so that it lies over the form and the bottom bar.
  return (
    <View
      testID="staff-add-agent-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <EnrolmentAppBar onClose={() => s.close(false)} />
      <ScrollView
        testID="staff-add-agent-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: width * 0.05,
          paddingVertical: height * 0.03,
        }}
      >
        <FormSection title={t.projectTitle} subtitle={t.projectSubtitle}>
          <AgentFormField state={s} field="projectId" label={t.projectLabel} />
        </FormSection>
        <FormSection title={t.cinTitle} subtitle={t.cinSubtitle}>
          <View style={styles.cards}>
            {scanCard('cinFront')}
            {scanCard('cinBack')}
          </View>
          {s.reading ? (
            <View style={styles.reading} testID="staff-reading">
              <ProgressBar indeterminate color={theme.colors.primary} />
              <Text variant="bodySmall">{t.reading}</Text>
            </View>
          ) : null}
        </FormSection>
        <FormSection title={t.personalTitle} subtitle={t.personalSubtitle}>
          <View style={styles.row}>
            <View style={styles.half}>
              <AgentFormField state={s} field="firstName" label={t.firstNameLabel} />
            </View>
            <View style={styles.half}>
              <AgentFormField state={s} field="lastName" label={t.lastNameLabel} />
            </View>
          </View>
          <AgentFormField
            state={s}
            field="cin"
            label={t.cinLabel}
            options={{ autoCapitalize: 'characters' }}
          />
          <AgentFormField
            state={s}
            field="birthDate"
            label={t.birthDateLabel}
            options={{ placeholder: t.birthDateHint }}
          />
          <AgentFormField
            state={s}
            field="phone"
            label={t.phoneLabel}
            options={{ keyboardType: 'phone-pad' }}
          />
          <CityPickerField
            value={s.values.city}
            onChange={(city) => s.setField('city', city)}
            label={t.cityLabel}
            prefixIcon="location_city"
            validator={(city) => (city.trim() === '' ? t.cityRequired : null)}
            showValidation={s.validated}
          />
          <GenderPickerField state={s} />
          <AgentFormField
            state={s}
            field="password"
            label={t.passwordLabel}
            options={{ secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false }}
          />
        </FormSection>
        <FormSection title={t.bankTitle} subtitle={t.bankSubtitle}>
          <View style={styles.cards}>{scanCard('rib')}</View>
          <AgentFormField
            state={s}
            field="rib"
            label={t.ribLabel}
            options={{ keyboardType: 'number-pad' }}
          />
        </FormSection>
        <FormSection title={t.photoTitle} subtitle={t.photoSubtitle} last>
          <View style={styles.cards}>{scanCard('photo')}</View>
        </FormSection>
        <Button
          testID="staff-add-agent-save"
          mode="contained"
          disabled={s.saving || s.reading}
          onPress={s.save}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
        >
          {s.saving ? (
            <ActivityIndicator color="#FFFFFF" testID="staff-add-agent-saving" />
          ) : (
            t.save
          )}
        </Button>
      </ScrollView>
      <CustomBottomBar
        currentItem="dashboard"
        badgeCounts={s.badgeCounts}
        isProjectStaff={s.isProjectStaff}
        permissions={dependencies.permissions.current}
        hideMeals={false}
        fullNavigation
      />
      {s.camera ? (
        <CameraFrameScreen
          camera={s.camera.device}
          title={cameraTitles[s.camera.kind]}
          closeLabel={t.close}
          captureLabel={t.capture}
          onClose={s.onCameraClosed}
        />
      ) : null}
    </View>
  );
}

/**
 * `half` and the scan cards each take an equal share of their row: two identity cards split the
 * width around a gap of 12, and a card alone in its row fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  cards: { flexDirection: 'row', gap: 12 },
  reading: { marginTop: 12, gap: 6 },
  save: { marginTop: 24, borderRadius: 12 },
  saveContent: { height: 60 },
  saveLabel: { fontWeight: 'bold', fontSize: 18 },
});
