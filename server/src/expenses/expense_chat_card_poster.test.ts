/*
 * Drives the chat card poster through a running server kit: each test seeds a vimbo, its room and
 * the recording member, stores an expense as a user, lets the server go idle and then reads the
 * card at its derived path. The order matters, because the poster looks up the room and the
 * recorder's name when it posts, so both must be stored before the expense. The cases cover a
 * single post, catching up after a restart, expenses that get no card, and writes refused over the
 * recorder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentData, encodeWriteData, type WriteData } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { ROOM_ID, STRANGER, vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { expenseCardMessageId } from './expense_chat_card_poster.ts';
import { dinner, expenseVimbo, MEMBER, OWNER, VIMBO_ID } from './testing/expense_test_fixtures.ts';

const kits: ChatServerKit[] = [];
const roots: string[] = [];
// Kits close before their directories are removed, so no server is still using a root when it
// goes. `splice(0)` also empties both lists, leaving nothing for the next test to close again.
afterEach(async () => {
  for (const kit of kits.splice(0)) await kit.close();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

async function start(root?: string): Promise<ChatServerKit> {
  const kit = await startChatServerKit(root ? { root } : {});
  kits.push(kit);
  return kit;
}

/** A 60,00 dinner MEMBER recorded on the expense screen, as the app stores it. */
function recorded(id: string, metadata: DocumentData = {}): WriteData {
  // 6,000 cents gives the card `amountText` "60.00" and `amount` 60, and the "completed" status
  // below becomes "Pagata".
  const expense = dinner({ id, paidById: MEMBER, totalCents: 6_000 });
  // The spread of the dinner's own metadata has to stay: it carries the `_sourceScreen` mark
  // without which no card is posted. The `metadata` argument comes last, so a test can override
  // any of these keys.
  return {
    ...expense,
    title: 'Pizza',
    status: 'completed',
    metadata: {
      ...(expense.metadata as DocumentData),
      _recordedById: MEMBER,
      _card: { category: 'Cibo', type: 'group' },
      ...metadata,
    },
  } as WriteData;
}

const cardPath = (expenseId: string) => `chat_rooms/${ROOM_ID}/messages/${expenseCardMessageId(expenseId)}`;

async function seedVimbo(kit: ChatServerKit): Promise<void> {
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: expenseVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [`users/${MEMBER}`]: { firstName: 'Mara', lastName: 'Neri' },
  });
}

describe('the chat card of a new expense', () => {
  it('is posted once, in the recorder’s name, with what the form said', async () => {
    const kit = await start();
    await seedVimbo(kit);
    await kit.set(MEMBER, 'expenses_advanced/e1', recorded('e1'));
    await kit.idle();
    expect(await kit.read(cardPath('e1'))).toMatchObject({
      senderId: MEMBER,
      senderName: 'Mara Neri',
      type: 'expense',
      content: 'Pizza',
      contentV2: {
        kind: 'expense',
        expenseId: 'e1',
        title: 'Pizza',
        amountText: '60.00',
        metadata: { category: 'Cibo', type: 'group', amount: 60, status: 'Pagata', vimboId: VIMBO_ID },
      },
    });
    // The room's follow-up counts it like any message.
    expect((await kit.read(`chat_rooms/${ROOM_ID}`))?.lastMessage).toMatchObject({ id: 'expense_e1' });

    // Deleted and recorded again under the same id (the feed's undo), it is not announced twice.
    const version = await kit.version(cardPath('e1'));
    // The second create again has no earlier document, so the poster does run for it; it finds the
    // message already there and writes nothing, which the unchanged version shows.
    await kit.commit(MEMBER, [{ kind: 'delete', path: 'expenses_advanced/e1' }]);
    await kit.set(MEMBER, 'expenses_advanced/e1', recorded('e1'));
    await kit.idle();
    expect(await kit.version(cardPath('e1'))).toBe(version);
  });

  it('is posted after a restart for an expense stored while the poster was not running', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'tarvelle-cards-'));
    roots.push(root);
    const first = await start(root);
    await seedVimbo(first);
    first.server.expenseCards.stop();
    await first.set(MEMBER, 'expenses_advanced/e2', recorded('e2'));
    await first.idle();
    expect(await first.read(cardPath('e2'))).toBeNull();
    await first.close();
    // Already closed by hand, so it leaves the list before `afterEach` would close it a second
    // time.
    kits.splice(kits.indexOf(first), 1);

    // The same root brings back the stored expense, and the catch-up at start posts its card.
    const again = await start(root);
    await again.idle();
    expect(await again.read(cardPath('e2'))).toMatchObject({ senderId: MEMBER, type: 'expense' });
  });

  it.each<[string, () => WriteData, string]>([
    ['a purchase of a shopping list', () => recorded('e3', { _sourceScreen: 'cambusa_shopping' }), 'e3'],
    ['an expense whose recorder left the room', () => recorded('e4'), 'e4'],
  ])('is not posted for %s', async (_label, data, id) => {
    const kit = await start();
    await seedVimbo(kit);
    // Replaces the seeded room with one that has only OWNER in it, so MEMBER is no longer among
    // its members when the card is due.
    if (id === 'e4') {
      await kit.seed({ [`chat_rooms/${ROOM_ID}`]: vimboRoom({ participantIds: [OWNER] }) });
    }
    await kit.set(MEMBER, `expenses_advanced/${id}`, data());
    await kit.idle();
    expect(await kit.read(cardPath(id))).toBeNull();
  });

  it('names only the member who records the expense as its recorder', async () => {
    const kit = await start();
    await seedVimbo(kit);
    await expect(kit.set(MEMBER, 'expenses_advanced/e5', recorded('e5', { _recordedById: OWNER }))).rejects.toThrow(
      /permission-denied/,
    );
    await expect(
      kit.commit(STRANGER, [{ kind: 'set', path: 'expenses_advanced/e5', data: encodeWriteData(recorded('e5')) }]),
    ).rejects.toThrow(/permission-denied/);
  });
});
