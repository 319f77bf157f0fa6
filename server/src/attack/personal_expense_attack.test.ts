/**
 * A personal expense under attack: `b` records one in the vimbo `a` organises and both take part in, and `a`,
 * its organiser and co-member, learns nothing of it. Not by its path, not by the app's query of `b`'s list, not
 * in the group's expenses, no card in the vimbo's room and no notification, no settlement status; and `b`
 * cannot slip one among the group's expenses. A group expense `b` records the same way shows what `a` would
 * have been told.
 */
import { type DocumentData, encodeValue } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveStrandedPersonalExpenses } from '../expenses/stranded_personal_expenses.ts';
import { dinner, personalDinner, strandedPersonalDinner } from '../expenses/testing/expense_test_fixtures.ts';
import { adminDataOf, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { rideVimboDocuments } from '../rides/testing/ride_test_fixtures.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const VIMBO = 'v_personal';
const ROOM = `vimbo_${VIMBO}`;
const PERSONAL = () => `users/${B()}/personal_expenses/pe_gelato`;

/** What the expense form writes for `b`, announced like every expense recorded from it. */
const announced = (expense: DocumentData, type: string): DocumentData => ({
  ...expense,
  title: 'Gelato',
  metadata: {
    ...(expense.metadata as DocumentData),
    _recordedById: B(),
    _card: { category: 'Cibo', type },
  },
});

async function settle(): Promise<void> {
  await kit.server.expenseCards.idle();
  await kit.server.chatMessages.idle();
}

const roomMessages = async (room = ROOM) =>
  (await adminDataOf(kit.server.documents).query({
    parent: `chat_rooms/${room}`,
    collectionId: 'messages',
    allDescendants: false,
    orderBy: [],
    limitType: 'first',
  })) as Array<{ path: string; data: DocumentData }>;
const notificationsOf = async (uid: string) =>
  adminDataOf(kit.server.documents).query({
    parent: '',
    collectionId: 'notifications',
    allDescendants: false,
    where: { kind: 'field', field: ['recipientId'], op: '==', value: encodeValue(uid) },
    orderBy: [],
    limitType: 'first',
  });

describe("b's personal expense in a's vimbo", () => {
  beforeAll(async () => {
    await kit.seed(rideVimboDocuments(VIMBO, A(), [B()]));
    const written = await kit.write(kit.callers.b, {
      kind: 'set',
      path: PERSONAL(),
      data: announced(personalDinner(B(), 'pe_gelato', VIMBO, 450), 'personal') as never,
    });
    expect(written.status, JSON.stringify(written.body)).toBe(200);
    await settle();
  });

  it('is read by b alone: by its path and by the query of the app', async () => {
    const get = (who: 'a' | 'b' | 'anonymous' | 'noToken' | 'signedOut') =>
      kit.documents(kit.callers[who], 'get', { paths: [PERSONAL()] }).then((answer) => answer.status);
    expect({ a: await get('a'), b: await get('b'), anonymous: await get('anonymous') }).toEqual({
      a: 403,
      b: 200,
      anonymous: 403,
    });
    const listOf = (who: 'a' | 'b') =>
      kit.documents(kit.callers[who], 'query', {
        query: {
          parent: `users/${B()}`,
          collectionId: 'personal_expenses',
          allDescendants: false,
          where: { kind: 'field', field: ['vimboId'], op: '==', value: encodeValue(VIMBO) },
          orderBy: [],
          limitType: 'first',
        },
      });
    expect((await listOf('a')).status).toBe(403);
    expect(JSON.stringify((await listOf('b')).body)).toContain('pe_gelato');
  });

  it('is none of the group’s: not in its expenses, its room, its notifications or its settlements', async () => {
    const group = await kit.documents(kit.callers.a, 'query', {
      query: {
        parent: '',
        collectionId: 'expenses_advanced',
        allDescendants: false,
        where: { kind: 'field', field: ['vimboId'], op: '==', value: encodeValue(VIMBO) },
        orderBy: [],
        limitType: 'first',
      },
    });
    expect(group.status).toBe(200);
    expect(JSON.stringify(group.body)).not.toContain('pe_gelato');
    expect(JSON.stringify(await roomMessages())).not.toMatch(/pe_gelato|Gelato/);
    expect(JSON.stringify(await notificationsOf(A()))).not.toMatch(/pe_gelato|Gelato/);
    const status = await kit.call(kit.callers.a, 'getExpenseSettlementStatus', {
      expenseId: 'pe_gelato',
      debtorUid: B(),
    });
    const missing = await kit.call(kit.callers.a, 'getExpenseSettlementStatus', {
      expenseId: 'pe_none',
      debtorUid: B(),
    });
    expect([status.status, status.body]).toEqual([missing.status, missing.body]);
  });

  it('cannot be slipped among the group’s expenses, where a group expense is announced to a', async () => {
    const slipped = announced(
      dinner(
        { id: 'pe_slipped', paidById: B(), participants: [B()], organiserId: A(), totalCents: 450 },
        { vimboId: VIMBO },
      ),
      'personal',
    );
    (slipped.metadata as DocumentData)._personal = true;
    expect(
      (await kit.write(kit.callers.b, { kind: 'set', path: 'expenses_advanced/pe_slipped', data: slipped as never }))
        .status,
    ).toBe(403);
    const lunch = announced(
      dinner(
        { id: 'ge_pranzo', paidById: B(), participants: [A(), B()], organiserId: A(), totalCents: 2_000 },
        { vimboId: VIMBO },
      ),
      'group',
    );
    expect(
      (await kit.write(kit.callers.b, { kind: 'set', path: 'expenses_advanced/ge_pranzo', data: lunch as never }))
        .status,
    ).toBe(200);
    await settle();
    const [card] = await readAdminDocuments(kit.server.documents, [`chat_rooms/${ROOM}/messages/expense_ge_pranzo`]);
    expect(card?.data).not.toBeNull();
    expect(JSON.stringify(await roomMessages())).not.toContain('pe_');
  });
});

describe("b's personal expense recorded among the group's before they lived apart", () => {
  const OLD_VIMBO = 'v_stranded';
  const OLD_ROOM = `vimbo_${OLD_VIMBO}`;
  const GROUP_COPY = 'expenses_advanced/pe_old';
  const OWN_COPY = () => `users/${B()}/personal_expenses/pe_old`;
  const groupOf = (who: 'a' | 'b') =>
    kit.documents(kit.callers[who], 'query', {
      query: {
        parent: '',
        collectionId: 'expenses_advanced',
        allDescendants: false,
        where: { kind: 'field', field: ['vimboId'], op: '==', value: encodeValue(OLD_VIMBO) },
        orderBy: [],
        limitType: 'first',
      },
    });

  beforeAll(async () => {
    await kit.seed(rideVimboDocuments(OLD_VIMBO, A(), [B()]));
    // As the form stored it then: known as personal by its kind alone, the organiser in its lists.
    await kit.seed({
      [GROUP_COPY]: { ...strandedPersonalDinner(B(), 'pe_old', { organiserId: A() }), vimboId: OLD_VIMBO },
    });
    await settle();
    await kit.server.eventNotifications.idle();
  });

  it('reached a, and after the move is b’s alone: a finds it nowhere, b reads, edits and deletes it', async () => {
    // What a learnt of it while it sat among the group's.
    expect(JSON.stringify((await groupOf('a')).body)).toContain('pe_old');
    expect(JSON.stringify(await roomMessages(OLD_ROOM))).toContain('expense_pe_old');
    expect(JSON.stringify(await notificationsOf(A()))).toContain('pe_old');

    expect(await moveStrandedPersonalExpenses(kit.server.documents, () => {})).toMatchObject({ moved: 1 });
    await settle();

    const read = (who: 'a' | 'b', at: string) => kit.documents(kit.callers[who], 'get', { paths: [at] });
    expect((await read('a', OWN_COPY())).status).toBe(403);
    expect((await groupOf('a')).status).toBe(200);
    expect(JSON.stringify((await groupOf('a')).body)).not.toContain('pe_old');
    expect(JSON.stringify(await roomMessages(OLD_ROOM))).not.toContain('pe_old');
    expect(JSON.stringify(await notificationsOf(A()))).not.toContain('pe_old');
    expect(JSON.stringify((await read('b', OWN_COPY())).body)).toContain('Gelato');
    const edit = await kit.write(kit.callers.b, {
      kind: 'set',
      path: OWN_COPY(),
      merge: true,
      data: {
        title: 'Cono',
        revisions: { title: 'e_cono' },
        lastEdit: { id: 'e_cono', based: { title: '' } },
      } as never,
    });
    expect(edit.status, JSON.stringify(edit.body)).toBe(200);
    expect((await kit.write(kit.callers.b, { kind: 'delete', path: OWN_COPY() })).status).toBe(200);
  });

  it("leaves a's group expense that she alone shares among the group's, where b still reads it", async () => {
    const ALONE = 'expenses_advanced/ge_alone';
    await kit.seed({
      [ALONE]: {
        // As an older app stored it: no card kind, no screen; its lists name its organiser alone.
        ...dinner(
          { id: 'ge_alone', paidById: A(), participants: [A()], organiserId: A(), totalCents: 800 },
          { vimboId: OLD_VIMBO, metadata: { _migratedFromLegacy: true } },
        ),
        title: 'Benzina',
      },
    });
    await moveStrandedPersonalExpenses(kit.server.documents, () => {});
    expect(JSON.stringify((await groupOf('b')).body)).toContain('ge_alone');
    const [own] = await readAdminDocuments(kit.server.documents, [`users/${A()}/personal_expenses/ge_alone`]);
    expect(own?.data ?? null).toBeNull();
  });

  it('cannot be recorded so again: the group’s expenses refuse one known as personal by its kind alone', async () => {
    const again = { ...strandedPersonalDinner(B(), 'pe_again', { organiserId: A() }), vimboId: OLD_VIMBO };
    expect(
      (await kit.write(kit.callers.b, { kind: 'set', path: 'expenses_advanced/pe_again', data: again as never }))
        .status,
    ).toBe(403);
  });
});
