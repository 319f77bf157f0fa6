/**
 * The backend as the success screen reaches it: who is signed in, the participant authority callable, the
 * invite-exclusion reads, the signed-in user's social categories, the join link's records and analytics.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import type { VimboInviteRecordsDeps } from './vimbo_invite_records.ts';
import {
  backendInviteExclusionSource,
  type InviteExclusionSource,
  readCategoryMemberIds,
} from './vimbo_success_screen_excluded_invitees.ts';

export interface VimboSuccessBackend {
  readonly currentUserId: () => string | null;
  /** The signed-in user's display name; null when signed out or unnamed. */
  readonly currentUserName: () => string | null;
  /** What the join link and its records need. */
  readonly inviteRecords: VimboInviteRecordsDeps;
  readonly participants: FirebaseVimboParticipantAuthorityClient;
  readonly exclusions: InviteExclusionSource;
  readonly readCategoryMemberIds: (uid: string | null, categoryName: string) => Promise<readonly string[]>;
  readonly trackEvent: (name: string, parameters: Record<string, unknown>) => unknown;
}

export const vimboSuccessBackendProvider: Atom<VimboSuccessBackend> = atom((get) => {
  const backend = get(backendAtom);
  const reader = get(vimboReaderProvider);
  const currentUserId = () => backend.auth.currentUser?.uid ?? null;
  return {
    currentUserId,
    currentUserName: () => backend.auth.currentUser?.displayName?.trim() || null,
    inviteRecords: {
      db: backend.db,
      currentUserId,
      readVimbo: (vimboId) => reader.getRootData(vimboId, { fresh: true }),
    },
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    // Just published: whatever the reader held of this id was chosen before the vimbo was the user's.
    exclusions: backendInviteExclusionSource(backend.db, (vimboId) => reader.getRootData(vimboId, { fresh: true })),
    readCategoryMemberIds: (uid, categoryName) => readCategoryMemberIds(backend.db, uid, categoryName),
    trackEvent: (name, parameters) => get(analyticsServiceProvider).trackEvent(name, parameters),
  };
});
