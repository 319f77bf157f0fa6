/** Fakes of the success screen's outside world: intent store, recovery callable, sender, session, retry timer. */

import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { VimboSuccessScreenDependencies } from '@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts';
import { PendingVimboInviteIntent } from '@features/vimbo/data/invitations/pending_invite_intent/pending_vimbo_invite_intent.ts';
import type { PendingVimboInviteRecoveryResult } from '@features/vimbo/data/invitations/pending_invite_intent/pending_vimbo_invite_recovery_service.ts';
import { vi } from 'vitest';
import type { InvitePeoplePickers } from '../application/success/vimbo_success_screen_pickers.ts';
import { VimboDraftV10, type VimboDraftV10Init } from '../domain/models/vimbo_draft.ts';

export const ORGANIZER = 'organizer-uid-0000000001';
export const VIMBO_ID = 'vimbo-published-1';
/**
 * Differs from `VIMBO_ID`, so a test notices when the draft id and the published id are swapped.
 */
export const SOURCE_DRAFT_ID = 'draft-source-1';

/**
 * `init` is spread last, so whatever the test passes replaces the default, including a key
 * explicitly set to undefined.
 */
export function publishedDraft(init: VimboDraftV10Init = {}): VimboDraftV10 {
  return new VimboDraftV10({
    draftId: VIMBO_ID,
    categoryId: 'montagna_vette',
    title: 'Weekend in Dolomiti',
    isFree: true,
    ...init,
  });
}

/**
 * Defaults apply through `??`, so `isFree: false` and an empty guest list are kept, while null or
 * undefined falls back. The source draft id and the last constructor argument are fixed and cannot
 * be set from here.
 */
export function intent(
  fields: Partial<{
    vimboId: string;
    invitedUserIds: readonly string[];
    isFree: boolean;
    fixedCost: number | null;
    vipPrice: number | null;
    costSplitMode: string | null;
  }> = {},
): PendingVimboInviteIntent {
  // The arguments are positional, and `fixedCost` and `vipPrice` have the same type, so swapping
  // them would still compile.
  return new PendingVimboInviteIntent(
    SOURCE_DRAFT_ID,
    fields.vimboId ?? VIMBO_ID,
    fields.invitedUserIds ?? ['guest-a', 'guest-b', 'guest-c'],
    fields.isFree ?? true,
    fields.fixedCost ?? null,
    fields.vipPrice ?? null,
    fields.costSplitMode ?? null,
    null,
  );
}

/** The signed-in session: `signOut()` makes every guard taken before it stale. */
export class FakeSession {
  uid: string | null = ORGANIZER;
  private epoch = 0;

  /**
   * An arrow property, because `fakeWorld` hands it over as a bare function and `this` must stay
   * bound. The guard keeps the uid and epoch of this moment and compares them with the live ones
   * on every `isCurrent()` call. With nobody signed in there is no guard.
   */
  begin = (): AuthSessionGuard | null => {
    const uid = this.uid;
    if (uid === null) return null;
    const epoch = this.epoch;
    return { uid, sessionEpoch: epoch, signOutEpoch: epoch, isCurrent: () => this.uid === uid && this.epoch === epoch };
  };

  signOut(): void {
    this.uid = null;
    // Clearing the uid alone is not enough: if a test sets the same uid again, a guard taken at
    // epoch 0 would look current. With the epoch now at 1 it stays stale.
    this.epoch += 1;
  }
}

/** The retry timer, run by hand. */
export class ManualTimers {
  /**
   * Entries stay in the order they were set. `delayMs` is only recorded for tests to check;
   * nothing here waits for it.
   */
  readonly pending: { run: () => void; delayMs: number }[] = [];

  setTimer = (run: () => void, delayMs: number): unknown => {
    const entry = { run, delayMs };
    this.pending.push(entry);
    // The entry itself is the handle, so `clearTimer` finds it by identity, even among equal
    // delays.
    return entry;
  };

  clearTimer = (timer: unknown): void => {
    const at = this.pending.indexOf(timer as { run: () => void; delayMs: number });
    // A handle that has already run or was never set gives -1 and is ignored; without this check
    // `splice(-1, 1)` would remove the last pending timer.
    if (at >= 0) this.pending.splice(at, 1);
  };

  runAll(): void {
    // `splice(0)` empties the list before the first callback runs, so a retry that sets a new
    // timer waits for the next `runAll()` instead of looping. An entry already taken out still
    // runs, even if an earlier callback clears it.
    for (const entry of this.pending.splice(0)) entry.run();
  }
}

/**
 * The mocks listed here are the same functions that `deps` holds, so a test can change a result or
 * read the calls directly.
 */
