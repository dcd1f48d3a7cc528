/*
 * Renders the registration wizard and leaves its decisions to the useCompleteProfile hook. The
 * hook's state names the current step; this picks the matching title and body and hands the layout
 * its header, footer and callbacks. The selfie page and the RIB camera are overlays controlled by
 * the same state, so opening one does not change the step. Each overlay reports back through its
 * own close callback.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenTexts } from '../../l10n/screen-texts';
import type { RouteProps } from '../../routes/route-schemas';
import { CameraFrameWidget } from '../../widgets/camera-frame-widget';
import { StepWizardLayout } from '../../widgets/step-wizard-layout';
import {
  sharedCompleteProfileDependencies,
  useCompleteProfile,
  type CompleteProfileDependencies,
  type CompleteProfileState,
} from './complete-profile-controller';
import type { ProfileStep } from './complete-profile-rules';
import { CompleteProfileTexts } from './complete-profile-texts';
import { SelfieCameraScreen } from './selfie-camera/selfie-camera-screen';
import { PasswordStep } from './widgets/password-step';
import { ProfileDetailsStep } from './widgets/profile-details-step';
import { RibStep } from './widgets/rib-step';
import { SelfieStep } from './widgets/selfie-step';

export {
  sharedCompleteProfileDependencies,
  type CompleteProfileDependencies,
} from './complete-profile-controller';

/** Width over height of an upright A4 sheet (210 / 297). */
export const RIB_DOCUMENT_ASPECT_RATIO = 0.7070707070707071;

/**
 * The route's arguments plus an optional set of services. Navigation leaves the services out and
 * gets the shared ones; tests pass their own.
 */
export interface CompleteProfileScreenProps extends RouteProps<'completeProfile'> {
  dependencies?: CompleteProfileDependencies;
}

/**
 * The Record type makes the compiler demand a body for each step. Keeping the map outside the
 * component also keeps the component types stable between renders; bodies created inside would be
 * remounted on each render and lose their local state.
 */
const bodies: Record<ProfileStep, (props: { state: CompleteProfileState }) => React.ReactNode> = {
  profile: ProfileDetailsStep,
  selfie: SelfieStep,
  rib: RibStep,
  password: PasswordStep,
};

/**
 * The last page of a registration: the name (for a person new to staff also the city and the
 * hierarchy role), the selfie, an optional RIB and the password, then the account is created.
 */
export function CompleteProfileScreen({
  dependencies = sharedCompleteProfileDependencies,
  ...args
}: CompleteProfileScreenProps) {
  const t = useScreenTexts(CompleteProfileTexts);
  // The rest pattern builds a new args object on each render, so its identity must not be taken as
  // a sign that the arguments changed.
  const s = useCompleteProfile(args, dependencies);

  // Built during render because the titles depend on the language in use.
  const stepTexts: Record<ProfileStep, { title: string; subtitle: string }> = {
    profile: { title: t.profileTitle, subtitle: t.profileSubtitle },
    selfie: { title: t.selfieTitle, subtitle: t.selfieSubtitle },
    rib: { title: t.ribTitle, subtitle: t.ribSubtitle },
    password: { title: t.passwordTitle, subtitle: t.passwordSubtitle },
  };
  // Needs the capital letter, as JSX treats lower-case names as built-in elements. A step change
  // swaps the component type and unmounts the previous body, so whatever must outlive a step
  // belongs in the shared state.
  const Body = bodies[s.step];

  return (
    <StepWizardLayout
      testID="complete-profile-screen"
      appBarTitle={t.appBarTitle}
      header={{
        currentStep: s.current,
        totalSteps: s.steps.length,
        title: stepTexts[s.step].title,
        subtitle: stepTexts[s.step].subtitle,
      }}
      footer={{
        showBack: s.current >= 1,
        busy: s.busy,
        primaryLabel: s.primaryLabel,
        onBack: s.back,
        onPrimary: s.primary,
      }}
      overlays={
        <>
          {s.selfieOpen ? (
            <SelfieCameraScreen onClose={s.onSelfieClosed} dependencies={dependencies.selfie} />
          ) : null}
          {s.ribCamera ? (
            <CameraFrameWidget
              camera={s.ribCamera}
              title={t.scanRibTitle}
              subtitle={t.scanRibHint}
              frameAspectRatio={RIB_DOCUMENT_ASPECT_RATIO}
              cropToFrame={false}
              onClose={s.onRibCameraClosed}
            />
          ) : null}
        </>
      }
    >
      <ScrollView
        testID={`complete-step-${s.step}`}
        style={styles.body}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <Body state={s} />
      </ScrollView>
    </StepWizardLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { gap: 14, paddingBottom: 8 },
});
