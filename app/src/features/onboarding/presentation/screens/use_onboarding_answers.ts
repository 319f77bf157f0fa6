/**
 * Where each onboarding step's answers go: into the flow's `OnboardingData`, then on to the next page. The
 * sign-in step's report may instead send someone whose onboarding is complete back to the entry gate.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { asyncValueOrUndefined, invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { authServiceProvider, authStateProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { OnboardingDataNotifier } from '../../data/onboarding_data_notifier.ts';
import { onboardingGateProvider } from '../../data/onboarding_gate_provider.ts';
import { effectiveOnboardingStateProvider } from '../../data/onboarding_state_facade.ts';
import type { SocialUser } from '../../domain/models/social_user.ts';
import { GateStatus } from '../../domain/providers/onboarding_gate_state.ts';
import {
  selectedAgeRangeProvider,
  selectedInterestsProvider,
  selectedTravelCompanionsProvider,
} from '../providers/onboarding_selection_providers.ts';
import { isCurrentNonAnonymousUser } from './onboarding_session_checks.ts';
import { errorText, type OnboardingFlow } from './use_onboarding_flow.ts';

/** The sign-in report moves the flow on this long after the account is taken in. */
export const WELCOME_NEXT_PAGE_DELAY_MS = 200;

export type OnboardingAnswers = ReturnType<typeof useOnboardingAnswers>;

export function useOnboardingAnswers({ store, mounted, page, later, nextPage, replaceWithEntryGate }: OnboardingFlow) {
  // Each handler makes its own notifier over the same store, so answers written by one step are
  // kept for the next.
  const notifier = () => new OnboardingDataNotifier(store);

  /** The sign-in step's report: the Google account's e-mail and display name. */
  const onWelcome = async (socialUser: Pick<SocialUser, 'email' | 'displayName'>) => {
    const data = notifier();
    data.setEmail(socialUser.email);
    // Splits on runs of whitespace and drops empty parts: "Ada Maria Rossi" gives the name "Ada"
    // and the surname "Maria Rossi". A single word leaves the surname as it was, and a blank
    // display name leaves both.
    const words = socialUser.displayName.split(/\s+/).filter((word) => word !== '');
    if (words.length > 0) {
      data.setName(words[0] ?? null);
      if (words.length >= 2) data.setSurname(words.slice(1).join(' '));
    }
    // Any failure in the gate check is logged and the flow goes on to the next page, so an
    // unreadable gate doesn't block the sign-in step.
    try {
      const user = store.get(authServiceProvider).currentUser;
      if (user === null || user.isAnonymous) {
        appLogger.debug('[LOGIN] Nessun Firebase user -> nuovo utente, continua onboarding');
      } else {
        // Dropping the cached gate first makes the read below evaluate it for the account that has
        // just signed in.
        invalidateProvider(store, onboardingGateProvider);
        const gate = await readFuture(store, onboardingGateProvider);
        // The account may have changed during the await. The gate's answer is then not used, and
        // the entry gate decides afresh.
        if (!isCurrentNonAnonymousUser(store, user.uid)) {
          if (mounted.current) await replaceWithEntryGate();
          return;
        }
        if (gate.status === GateStatus.complete && mounted.current) {
          invalidateProvider(store, effectiveOnboardingStateProvider);
          invalidateProvider(store, authStateProvider);
          // This has its own catch because a failed profile switch must not reach the outer one,
          // which would carry on with onboarding for someone who has completed it.
          try {
            await store.set(profileTypeProvider, ProfileType.personal);
          } catch (error) {
            appLogger.warn(`[LOGIN] Cambio profilo fallito: ${errorText(error)}`);
          }
          if (!mounted.current) return;
          // The tab is reset only if the same user is still signed in after the await; the return
          // to the entry gate happens either way.
          if (isCurrentNonAnonymousUser(store, user.uid)) store.set(selectedMainTabProvider, 0);
          await replaceWithEntryGate();
          return;
        }
        if (gate.status !== GateStatus.complete) {
          appLogger.debug(`[LOGIN] Onboarding da completare: ${gate.reason ?? 'status non complete'}`);
        }
      }
    } catch (error) {
      appLogger.debug(`[LOGIN] Continuo con onboarding come fallback: ${errorText(error)}`);
    }
    // Reached with no signed-in user, with an incomplete gate, or after a caught failure. The
    // paths that went back to the entry gate have already returned.
    if (!mounted.current) return;
    later(WELCOME_NEXT_PAGE_DELAY_MS, () => {
      // The sign-in may already have moved the flow on (auto-skip): advancing again would skip the basic info.
      if (mounted.current && page.current === 0) nextPage();
    });
  };

  // Stores the whole step before turning the page. `_country` is ignored: the stored country code
  // is the phone field's dial prefix.
  const onBasicInfo = (
    name: string,
    surname: string,
    birthDate: Date | null,
    gender: string | null,
    _country: string | null,
    username: string,
    phoneCountryCode: string | null,
  ) => {
    const data = notifier();
    data.setName(name);
    data.setSurname(surname);
    data.setBirthDate(birthDate);
    data.setGender(gender);
    // A null or empty prefix is stored as '+39', while '+44' is kept as given.
    data.setCountryCode(phoneCountryCode === null || phoneCountryCode === '' ? '+39' : phoneCountryCode);
    data.setUsername(username);
    nextPage();
  };

  const onLegalConsent = (terms: boolean, privacy: boolean, marketing: boolean) => {
    const data = notifier();
    data.setTermsAccepted(terms);
    data.setPrivacyAccepted(privacy);
    data.setMarketingConsent(marketing);
    // The time is recorded only when both terms and privacy are accepted. Marketing consent has no
    // effect on it, and a later report without both sets it back to null.
    data.setLegalConsentTimestamp(terms && privacy ? new Date() : null);
    nextPage();
  };

  const onPermissions = (userId: string, locationGranted: boolean, pushGranted: boolean) => {
    // A report that belongs to another account (the user changed meanwhile) must not land in this flow.
    if (asyncValueOrUndefined(store.get(authStateProvider))?.uid !== userId) return;
    // Written before `nextPage`, which on the last page starts the completion instead of turning
    // the page.
    const data = notifier();
    data.setLocationGranted(locationGranted);
    data.setPushGranted(pushGranted);
    nextPage();
  };

  /** A selection step's answers, copied from its working provider. */
  const onTravelCompanions = () => {
    // The spread stores a new array, so the flow's data doesn't share one with the selection
    // provider.
    notifier().setTravelCompanions([...store.get(selectedTravelCompanionsProvider)]);
    nextPage();
  };
  const onAgeRange = () => {
    notifier().setAgeRange([...store.get(selectedAgeRangeProvider)]);
    nextPage();
  };
  const onInterests = () => {
    notifier().setInterests([...store.get(selectedInterestsProvider)]);
    nextPage();
  };

  return { onWelcome, onBasicInfo, onTravelCompanions, onAgeRange, onInterests, onLegalConsent, onPermissions };
}
