/**
 * The app's join service, rebuilt whenever the vimbo repository changes: over the backend's documents, its
 * europe-west1 functions and the signed-in user as the accounts client knows them at each call. A join tells
 * the app's vimbo reader, so every screen of the vimbo follows the document the new member may now read.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { publicVimboAdmissionPaymentServiceProvider } from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { type CalendarOverlapCheck, VimboJoinService } from '@features/vimbo/data/join/vimbo_join_service.ts';

/**
 * What a join checks outside the vimbo itself: the people the user blocked and the user's calendar. Both
 * belong to features that sit above the vimbo (privacy, calendar), so the shell hands their readers in at
 * start-up, a moment after the first screen. A join asked before that waits for them, for a bounded time,
 * then fails with a message: it never skips a check, and a tap that came early is not lost.
 */
export interface VimboJoinGuards {
  /** The signed-in user's full-block set, read afresh at every join. */
  readonly blockedIds: Atom<() => Promise<ReadonlySet<string>>>;
  readonly calendar: Atom<CalendarOverlapCheck>;
}

/** How long a join asked before the hand-in waits for the guards; tests set a shorter one. */
export const vimboJoinGuardsWaitProvider = atom(10_000);

interface HandedInGuards {
  readonly blockedIds: () => Promise<ReadonlySet<string>>;
  readonly calendar: CalendarOverlapCheck;
}

const joinGuardsArrival = handInSlot<HandedInGuards>({
  notReady: 'controlli di partecipazione non ancora pronti',
  wait: vimboJoinGuardsWaitProvider,
});

const guardsBeforeHandIn: VimboJoinGuards = {
  blockedIds: atom((get) => {
    const guards = get(joinGuardsArrival.handedIn);
    return async () => (await guards()).blockedIds();
  }),
  calendar: atom((get) => {
    const guards = get(joinGuardsArrival.handedIn);
    return { checkOverlap: async (start, end, userId) => (await guards()).calendar.checkOverlap(start, end, userId) };
  }),
};

const handedInGuardsProvider = atom<VimboJoinGuards>(guardsBeforeHandIn);

export const vimboJoinGuardsProvider = atom(
  (get) => get(handedInGuardsProvider),
  (get, set, guards: VimboJoinGuards) => {
    set(handedInGuardsProvider, guards);
    set(joinGuardsArrival, { blockedIds: get(guards.blockedIds), calendar: get(guards.calendar) });
  },
);

export const vimboJoinServiceProvider: Atom<VimboJoinService> = atom((get) => {
  const backend = get(backendAtom);
  const guards = get(vimboJoinGuardsProvider);
  const reader = get(vimboReaderProvider);
  return new VimboJoinService({
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    repository: get(vimboRepositoryProvider),
    loadBlockedIds: get(guards.blockedIds),
    calendar: get(guards.calendar),
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    admissionPayment: get(publicVimboAdmissionPaymentServiceProvider),
    vimboChanged: (vimboId) => reader.invalidate(vimboId),
  });
});
