/** Documents the vimbo tests start from: a published vimbo as the publishing client writes it, and users. */
import { BackendError, type DocumentData, Timestamp } from '@tarvelle/common';
import type { DocumentService } from '../../store/document_service.ts';

export const OWNER = 'owner_uid';

/** A live, free, public vimbo organised (and attended) by `OWNER`, with room for `maxParticipants`. */
export function publishedVimbo(overrides: DocumentData = {}): DocumentData {
  return {
    id: 'v1',
    creatorId: OWNER,
    ownerId: OWNER,
    title: 'Gita al lago',
    locationName: 'Como',
    coverImageUrl: 'https://example.com/c.jpg',
    isMasterclass: false,
    maxParticipants: 4,
    minParticipants: 1,
    invitedUserIds: [],
    participants: { accepted: [OWNER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER],
    confirmedParticipantAvatarUrls: [],
    participantsPreview: [
      { userId: OWNER, avatarUrl: '', displayName: 'Olga', isVerified: false, isOrganizer: true, invitedCount: 0 },
    ],
    isFree: true,
    fixedCost: null,
    vipPrice: null,
    costSplitMode: 'CostSplitModeV10.variable',
    visibility: 'publicOpen',
    privacy: 'everyone',
    isPrivate: false,
    accessLevel: 'publicOpen',
    isPublished: true,
    isDeleted: false,
    status: 'active',
    paymentSetupRequired: false,
    createdAt: Timestamp.fromMillis(1_000),
    updatedAt: Timestamp.fromMillis(1_000),
    ...overrides,
  };
}

/** A remote draft published as `vimboId` whose invite intent for `invitedUserIds` stalled ("failed"). */
export function stalledInviteDraft(
  vimboId: string,
  invitedUserIds: string[],
  overrides: DocumentData = {},
): DocumentData {
  return {
    publishedVimboId: vimboId,
    invitedUserIds,
    inviteDispatchGenerationId: 'g1',
    inviteDispatchProgressGenerationId: 'g1',
    inviteDispatchStatus: 'failed',
    inviteDispatchCompletedTargetUserIds: [],
    inviteDispatchPriceTier: null,
    isFree: true,
    inviteDispatchUpdatedAt: Timestamp.fromMillis(1),
    ...overrides,
  };
}

/** A reserved seat of a vimbo as publishing writes it: open, unclaimed, active. */
export function placeholderSeat(vimboId: string, slot: number, overrides: DocumentData = {}): DocumentData {
  return {
    id: `placeholder_${vimboId}_${slot}`,
    slotNumber: slot,
    vimboId,
    claimedByUserId: null,
    inviteType: 'auto',
    targetedUserId: null,
    targetedEmail: null,
    claimedAt: null,
    displayName: 'Partecipante',
    status: 'active',
    archivedAt: null,
    ...overrides,
  };
}

export function user(name: string, extra: DocumentData = {}): DocumentData {
  return {
    name,
    avatarUrl: `https://example.com/${name}.png`,
    status: 'onboarding_complete',
    birthDate: '1990-03-07T00:00:00.000',
    ...extra,
  };
}

/** The code and reason a refused call failed with; fails the test when the call succeeds. */
export async function refusal(promise: Promise<unknown>): Promise<{ code: string; reason: unknown }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BackendError) {
      return { code: error.code, reason: (error.details as { reason?: unknown })?.reason };
    }
    throw error;
  }
  throw new Error('expected a refusal');
}

/** Yields before every store operation, so concurrent calls interleave between their reads and commits. */
export function interleavedService(service: DocumentService): DocumentService {
  return {
    async handle(...args: Parameters<DocumentService['handle']>) {
      await new Promise((resolve) => setImmediate(resolve));
      return service.handle(...args);
    },
  } as DocumentService;
}
