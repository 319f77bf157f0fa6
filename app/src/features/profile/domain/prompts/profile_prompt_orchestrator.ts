/**
 * One short question at a time about the profile data the app needs most (allergies, intolerances, driving),
 * instead of a long form: the catalogue, the question due now for a place in the app, and the record of
 * showing and answering in the shared prompt queue, so the user is not asked too often.
 */
import type { PromptQueueService } from '@core/services/platform/prompt_queue_service.ts';

export type ProfilePromptId = 'dietaryAllergies' | 'dietaryIntolerances' | 'transportDriver';
export type ProfilePromptContext = 'appOpen' | 'feedEnd' | 'afterJoin' | 'beforeCambusa' | 'beforeTransfer';
export type ProfilePromptTarget = 'dietary' | 'transport';

/**
 * What the screen needs to show one question: `quickAnswerLabel` belongs to the answer written
 * from `QUICK_ANSWER_UPDATES`, and `target` names the section the question is about.
 */
export interface ProfileMicroPrompt {
  readonly id: ProfilePromptId;
  readonly key: string;
  readonly question: string;
  readonly quickAnswerLabel: string;
  readonly addLabel: string;
  readonly laterLabel: string;
  readonly target: ProfilePromptTarget;
}

/** What the prompts read of the dietary section (a `DietaryProfile`). */
interface Dietary {
  readonly allergies: readonly unknown[];
  readonly intolerances: readonly unknown[];
  readonly hasConfirmedNoAllergies?: boolean | null;
  readonly hasConfirmedNoIntolerances?: boolean | null;
}
/** What the prompts read of the transport section (a `UserTransportProfile`). */
interface Transport {
  readonly drivingLicenses: readonly unknown[];
  readonly primaryLicense?: unknown;
  readonly availableAsDriver?: boolean | null;
}

/**
 * One catalogue entry: the question with the rule for when it is due. A higher `priority` is asked
 * first, `contexts` are the places where it may appear, and `isMissing` must be true for a section
 * that is null.
 */
interface PromptDescriptor {
  readonly priority: number;
  readonly contexts: ReadonlySet<ProfilePromptContext>;
  readonly isMissing: (dietary: Dietary | null, transport: Transport | null) => boolean;
  readonly prompt: ProfileMicroPrompt;
}

/**
 * The order in time comes from `priority`, not from the place in this list. On `appOpen` with no
 * data all three are due and allergies (100) win; once those are settled driving (90) comes next,
 * then intolerances (80).
 */
const CATALOGUE: readonly PromptDescriptor[] = [
  {
    priority: 100,
    contexts: new Set(['beforeCambusa', 'appOpen', 'feedEnd', 'afterJoin']),
    // Settled by a listed allergy or by an explicit true; false, null and undefined all leave an
    // empty list unanswered.
    isMissing: (dietary) =>
      dietary === null || (dietary.allergies.length === 0 && dietary.hasConfirmedNoAllergies !== true),
    prompt: {
      id: 'dietaryAllergies',
      key: 'profile_dietary_allergies',
      question: 'Domanda veloce: hai allergie alimentari?',
      quickAnswerLabel: 'Nessuna allergia',
      addLabel: 'Aggiungi allergia',
      laterLabel: 'Più tardi',
      target: 'dietary',
    },
  },
  {
    priority: 90,
    contexts: new Set(['beforeTransfer', 'appOpen', 'feedEnd', 'afterJoin']),
    // Any one of the three fields settles it. `availableAsDriver: false` is an answer too, which
    // is why the test is for null and not for falsiness: the quick answer writes exactly that
    // false, and the question would otherwise come back.
    isMissing: (_dietary, transport) =>
      transport === null ||
      (transport.drivingLicenses.length === 0 &&
        (transport.primaryLicense ?? null) === null &&
        (transport.availableAsDriver ?? null) === null),
    prompt: {
      id: 'transportDriver',
      key: 'profile_transport_driver',
      question: 'Hai la patente o puoi offrire passaggi?',
      quickAnswerLabel: 'Non guido',
      addLabel: 'Sì, aggiungi patente',
      laterLabel: 'Più tardi',
      target: 'transport',
    },
  },
  {
    priority: 80,
    contexts: new Set(['beforeCambusa', 'appOpen', 'feedEnd']),
    // Judged apart from allergies: confirming that there are none of those leaves this question
    // open.
    isMissing: (dietary) =>
      dietary === null || (dietary.intolerances.length === 0 && dietary.hasConfirmedNoIntolerances !== true),
    prompt: {
      id: 'dietaryIntolerances',
      key: 'profile_dietary_intolerances',
      question: 'E intolleranze alimentari?',
      quickAnswerLabel: 'Nessuna',
      addLabel: 'Aggiungi',
      laterLabel: 'Più tardi',
      target: 'dietary',
    },
  },
];

