/**
 * Writes that a family's field rules decide, as data: who writes, what, onto which documents, and whether the
 * rules must let it land. The matrix of `access_cases.ts` asks who may touch a family at all; these ask what
 * they may change once they may. The local server and the Firestore emulator run the same cases.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { asWrite, inventoryItemDoc, menuDoc } from '../cambusa/testing/cambusa_test_fixtures.ts';
import { serverTime } from '../chat/testing/chat_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import type { CallerName } from './access_cases.ts';

export type CaseWrite =
  { kind: 'set'; path: string; data: WriteData; merge?: boolean } | { kind: 'delete'; path: string };

export interface WriteCase {
  label: string;
  /** Everything the case stands on; the written path is removed first when the write creates it. */
  seed(): Record<string, DocumentData>;
  as: CallerName;
  write(): CaseWrite;
  expect: 'ok' | 'refused';
}

const now = () => Timestamp.fromMillis(Date.now());
const yearsAgo = (years: number) => {
  const date = new Date();
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
};

/** `A` is the uid of `a`, `B` the uid of `b`, both known once the accounts exist. */
export function writeCases(A: () => string, B: () => string): readonly WriteCase[] {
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
  const publicVimbo = () => vimbo({ visibility: 'publicOpen', privacy: 'everyone', isPrivate: false });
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
  const storedMessage = (): DocumentData => {
    const { timestamp: _sent, ...rest } = message(B()) as DocumentData;
    return { ...rest, timestamp: now(), reactions: {} };
  };
  const transfer = (payeeId: string): WriteData => ({
    payerId: A(),
    payeeId,
    amount: 12.5,
    isSettled: false,
    date: now(),
    method: 'Contanti',
    vimboId: 'vw',
    createdAt: serverTime(),
  });

  return [
    // The user document: the owner's profile fields, never the server's.
    {
      label: 'a gives themselves coins',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { vimboCoinsBalance: 500 }),
      expect: 'refused',
    },
    {
      label: 'a seeds a counter at its starting value',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { followersCount: 0 }),
      expect: 'ok',
    },
    {
      label: 'a completes onboarding without the required answers',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { status: 'onboarding_complete' }),
      expect: 'refused',
    },
    {
      label: 'a completes onboarding as an adult who accepted the terms',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          status: 'onboarding_complete',
          birthDate: `${yearsAgo(30)}T00:00:00.000`,
          termsAccepted: true,
          privacyAccepted: true,
        }),
      expect: 'ok',
    },
    {
      label: 'a completes onboarding born ten years ago',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () =>
        merge(userDoc(), {
          status: 'onboarding_complete',
          birthDate: yearsAgo(10),
          termsAccepted: true,
          privacyAccepted: true,
        }),
      expect: 'refused',
    },
    {
      label: 'a takes a username the index does not give them',
      seed: () => ({ [userDoc()]: onboardingUser(), 'usernames/anna_r': { uid: B() } }),
      as: 'a',
      write: () => merge(userDoc(), { username: 'Anna_R', usernameLower: 'anna_r' }),
      expect: 'refused',
    },
    {
      label: 'a takes the username the index gives them',
      seed: () => ({ [userDoc()]: onboardingUser(), 'usernames/anna_r': { uid: A() } }),
      as: 'a',
      write: () => merge(userDoc(), { username: 'Anna_R', usernameLower: 'anna_r' }),
      expect: 'ok',
    },
    {
      label: 'a names themselves as who invited them',
      seed: () => ({ [userDoc()]: onboardingUser() }),
      as: 'a',
      write: () => merge(userDoc(), { invitedBy: A() }),
      expect: 'refused',
    },
    {
      label: 'a adds a field to their presence',
      seed: () => ({}),
      as: 'a',
      write: () => create(`presence/${A()}`, { lastSeenAt: now(), status: 'online' }),
      expect: 'refused',
    },
    // A vimbo: the organiser edits what it is, the server who takes part.
    {
      label: 'the organiser seats b',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { confirmedParticipantIds: [A(), B()] }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while b holds a seat',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'refused',
    },
    {
      label: 'the organiser changes the price while only they hold a seat',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { fixedCost: 40 }),
      expect: 'ok',
    },
    {
      label: 'the organiser cancels the vimbo themselves',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'a',
      write: () => merge('vimbos/vw', { status: 'cancelled' }),
      expect: 'refused',
    },
    {
      label: 'b asks to join a public vimbo',
      seed: () => ({ 'vimbos/vw': publicVimbo() }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'ok',
    },
    {
      label: 'b asks to join a private vimbo they cannot see',
      seed: () => ({ 'vimbos/vw': vimbo() }),
      as: 'b',
      write: () =>
        create('vimbos/vw/joinRequests/jw', {
          id: 'jw',
          vimboId: 'vw',
          userId: B(),
          status: 'pending',
          via: 'join_button',
          requestedAt: now(),
        }),
      expect: 'refused',
    },
    {
      label: 'the organiser approves a request to join themselves',
      seed: () => ({
        'vimbos/vw': publicVimbo(),
        'vimbos/vw/joinRequests/jw': { id: 'jw', vimboId: 'vw', userId: B(), status: 'pending', via: 'join_button' },
      }),
      as: 'a',
      write: () => merge('vimbos/vw/joinRequests/jw', { status: 'approved', processedBy: A() }),
      expect: 'refused',
    },
    // Chat: each member changes only what is theirs.
    {
      label: "a clears b's unread counter",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { unreadCounts: { [B()]: 0 } }),
      expect: 'refused',
    },
    {
      label: 'a clears their own unread counter',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { unreadCounts: { [A()]: 0 } }),
      expect: 'ok',
    },
    {
      label: "a posts a message in b's name",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => create('chat_rooms/gw/messages/mw', message(B())),
      expect: 'refused',
    },
    {
      label: 'a posts a text message in their own name',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => create('chat_rooms/gw/messages/mw', message(A())),
      expect: 'ok',
    },
    {
      label: "a reacts under b's key",
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [B()]: ['👍'] } }),
      expect: 'refused',
    },
    {
      label: 'a reacts under their own key',
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [A()]: ['👍'] } }),
      expect: 'ok',
    },
    // Notifications are marked read, nothing else.
    {
      label: 'the recipient rewrites a notification while marking it read',
      seed: () => ({ 'notifications/nw': { recipientId: A(), title: 'Bruno', isRead: false } }),
      as: 'a',
      write: () => merge('notifications/nw', { isRead: true, title: 'Sistema' }),
      expect: 'refused',
    },
    // Reimbursements: the payer records, only the payee settles.
    {
      label: 'a records a reimbursement to themselves',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(A())),
      expect: 'refused',
    },
    {
      label: 'a records a reimbursement to b, who takes part',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'a',
      write: () => create('transactions/tw', transfer(B())),
      expect: 'ok',
    },
    {
      label: 'the payer says their own reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'a',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'the payee says the reimbursement arrived',
      seed: () => ({
        'vimbos/vw': withB(),
        'transactions/tw': { ...(transfer(B()) as DocumentData), createdAt: now() },
      }),
      as: 'b',
      write: () => merge('transactions/tw', { isSettled: true, settledAt: serverTime() }),
      expect: 'ok',
    },
    // Invitations: the invited answer an ordinary one, never a waitlist place.
    {
      label: 'a accepts a waitlist place the server manages',
      seed: () => ({
        [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'waitlist_offered' },
      }),
      as: 'a',
      write: () => merge(`users/${A()}/invitations/vw_${A()}`, { status: 'accepted' }),
      expect: 'refused',
    },
    // The cambusa: the organiser cooks, another member buys; roles are the organiser's to give.
    {
      label: 'a buyer plans a menu',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'refused',
    },
    {
      label: 'a buyer stocks the inventory',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'ok',
    },
    {
      label: 'a buyer stocks the inventory with a field the schema lacks',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', { ...asWrite(inventoryItemDoc('vw', 'iw')()), price: 3 }),
      expect: 'refused',
    },
    {
      label: 'a buyer makes themselves chef',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create(`vimbos/vw/cambusa_roles/${B()}`, { role: 'chef', updatedBy: B(), updatedAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'a buyer the organiser made chef plans a menu',
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'chef', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'ok',
    },
    {
      label: 'a bookmarks a vimbo under another id',
      seed: () => ({}),
      as: 'a',
      write: () => create(`users/${A()}/saved_vimbos/vw`, { vimboId: 'other', savedAt: now() }),
      expect: 'refused',
    },
  ];
}
