/**
 * What the write cases stand on, around `a` and `b`, whose uids `A` and `B` answer once the accounts exist:
 * the vimbo, rooms and documents several families seed, and the writes they build.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { serverTime } from '../../chat/testing/chat_test_fixtures.ts';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import type { CaseWrite } from './write_case.ts';

export const now = () => Timestamp.fromMillis(Date.now());
export const yearsAgo = (years: number) => {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
};

/** The helpers the families share; each family destructures what it uses. */
export function writeWorldKit(A: () => string, B: () => string) {
  const userDoc = () => `users/${A()}`;
  const onboardingUser = (): DocumentData => ({ name: 'Anna', status: 'onboarding_started' });
  const vimbo = (overrides: DocumentData = {}): DocumentData =>
    publishedVimbo({
      id: 'vw',
      creatorId: A(),
      ownerId: A(),
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      participants: { accepted: [A()], pending: [], declined: [] },
      confirmedParticipantIds: [A()],
      ...overrides,
    });
  const withB = () =>
    vimbo({ participants: { accepted: [A(), B()], pending: [], declined: [] }, confirmedParticipantIds: [A(), B()] });
  const groupRoom = (): DocumentData => ({
    id: 'gw',
    type: 'group',
    participantIds: [A(), B()],
    unreadCounts: { [A()]: 2, [B()]: 3 },
    isActive: true,
  });
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  const newVimbo = (): WriteData => ({
    ...(vimbo({
      id: 'vgate',
      participantsPreview: [
        { userId: A(), avatarUrl: '', displayName: 'Anna', isVerified: false, isOrganizer: true, invitedCount: 0 },
      ],
    }) as WriteData),
    createdAt: serverTime(),
    updatedAt: serverTime(),
  });
  const create = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data });
  const message = (senderId: string): WriteData => ({
    id: 'mw',
    chatRoomId: 'gw',
    senderId,
    authorId: senderId,
    senderName: 'Anna',
    contentV2: { kind: 'text', text: 'Ciao' },
    content: 'Ciao',
    type: 'text',
    status: 'sent',
    timestamp: serverTime(),
  });
  /** The accounts a list names: a person is listed only when their account exists. */
  const accounts = (ids: readonly string[]): Record<string, DocumentData> =>
    Object.fromEntries(ids.map((id) => [`users/${id}`, { name: id }]));

  return { A, B, userDoc, onboardingUser, vimbo, withB, groupRoom, merge, newVimbo, create, message, accounts };
}

export type WriteWorld = ReturnType<typeof writeWorldKit>;
