import { useScreenTexts } from '../../l10n/screen-texts';
import { CameraFrameWidget } from '../../widgets/camera-frame-widget';
import { StepWizardLayout } from '../../widgets/step-wizard-layout';
import { WhatsAppUnavailableDialog } from '../../widgets/whatsapp-unavailable-dialog';
import {
  sharedIdentityScanDependencies,
  useIdentityScan,
  type IdentityScanDependencies,
} from './identity-scan-controller';
import { IdentityScanTexts } from './identity-scan-texts';
import { CardPhotosStep, ContactStep, IdentityFieldsStep } from './widgets/identity-steps';
import { ScanErrorDialog } from './widgets/scan-error-dialog';

export {
  sharedIdentityScanDependencies,
  type IdentityScanDependencies,
} from './identity-scan-controller';

/** Width over height of an ID-1 card (85.6 × 54 mm). */
export const ID_CARD_ASPECT_RATIO = 1.585185185185185;

export interface IdentityScanScreenProps {
  isStaffMode: boolean;
  isNewRegistration: boolean;
  /**
   * Opened from the contract of a signed-in person whose registration this phone does not
   * hold: only the card is asked, and what it says is kept for the contract.
   */
  forContract?: boolean;
  dependencies?: IdentityScanDependencies;
}

const STEPS = [CardPhotosStep, IdentityFieldsStep, ContactStep];

/**
 * The first stage of registration, in three steps: a WhatsApp number and both sides of the
 * identity card, the identity read from the card, then an optional e-mail and the gender.
 * Self registration keeps its progress in the onboarding draft; staff enrolment keeps none.
 * Opened from the contract, it asks neither number nor e-mail, keeps no draft, and ends back
 * on the contract with the registration kept for it.
 */
export function IdentityScanScreen({
  isStaffMode,
  isNewRegistration,
  forContract = false,
  dependencies = sharedIdentityScanDependencies,
}: IdentityScanScreenProps) {
  const t = useScreenTexts(IdentityScanTexts);
  const s = useIdentityScan({ isStaffMode, isNewRegistration, forContract, dependencies });

  const headers = [
    {
      title: forContract ? t.contractStep0Title : t.step0Title,
      subtitle: forContract ? t.contractStep0Subtitle : t.step0Subtitle,
      primary: t.step0Primary,
    },
    {
      title: t.step1Title,
      subtitle: t.step1Subtitle,
      primary: t.step1Primary,
    },
    {
      title: t.step2Title,
      subtitle: forContract ? t.contractStep2Subtitle : t.step2Subtitle,
      primary: forContract ? t.contractStep2Primary : t.step2Primary,
    },
  ];
  const header = headers[s.step];
  const Step = STEPS[s.step];

  return (
    <StepWizardLayout
      testID="identity-scan-screen"
      appBarTitle={forContract ? t.contractAppBarTitle : t.appBarTitle}
      header={{
        currentStep: s.step,
        totalSteps: 3,
        title: header.title,
        subtitle: header.subtitle,
      }}
      footer={{
        showBack: s.step >= 1,
        busy: s.busy,
        primaryLabel: header.primary,
        onBack: s.back,
        onPrimary: s.primary,
      }}
      overlays={
        <>
          {s.camera ? (
            <CameraFrameWidget
              camera={s.camera.device}
              title={s.camera.side === 'front' ? t.cameraFrontTitle : t.cameraBackTitle}
              subtitle={t.cameraHint}
              frameAspectRatio={ID_CARD_ASPECT_RATIO}
              cropToFrame
              onClose={s.onCameraClosed}
            />
          ) : null}
          <ScanErrorDialog error={s.error} onClose={s.closeError} />
          <WhatsAppUnavailableDialog
            message={s.whatsAppDown}
            onClose={s.closeWhatsAppDown}
            texts={{
              title: t.whatsAppDownTitle,
              actionRequired: t.actionRequired,
              steps: [t.whatsAppStep1, t.whatsAppStep2, t.whatsAppStep3],
              ok: t.understood,
            }}
          />
        </>
      }
    >
      <Step state={s} forContract={forContract} />
    </StepWizardLayout>
  );
}
