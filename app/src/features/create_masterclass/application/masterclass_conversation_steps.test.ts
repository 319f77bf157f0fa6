/*
 * Drives the notifier's AI conversation from the first turn to application, closing, retention and
 * journal clean-up. `conversationKit` joins a notifier to a test store and a scripted gateway, so
 * a turn runs the real steps and journal while the organiser's answers come from a queue. Refusals
 * are compared as failure codes through `failureOf`. Time is fixed and passed in, and each kit has
 * an owner uid of its own. The fake-indexeddb import comes first because it installs the IndexedDB
 * globals, which must exist before the modules below are evaluated.
 */
import 'fake-indexeddb/auto';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { describe, expect, it, vi } from 'vitest';
import type { MasterclassConversationSnapshot } from '../data/local/masterclass_conversation_snapshot.ts';
import { openMasterclassTestStore } from '../data/local/testing/masterclass_store_kit.ts';
import type { MasterclassConversationCommand } from '../domain/models/masterclass_conversation_command.ts';
import { MasterclassConversationResponse } from '../domain/models/masterclass_conversation_response.ts';
import { MasterclassConversationReview } from '../domain/services/masterclass_conversation_review.ts';
import { scrubConversationDraft, scrubConversationOwner } from './masterclass_conversation_steps.ts';
import { createMasterclassKit } from './testing/create_masterclass_test_kit.ts';

/**
 * Issue time of every command here. The kit's clock stands one second later, and the instants
 * handed to the apply and retention calls are offsets from this value, so no case depends on the
 * real time.
 */
const ISSUED = Date.UTC(2026, 2, 1, 10, 0, 0);
let requests = 0;
/**
 * The shared counter makes each generated id new for the whole run: the first call gives a
 * UUID-shaped id ending in `000000000001`, the next one ending in `000000000002`.
 */
const requestId = () => `3f1c2a4b-5d6e-4f70-8a9b-${String(++requests).padStart(12, '0')}`;
let owners = 0;

/**
 * Copies request id, draft id and content hash from the command, so a scripted answer names the
 * same request and draft as the command it is parsed against.
 */
const base = (command: MasterclassConversationCommand) => ({
  protocolVersion: 1,
  requestId: command.requestId,
  originalDraft: { draftId: command.draftId, contentHash: command.contentHash },
});
const question = (command: MasterclassConversationCommand) => ({
  ...base(command),
  kind: 'question',
  missingFields: ['title'],
  question: 'Come si chiama il corso?',
});
/**
 * Only the three texts are filled; the five groups listed in `missingFields` are left empty. The
 * review case at the end relies on this gap to get its `invalid`.
 */
const proposal = (command: MasterclassConversationCommand) => ({
  ...base(command),
  kind: 'draftProposal',
  missingFields: ['taxonomy', 'schedule', 'locations', 'enrollment', 'pricing'],
  fields: {
    title: 'Vela',
    description: 'Corso di vela',
    learningOutcomes: 'Nodi',
    taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
    schedule: { dates: [], hour: null, minute: null, durationMinutes: null, unresolvedDescription: null },
    locations: [],
    enrollment: {
      deadlineDate: null,
      minParticipants: null,
      maxParticipants: null,
      enableWaitlist: null,
      autoApprove: null,
    },
    pricing: { type: null, totalCents: null, currency: null },
  },
  requiresWizardConfirmation: true,
});

type Answer = (command: MasterclassConversationCommand) => unknown;

/**
 * Answers are used up in order, one per gateway call. `sent` and `before` are returned as the live
 * arrays, so a case can queue a hook after the kit is built and count the requests that reached
 * the gateway.
 */
async function conversationKit(answers: Answer[]) {
  const { store } = await openMasterclassTestStore();
  const sent: string[] = [];
  const before: Array<() => void> = [];
  const kit = createMasterclassKit({
    uid: `conv_owner_${++owners}`,
    now: () => new Date(ISSUED + 1_000),
    localStore: store,
    gateway: () => ({
      async advance(snapshot: MasterclassConversationSnapshot) {
        const command = snapshot.command as MasterclassConversationCommand;
        // Runs inside the gateway call, while the turn is still waiting for its answer; this is
        // how a case changes the draft in mid-turn.
        before.shift()?.();
        sent.push(command.requestId);
        // With the script used up the answer is a question, so a kit built with an empty list can
        // still complete a turn.
        const answer = answers.shift() ?? question;
        return MasterclassConversationResponse.fromJson(answer(command), command);
      },
    }),
  });
  // `messages` is the whole list of confirmed texts, not only the newest: a second turn repeats
  // the first text and adds its own. Leaving out `id` makes every call a new request.
  const turn = (messages: string[], id = requestId()) =>
    kit.notifier.advanceConversation({
      requestId: id,
      issuedAt: ISSUED,
      confirmedMessages: messages,
      utcOffsetMinutes: 60,
      now: () => new Date(ISSUED + 1_000),
    });
  return { ...kit, sent, before, turn };
}