/** The one dotted field the quick answer of each prompt writes. */
export const QUICK_ANSWER_UPDATES: Readonly<Record<ProfilePromptId, Readonly<Record<string, boolean>>>> = {
  dietaryAllergies: { 'dietaryProfile.hasConfirmedNoAllergies': true },
  dietaryIntolerances: { 'dietaryProfile.hasConfirmedNoIntolerances': true },
  transportDriver: { 'transportProfile.availableAsDriver': false },
};

/**
 * Joins the catalogue, which knows what is missing, to the queue, which knows how often the user
 * was asked. It keeps no state of its own. The queue is told only the user, not the question, so
 * showing one prompt holds back the others as well.
 */
export class ProfilePromptOrchestrator {
  constructor(private readonly queue: Pick<PromptQueueService, 'canRequest' | 'recordRequest' | 'markAnswered'>) {}

  /**
   * Returns the most important open question for this place, or null when none is open or the
   * queue refuses. It records nothing: the caller must call `recordShown` once the prompt is on
   * screen, or the limits will not count it.
   */
  async nextPrompt(
    context: ProfilePromptContext,
    dietary: Dietary | null,
    transport: Transport | null,
    userId: string,
  ): Promise<ProfileMicroPrompt | null> {
    // `filter` gives a new array, so sorting it in place leaves the shared catalogue as it was.
    const due = CATALOGUE.filter((entry) => entry.contexts.has(context) && entry.isMissing(dietary, transport)).sort(
      (a, b) => b.priority - a.priority,
    );
    const first = due[0];
    // With nothing to ask the queue is not consulted.
    if (first === undefined) return null;
    return (await this.queue.canRequest(userId)).allowed ? first.prompt : null;
  }

  /**
   * Uses the same test that makes a question due, but without the place or the queue, so a prompt
   * can be checked wherever the user answered it. An id absent from the catalogue counts as
   * unresolved.
   */
  isResolved(id: ProfilePromptId, dietary: Dietary | null, transport: Transport | null): boolean {
    const entry = CATALOGUE.find((candidate) => candidate.prompt.id === id);
    return entry !== undefined && !entry.isMissing(dietary, transport);
  }

  async recordShown(userId: string): Promise<void> {
    await this.queue.recordRequest(userId);
  }

  async markAnswered(userId: string): Promise<void> {
    await this.queue.markAnswered(userId);
  }
}

/**
 * Call it with the sections as they are after the edit: the answer is judged from them, not from
 * the user having opened the form. If the data is still missing it returns false and the showing
 * stays unanswered in the queue. `transport` comes after the id here, unlike in `isResolved`.
 */
export async function markPromptAnsweredIfResolved(
  dietary: Dietary | null,
  orchestrator: ProfilePromptOrchestrator,
  id: ProfilePromptId,
  transport: Transport | null,
  userId: string,
): Promise<boolean> {
  const resolved = orchestrator.isResolved(id, dietary, transport);
  // Awaited, so a caller that sees true can ask for the next prompt with the answer already
  // recorded.
  if (resolved) await orchestrator.markAnswered(userId);
  return resolved;
}