export interface FakeWorld {
  readonly session: FakeSession;
  readonly timers: ManualTimers;
  readonly deps: VimboSuccessScreenDependencies;
  readonly loadPendingForSource: ReturnType<
    typeof vi.fn<(uid: string, draftId: string) => Promise<PendingVimboInviteIntent | null>>
  >;
  readonly isVimboActiveAndPublished: ReturnType<
    typeof vi.fn<(uid: string, intent: PendingVimboInviteIntent) => Promise<boolean>>
  >;
  readonly recover: ReturnType<
    typeof vi.fn<(vimboId: string, draftId: string, tier: string) => Promise<PendingVimboInviteRecoveryResult>>
  >;
  readonly sendInAppInvites: ReturnType<
    typeof vi.fn<(vimboId: string, tier: string, ids: readonly string[]) => Promise<number>>
  >;
  readonly loadExcludedUserIds: ReturnType<typeof vi.fn<(vimboId: string) => Promise<ReadonlySet<string>>>>;
  readonly loadCategoryMembers: ReturnType<typeof vi.fn<(name: string) => Promise<readonly string[]>>>;
  readonly pickPeople: ReturnType<typeof vi.fn<InvitePeoplePickers['pickPeople']>>;
  readonly pickGroup: ReturnType<typeof vi.fn<InvitePeoplePickers['pickGroup']>>;
  readonly inviteLink: ReturnType<typeof vi.fn<(vimboId: string) => Promise<string>>>;
  readonly recordInviteShared: ReturnType<typeof vi.fn<(vimboId: string) => Promise<void>>>;
  readonly shareText: ReturnType<typeof vi.fn<(text: string, subject: string) => Promise<void>>>;
  readonly copyText: ReturnType<typeof vi.fn<(text: string) => Promise<boolean>>>;
}

export const INVITE_LINK = `https://tarvelle.example/join/${VIMBO_ID}?inviter=${ORGANIZER}&invited_by=${ORGANIZER}`;

export function fakeWorld(options: { intent?: PendingVimboInviteIntent | null; now?: Date } = {}): FakeWorld {
  const session = new FakeSession();
  const timers = new ManualTimers();
  // Leaving `intent` out gives the default one, built anew on each load; passing null means no
  // pending intent is found.
  const loadPendingForSource = vi.fn(async (_uid: string, _draftId: string) =>
    options.intent === undefined ? intent() : options.intent,
  );
  const isVimboActiveAndPublished = vi.fn(async (_uid: string, _intent: PendingVimboInviteIntent) => true);
  // The count of 3 matches the three default guests but is fixed, so a test with another guest
  // list must set its own result.
  const recover = vi.fn(
    async (_vimboId: string, _draftId: string, _tier: string): Promise<PendingVimboInviteRecoveryResult> => ({
      status: 'completed',
      createdCount: 3,
    }),
  );
  const sendInAppInvites = vi.fn(async (_vimboId: string, _tier: string, ids: readonly string[]) => ids.length);
  const loadExcludedUserIds = vi.fn(async (_vimboId: string): Promise<ReadonlySet<string>> => new Set([ORGANIZER]));
  const loadCategoryMembers = vi.fn(async (_name: string): Promise<readonly string[]> => []);
  const pickPeople = vi.fn<InvitePeoplePickers['pickPeople']>(async () => null);
  const pickGroup = vi.fn<InvitePeoplePickers['pickGroup']>(async () => null);
  const inviteLink = vi.fn(async (_vimboId: string) => INVITE_LINK);
  const recordInviteShared = vi.fn(async (_vimboId: string) => {});
  const shareText = vi.fn(async (_text: string, _subject: string) => {});
  const copyText = vi.fn(async (_text: string) => true);
  const now = options.now;
  const deps: VimboSuccessScreenDependencies = {
    intentStore: { loadPendingForSource, isVimboActiveAndPublished },
    recovery: { recover },
    sendInAppInvites,
    beginSession: session.begin,
    setTimer: timers.setTimer,
    clearTimer: timers.clearTimer,
    loadExcludedUserIds,
    loadCategoryMembers,
    pickers: { pickPeople, pickGroup },
    inviteLink,
    recordInviteShared,
    inviterName: () => 'Olga Organizza',
    shareText,
    copyText,
    ...(now === undefined ? {} : { now: () => now }),
  };
  // Nothing has been called yet, and both pickers resolve to null until a test gives them a
  // result.
  return {
    session,
    timers,
    deps,
    loadPendingForSource,
    isVimboActiveAndPublished,
    recover,
    sendInAppInvites,
    loadExcludedUserIds,
    loadCategoryMembers,
    pickPeople,
    pickGroup,
    inviteLink,
    recordInviteShared,
    shareText,
    copyText,
  };
}
