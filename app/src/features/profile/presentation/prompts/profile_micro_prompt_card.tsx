/**
 * One short profile question in context (allergies, intolerances, driving), with three answers: add the
 * missing data in its section, answer that there is nothing to add, or put it off. Which question, and
 * whether one at all, is the prompt provider's call; the card records the showing once, writes the quick
 * answer and marks the prompt answered once the data is really there.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { DietaryProfileRouteV10, TransportProfileRoute } from '@core/routing/app_routes.ts';
import { PromptQueueService } from '@core/services/platform/prompt_queue_service.ts';
import type { UnifiedUserProfileNotifier } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useEffect, useRef, useState } from 'react';
import { currentProfileMicroPromptProvider } from '../../data/current_profile_micro_prompt_provider.ts';
import { profileSectionSaverProvider } from '../../data/profile_providers.ts';
import {
  markPromptAnsweredIfResolved,
  type ProfileMicroPrompt,
  type ProfilePromptId,
  ProfilePromptOrchestrator,
} from '../../domain/prompts/profile_prompt_orchestrator.ts';
import { ProfileSaveOutcome } from '../../domain/services/profile_section_saver.ts';
import styles from './profile_micro_prompt_card.module.css';

/** The one field each quick answer settles. */
export const QUICK_ANSWERS: Readonly<Record<ProfilePromptId, Readonly<Record<string, boolean>>>> = {
  dietaryAllergies: { 'dietaryProfile.hasConfirmedNoAllergies': true },
  dietaryIntolerances: { 'dietaryProfile.hasConfirmedNoIntolerances': true },
  transportDriver: { 'transportProfile.availableAsDriver': false },
};

const orchestrator = () => new ProfilePromptOrchestrator(new PromptQueueService());

export function ProfileMicroPromptCard() {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const promptState = useAtomValue(currentProfileMicroPromptProvider);
  const saver = useAtomValue(profileSectionSaverProvider);
  const notifier = useAtomValue(unifiedUserProfileNotifierProvider.notifier);
  const [dismissed, setDismissed] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const shownRecorded = useRef(false);
  // The question first shown stays until answered or put off: once its showing is recorded the provider
  // answers none for the rest of the run, and a profile reload must not take the question from under a tap.
  const [pinned, setPinned] = useState<ProfileMicroPrompt | null>(null);
  const prompt = dismissed ? null : (pinned ?? asyncValueOrUndefined(promptState) ?? null);

  // Read at each use, never watched: the card must not rebuild for the profile alone.
  const userId = (): string | null => {
    const state = store.get(unifiedUserProfileNotifierProvider);
    return state.kind === 'data' ? (state.value?.id ?? null) : null;
  };

  useEffect(() => {
    if (prompt === null || shownRecorded.current) return;
    shownRecorded.current = true;
    setPinned(prompt);
    const uid = userId();
    if (uid !== null) void orchestrator().recordShown(uid);
  });

  if (prompt === null) return null;

  const quickAnswer = async (shown: ProfileMicroPrompt) => {
    const uid = userId();
    if (uid === null) return;
    const outcome = await saver.save(uid, QUICK_ANSWERS[shown.id]);
    if (!mounted.current) return;
    if (outcome !== ProfileSaveOutcome.saved) {
      setSaveFailed(true);
      return;
    }
    await orchestrator().markAnswered(uid);
    await notifier.refresh();
    if (mounted.current) setDismissed(true);
  };

  const add = (shown: ProfileMicroPrompt) => {
    const uid = userId();
    setDismissed(true);
    if (uid !== null) markAnsweredOnceResolved(notifier, shown.id, uid);
    const route = shown.target === 'dietary' ? DietaryProfileRouteV10 : TransportProfileRoute;
    navigator.push(route).catch((error) => appLogger.warn(`WARN[ProfileMicroPromptCard] apertura: ${String(error)}`));
  };

  return (
    <section className={styles.card} aria-label="Domanda sul profilo" data-testid="profile-micro-prompt">
      <p className={styles.question}>{prompt.question}</p>
      <div className={styles.chips}>
        <button type="button" className={styles.primary} onClick={() => add(prompt)}>
          {prompt.addLabel}
        </button>
        <button type="button" className={styles.plain} onClick={() => void quickAnswer(prompt)}>
          {prompt.quickAnswerLabel}
        </button>
        <button type="button" className={styles.ghost} onClick={() => mounted.current && setDismissed(true)}>
          {prompt.laterLabel}
        </button>
      </div>
      {saveFailed && (
        <TarvelleAlertDialog
          title="Salvataggio non riuscito"
          onCancel={() => setSaveFailed(false)}
          actions={[{ label: 'OK', onPress: () => setSaveFailed(false) }]}
        >
          Non è stato possibile salvare la risposta. Riprova più tardi.
        </TarvelleAlertDialog>
      )}
    </section>
  );
}

type Notifier = Pick<UnifiedUserProfileNotifier, 'subscribe'>;

/**
 * The section screen replaces the feed on this web stack, so the card is gone when the user comes back. The
 * wait for the section's data therefore outlives the card: each profile the notifier publishes is checked,
 * and the prompt is marked answered once its data is there (a user who adds nothing leaves it unanswered).
 * The watch ends with that answer or with the sign-out of the person it was for.
 */
export function markAnsweredOnceResolved(notifier: Notifier, id: ProfilePromptId, uid: string): () => void {
  const prompts = orchestrator();
  let done = false;
  const unsubscribe = notifier.subscribe((state) => {
    if (done || state.kind !== 'data') return;
    const profile = state.value;
    if (profile?.id !== uid) {
      done = true;
      unsubscribe();
      return;
    }
    void markPromptAnsweredIfResolved(profile.dietaryProfile, prompts, id, profile.transportProfile, uid).then(
      (resolved) => {
        if (resolved && !done) {
          done = true;
          unsubscribe();
        }
      },
    );
  });
  return () => {
    done = true;
    unsubscribe();
  };
}