/**
 * Gives null on success, the failure code for a conversation exception and the error's text for
 * anything else, so an unexpected error shows up in the failed comparison instead of passing as a
 * refusal.
 */
const failureOf = async (work: Promise<unknown>) => {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof MasterclassConversationException ? error.failure : String(error);
  }
};

describe('the creation notifier conversation', () => {
  it('a question lets the next turn prepare a new command; a proposal blocks new turns until closed', async () => {
    const kit = await conversationKit([question, proposal]);
    expect(kit.notifier.canStartConversation).toBe(true);
    const first = await kit.turn(['Un corso di vela']);
    expect(first.kind).toBe('question');
    // The notifier starts with the id `temp-draft`; the first turn stores the draft under an id
    // built from the owner's uid, such as `mc_conv_owner_1_` followed by digits.
    expect(kit.notifier.state.draftId).toMatch(/^mc_conv_owner_\d+_\d+$/);
    expect(kit.notifier.state.saveStatus).toBe('saved_local');
    const second = await kit.turn(['Un corso di vela', 'Vela']);
    expect(second.kind).toBe('draftProposal');
    expect(kit.sent).toHaveLength(2);
    expect(kit.notifier.canStartConversation).toBe(false);
    // The recorded proposal is still waiting to be applied or closed, so this third turn is
    // refused although its request id is new.
    expect(await failureOf(kit.turn(['Un corso di vela', 'Altro']))).toBe('conflict');
    // Closed before it was applied: the stored draft keeps the unknown outcome on hold and turns read-only.
    await kit.notifier.closeConversation();
    expect(kit.notifier.conversationDraftId).toBeNull();
    expect(kit.notifier.isReadOnly).toBe(true);
    expect(kit.notifier.canStartConversation).toBe(false);
  });

  it('a closed conversation after an applied proposal leaves the draft editable', async () => {
    const kit = await conversationKit([proposal]);
    await kit.turn(['Un corso di vela']);
    // Copied from the state after the turn, so the proposed draft carries the stored draft id and
    // differs only in the three texts.
    const proposed = kit.notifier.state.copyWith({
      title: 'Vela',
      description: 'Corso di vela',
      learningOutcomes: 'Nodi',
    });
    await kit.notifier.applyConversationConfirmed(proposed, new Date(ISSUED + 2_000));
    await kit.notifier.closeConversation();
    expect(kit.notifier.isReadOnly).toBe(false);
    expect(kit.notifier.state.title).toBe('Vela');
  });

  it('applying the proposal writes it into the draft once; a second application is already applied', async () => {
    const kit = await conversationKit([proposal]);
    await kit.turn(['Un corso di vela']);
    const proposed = kit.notifier.state.copyWith({
      title: 'Vela',
      description: 'Corso di vela',
      learningOutcomes: 'Nodi',
    });
    const applied = await kit.notifier.applyConversationConfirmed(proposed, new Date(ISSUED + 2_000));
    expect(applied).toMatchObject({ reflectedInCurrentState: true, local: { alreadyApplied: false } });
    expect(kit.notifier.state.title).toBe('Vela');
    // Repeating the application with the same draft does not fail: the journal reports it as
    // already applied, and the state still counts as showing it.
    const again = await kit.notifier.applyConversationConfirmed(proposed, new Date(ISSUED + 3_000));
    expect(again).toMatchObject({ reflectedInCurrentState: true, local: { alreadyApplied: true } });
  });

  it('a draft edited after the proposal keeps its content and is not shown as applied', async () => {
    const kit = await conversationKit([proposal]);
    await kit.turn(['Un corso di vela']);
    const proposed = kit.notifier.state.copyWith({
      title: 'Vela',
      description: 'Corso di vela',
      learningOutcomes: 'Nodi',
    });
    // This setter does not save, so the edit lives only in the state, which no longer matches the
    // draft the proposal was made from.
    kit.notifier.updateFeedPostTitle('scritto a mano');
    const applied = await kit.notifier.applyConversationConfirmed(proposed, new Date(ISSUED + 2_000));
    expect(applied.reflectedInCurrentState).toBe(false);
    expect(kit.notifier.state).toMatchObject({ title: '', saveStatus: 'idle', feedPostTitle: 'scritto a mano' });
  });

  it('refuses what it must, before anything is sent', async () => {
    const titled = await conversationKit([]);
    titled.notifier.updateTitle('Solo il titolo');
    expect(titled.notifier.canStartConversation).toBe(false);
    expect(await failureOf(titled.turn(['Vela']))).toBe('invalid');

    const edited = await conversationKit([]);
    // The edit lands while the gateway is being asked, so the turn finds another draft content
    // when it resumes and ends in `conflict` instead of recording the answer.
    edited.before.push(() => edited.notifier.updateDescription('cambiata'));
    expect(await failureOf(edited.turn(['Vela']))).toBe('conflict');

    const twice = await conversationKit([question]);
    // Deliberately not awaited: the second turn must start while this one is in flight. It gets
    // `hold`, and the first still ends normally with a single request sent.
    const running = twice.turn(['Vela']);
    expect(await failureOf(twice.turn(['Vela']))).toBe('hold');
    expect((await running).kind).toBe('question');
    expect(twice.sent).toHaveLength(1);

    const signedOut = await conversationKit([]);
    signedOut.session.uid = null;
    expect(await failureOf(signedOut.turn(['Vela']))).toBe('identityMismatch');
  });

  it('the retention clears a command exactly one hour after its issue', async () => {
    const kit = await conversationKit([proposal]);
    await kit.turn(['Un corso di vela']);
    // One millisecond short of the hour the proposal is still held and blocks a new start; at
    // 3,600,000 ms after the issue the command is gone.
    await kit.notifier.refreshConversationRetention(new Date(ISSUED + 3_599_999));
    expect(kit.notifier.canStartConversation).toBe(false);
    await kit.notifier.refreshConversationRetention(new Date(ISSUED + 3_600_000));
    expect(kit.notifier.conversationCommand).toBeNull();
  });
  it('a new masterclass scrubs the running conversation of the previous instructor, and nothing without one', async () => {
    const kit = await conversationKit([question]);
    const ports = kit.notifier.conversationPorts;
    const scrubs: Array<[string, string]> = [];
    vi.spyOn(kit.notifier, 'conversationPorts', 'get').mockReturnValue({
      ...ports,
      conversationJournal: async () => {
        const journal = await ports.conversationJournal();
        // The derived object overrides `scrubDraft` alone and inherits the other journal methods;
        // the override notes its arguments and then calls the real journal, so the clean-up still
        // takes place.
        return Object.assign(Object.create(journal), {
          scrubDraft: (owner: string, draftId: string) => {
            scrubs.push([owner, draftId]);
            return journal.scrubDraft(owner, draftId);
          },
        });
      },
    });
    kit.notifier.resetToNew();
    await vi.waitFor(() => expect(kit.notifier.state.draftId).toBeNull());
    // No turn has run yet, so there is no conversation draft id and the reset has nothing to
    // scrub.
    expect(scrubs).toEqual([]);

    await kit.turn(['Un corso di vela']);
    const draftId = kit.notifier.conversationDraftId as string;
    const instructor = kit.notifier.state.instructorId as string;
    // The organiser the draft belongs to, not whoever is signed in at the moment of the reset.
    kit.session.uid = 'someone_else';
    kit.notifier.resetToNew();
    // The reset starts the scrub without waiting for it, and the journal is itself awaited first,
    // so the call is only seen a little later.
    await vi.waitFor(() => expect(scrubs).toEqual([[instructor, draftId]]));
    expect(kit.notifier.conversationDraftId).toBeNull();
    expect(kit.notifier.state.instructorId).toBe('someone_else');
  });
  it('a failed journal scrub hides the entry for its owner until an owner scrub succeeds', async () => {
    const kit = await conversationKit([question]);
    await kit.turn(['Un corso di vela']);
    const draftId = kit.notifier.conversationDraftId as string;
    const owner = kit.notifier.state.instructorId as string;
    const ports = kit.notifier.conversationPorts;
    const broken = vi.spyOn(kit.notifier, 'conversationPorts', 'get').mockReturnValue({
      ...ports,
      conversationJournal: async () => ({
        ...(await ports.conversationJournal()),
        scrubDraft: () => Promise.reject(new TypeError('disk')),
      }),
    });
    kit.notifier.resetToNew();
    // The reset's own scrub cannot be awaited from here. This direct call fails in the same way
    // but resolves, so the owner is surely marked as unconfirmed before the next check.
    await scrubConversationDraft(kit.notifier, owner, draftId);
    expect(kit.notifier.canStartConversation).toBe(false);
    expect(await failureOf(kit.turn(['Vela']))).toBe('hold');
    broken.mockRestore();
    // The block belongs to the owner, not to the one draft: it also covered the new empty draft
    // above, and a successful scrub of the owner's whole journal lifts it.
    await scrubConversationOwner(kit.notifier, owner);
    expect(kit.notifier.canStartConversation).toBe(true);
  });
  it.each([
    [
      'a sign-out ends a running conversation',
      true,
      (kit: Awaited<ReturnType<typeof conversationKit>>) => {
        kit.session.uid = null;
        // Begins a sign-out and ends it at once by calling the function it returns. The uid is
        // cleared beforehand, so a reset set off by the sign-out already finds nobody signed in.
        AuthSessionBoundary.beginSignOut()();
        kit.session.signIn(null);
      },
    ],
    [
      'another user signs in with no conversation running',
      false,
      (kit: Awaited<ReturnType<typeof conversationKit>>) => kit.session.signIn('conv_other'),
    ],
  ])("%s: the previous owner's journal is scrubbed", async (_name, running, change) => {
    const kit = await conversationKit([question]);
    const owner = kit.notifier.state.instructorId as string;
    if (running) await kit.turn(['Un corso di vela']);
    const journal = await kit.notifier.conversationPorts.conversationJournal();
    const scrubbed = vi.spyOn(journal, 'scrubOwner');
    change(kit);
    await vi.waitFor(() => expect(scrubbed).toHaveBeenCalled());
    await Promise.all(scrubbed.mock.results.map((result) => result.value));
    // Compared as a set because a sign-out can reach the notifier twice, through the epoch and
    // through the auth listener, and so scrub the same owner more than once.
    expect(new Set(scrubbed.mock.calls.map(([uid]) => uid))).toEqual(new Set([owner]));
    expect(kit.notifier.unconfirmedJournalOwners.has(owner)).toBe(false);
    expect(kit.notifier.conversationDraftId).toBeNull();
  });
  it('applies a review only when it was made from the recorded proposal', async () => {
    const kit = await conversationKit([proposal]);
    await kit.turn(['Un corso di vela']);
    const command = kit.notifier.conversationCommand as MasterclassConversationCommand;
    const reviewOf = (answer: Record<string, unknown>) =>
      new MasterclassConversationReview({
        sourceResponse: MasterclassConversationResponse.fromJson(answer, command),
        reviewedFieldsJson: JSON.stringify(answer.fields),
        timeZone: 'Europe/Rome',
        lessonInstants: [],
        lessonIds: [],
        enrollmentDeadlineAt: new Date(ISSUED + 86_400_000),
        deadlineHour: 20,
        deadlineMinute: 0,
        placeChoices: [],
        lessonPlaces: new Map(),
        blackCoinsEarned: null,
      });
    const recorded = proposal(command);
    // Same request, draft and hash as the recorded proposal, with only the title changed, so the
    // `conflict` can come only from the differing content.
    const other = { ...recorded, fields: { ...recorded.fields, title: 'Altra vela' } };
    const at = new Date(ISSUED + 2_000);
    expect(await failureOf(kit.notifier.applyConversationReviewConfirmed(reviewOf(other), at))).toBe('conflict');
    // The recorded proposal passes the gate and is then judged by the mapping (this one is incomplete).
    expect(await failureOf(kit.notifier.applyConversationReviewConfirmed(reviewOf(recorded), at))).toBe('invalid');
    // Neither refused review left a trace: the title is still the empty one from before the
    // proposal.
    expect(kit.notifier.state.title).toBe('');
  });
});
