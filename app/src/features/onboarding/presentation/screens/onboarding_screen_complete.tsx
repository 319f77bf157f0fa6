/**
 * The onboarding flow: eight pages in a fixed order, each hosting one step whose answers go into the
 * flow's `OnboardingData`. Nobody gets past the sign-in page without a signed-in, non-anonymous user; a user
 * who is already signed in skips it; a user whose onboarding turns out complete goes back to the entry gate.
 * The screen leaves only by replacing the whole navigation stack, and every move that follows an await
 * checks that the screen is still shown and the user is still the one it started with.
 */

import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { VimboMorseProgressBar } from '@shared/widgets/brand/vimbo_morse_progress_bar.tsx';
import { OnboardingBackgroundVisual } from '../widgets/onboarding_background_visual.tsx';
import { OnboardingStepAgeRange } from '../widgets/steps/onboarding_step_age_range.tsx';
import { OnboardingStepBasicInfo } from '../widgets/steps/onboarding_step_basic_info.tsx';
import { OnboardingStepInterests } from '../widgets/steps/onboarding_step_interests.tsx';
import { OnboardingStepLegalConsent } from '../widgets/steps/onboarding_step_legal_consent.tsx';
import { OnboardingStepPermissions } from '../widgets/steps/onboarding_step_permissions.tsx';
import { OnboardingStepSocialLogin } from '../widgets/steps/onboarding_step_social_login.tsx';
import { OnboardingStepTravelCompanions } from '../widgets/steps/onboarding_step_travel_companions.tsx';
import { OnboardingCompletionPage } from './onboarding_completion_page.tsx';
import styles from './onboarding_flow.module.css';
import { OnboardingPageTrack } from './onboarding_page_track.tsx';
import { useOnboardingAnswers } from './use_onboarding_answers.ts';
import { ONBOARDING_PAGE_COUNT, useOnboardingFlow } from './use_onboarding_flow.ts';

export { ONBOARDING_PAGE_COUNT } from './use_onboarding_flow.ts';

export interface OnboardingScreenCompleteProps {
  /** The onboarding gate's reason when the entry gate forced the flow; only logged. */
  readonly forcedStartReason?: string | null;
  /** Why the user was sent here ("register", "login_continue"…). */
  readonly intent?: string | null;
}

export function OnboardingScreenComplete({ forcedStartReason = null, intent = null }: OnboardingScreenCompleteProps) {
  const flow = useOnboardingFlow(forcedStartReason, intent);
  const answers = useOnboardingAnswers(flow);
  const { currentPage, isLoading, nextPage } = flow;

  const pages = [
    () => <OnboardingStepSocialLogin onGoogleSignIn={(user) => void answers.onWelcome(user)} />,
    () => <OnboardingStepBasicInfo onContinue={answers.onBasicInfo} />,
    () => <OnboardingStepTravelCompanions onComplete={answers.onTravelCompanions} />,
    () => <OnboardingStepAgeRange onComplete={answers.onAgeRange} />,
    () => <OnboardingStepInterests onComplete={answers.onInterests} />,
    () => <OnboardingStepLegalConsent onComplete={answers.onLegalConsent} />,
    () => <OnboardingStepPermissions onContinue={answers.onPermissions} />,
    () => <OnboardingCompletionPage busy={flow.isCompleting || isLoading} onComplete={nextPage} />,
  ];

  return (
    <main className={styles.screen} aria-label="Onboarding">
      <OnboardingBackgroundVisual
        key={`onboarding-background-${currentPage}`}
        veilOpacity={0.34}
        overlay={<div className={styles.backgroundShade} />}
      />
      <div className={styles.safeArea}>
        <OnboardingPageTrack
          pages={pages}
          currentPage={currentPage}
          animated={flow.animated}
          trackRef={flow.track}
          onFlingBack={flow.flingBack}
          onFlingForward={flow.flingForward}
        />
        <VimboMorseProgressBar
          currentStep={currentPage}
          totalSteps={ONBOARDING_PAGE_COUNT}
          activeColor="#ffffff"
          inactiveColor="rgba(255, 255, 255, 0.3)"
          dotSize={8}
          activeWidth={20}
          spacing={10}
          onStepTap={flow.goToPage}
        />
      </div>
      {isLoading && <div className={styles.loadingVeil} role="progressbar" aria-label="Completamento in corso" />}
      {flow.authDialogShown && (
        <TarvelleAlertDialog
          title="Accesso richiesto"
          actions={[{ label: 'OK', isDefault: true, onPress: flow.dismissAuthDialog }]}
          onCancel={flow.dismissAuthDialog}
        >
          Completa il login con Google o Apple per procedere.
        </TarvelleAlertDialog>
      )}
      {flow.errorDialogText !== null && (
        <TarvelleAlertDialog
          title="Errore"
          actions={[{ label: 'OK', isDefault: true, onPress: flow.dismissErrorDialog }]}
        >
          {flow.errorDialogText}
        </TarvelleAlertDialog>
      )}
    </main>
  );
}
