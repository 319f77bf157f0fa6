/**
 * The app's join service, rebuilt whenever the vimbo repository changes: over the backend's documents, its
 * europe-west1 functions and the signed-in user as the accounts client knows them at each call. A join tells
 * the app's vimbo reader, so every screen of the vimbo follows the document the new member may now read.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { publicVimboAdmissionPaymentServiceProvider } from '../admission/vimbo_payment_providers.ts';
import { FirebaseVimboParticipantAuthorityClient } from '../participants/vimbo_participant_authority_client.ts';
import { vimboReaderProvider } from '../vimbo_reader_provider.ts';
import { vimboRepositoryProvider } from '../vimbo_repository_providers.ts';
import { type CalendarOverlapCheck, VimboJoinService } from './vimbo_join_service.ts';

/**
 * What a join checks outside the vimbo itself: the people the user blocked and the user's calendar. Both
 * belong to features that sit above the vimbo (privacy, calendar), so the shell hands their readers in at
 * start-up. Until it has, a join fails with a message rather than skipping a check.
 */
export interface VimboJoinGuards {
  /** The signed-in user's full-block set, read afresh at every join. */
  readonly blockedIds: Atom<() => Promise<ReadonlySet<string>>>;
  readonly calendar: Atom<CalendarOverlapCheck>;
}

class JoinGuardsNotReadyError extends Error {
  constructor() {
    super('controlli di partecipazione non ancora pronti');
    this.name = 'JoinGuardsNotReadyError';
  }
}

const notReady = async (): Promise<never> => {
  throw new JoinGuardsNotReadyError();
};

export const vimboJoinGuardsProvider = atom<VimboJoinGuards>({
  blockedIds: atom(() => notReady),
  calendar: atom<CalendarOverlapCheck>({ checkOverlap: notReady }),
});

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
