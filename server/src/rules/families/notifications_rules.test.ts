/*
 * Exercises reading, listing, marking as read, creating and deleting in-app notifications as their
 * recipient, as another user and signed out. Each test starts from a new environment with two
 * unread notifications that differ only in recipient, anna's and bruno's, so a query has something
 * to leave out.
 */
import { fieldTransform, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const PATH = 'notifications/n1';
const STORED = {
  recipientId: 'anna',
  type: 'chat',
  title: 'Bruno',
  body: 'Ciao',
  data: { chatRoomId: 'vimbo_v1' },
  timestamp: Timestamp.fromMillis(1_700_000_000_000),
  isRead: false,
  vimboId: 'v1',
  senderId: 'bruno',
  senderName: 'Bruno',
  senderPhotoUrl: '',
};

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ [PATH]: STORED, 'notifications/n2': { ...STORED, recipientId: 'bruno' } });
});
afterEach(() => env.close());

const as = (uid: string | null) => (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid));

describe('notifications', () => {
  it('are read by their recipient only, and queries by recipient return only their own', async () => {
    await assertSucceeds(as('anna').get(PATH));
    await assertFails(as('bruno').get(PATH));
    await assertFails(as(null).get(PATH));
    // The query carries no filter on the recipient, yet it succeeds: bruno's notification is
    // dropped from the result instead of failing the whole query.
    const listed = await as('anna').query({ collectionId: 'notifications' });
    expect(listed.map((found) => found.path)).toEqual([PATH]);
  });

  // The second row changes nothing, since the stored value is already false, and is still refused
  // because the rule wants `isRead` true after the write. The title row also sets `isRead` to
  // true, so the title alone refuses it.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the recipient marks it read', 'anna', { isRead: true }, true],
    ['the recipient marks it unread', 'anna', { isRead: false }, false],
    ['the recipient rewrites its title', 'anna', { isRead: true, title: 'Falso' }, false],
    ['the recipient moves it to someone else', 'anna', { recipientId: 'bruno' }, false],
    ['the recipient redirects its room', 'anna', { data: { chatRoomId: 'other' } }, false],
    ['another user marks it read', 'bruno', { isRead: true }, false],
  ])('update: %s', async (_label, uid, change, allowed) => {
    const write = as(uid).update(PATH, change as Record<string, never>);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('are created by nobody but the server, and deleted by their recipient only', async () => {
    const forged = { ...STORED, timestamp: fieldTransform({ op: 'serverTimestamp' }) };
    await assertFails(as('anna').set('notifications/forged', forged));
    await assertFails(as('bruno').set('notifications/forged', forged));
    // Bruno's attempt comes first, while the notification still exists; after anna's delete there
    // would be no recipient left to compare.
    await assertFails(as('bruno').delete(PATH));
    await assertSucceeds(as('anna').delete(PATH));
  });
});
