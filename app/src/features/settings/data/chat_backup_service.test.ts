// The chat backup against the real server: what it copies from the user's own chats, the private file it
// stores and reads back, and another account that never reaches it.
import { Timestamp } from '@core/backend/index.ts';
import { type SignedInTestServer, useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath } from '@features/chat/data/chat_collections.ts';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BACKUP_CHOICES } from '../domain/chat_backup.ts';
import { backupFilePath, ChatBackupService } from './chat_backup_service.ts';

/**
 * Passed to `backUp` as the current time, so the cutoff and every expected date are fixed and do
 * not depend on when the tests run.
 */
const NOW = new Date('2026-06-01T10:00:00Z');
const DAY = 86_400_000;
/**
 * The age counts back from `NOW`, and `timestamp` must be a real `Timestamp`, because the service
 * drops a message whose stamp is anything else.
 */
const message = (sender: string, name: string, content: string, daysAgo: number) => ({
  senderId: sender,
  senderName: name,
  content,
  type: 'text',
  timestamp: Timestamp.fromMillis(NOW.getTime() - daysAgo * DAY),
});

/**
 * Seeds two chats that list the user and one that does not. The uid inside each room id keeps the
 * rooms of different accounts apart. The direct chat has no name of its own, so its backup name
 * comes from the other entry in `participants`, 'Ugo'.
 */
async function seededUser(harness: SignedInTestServer) {
  const { backend, user } = await harness.signedInBackend();
  const me = user.uid;
  await harness.server.seed({
    [chatRoomPath(`lago_${me}`)]: { participantIds: [me, 'other'], type: 'group', name: 'Lago' },
    [chatParticipantPath(`lago_${me}`, me)]: { userId: me },
    [chatMessagePath(`lago_${me}`, 'old2')]: message('other', 'Ugo', 'ci vediamo', 40),
    [chatMessagePath(`lago_${me}`, 'old1')]: message(me, 'Dora', 'partiamo?', 45),
    [chatMessagePath(`lago_${me}`, 'new')]: message('other', 'Ugo', 'oggi', 2),
    [chatRoomPath(`dm_${me}`)]: { participantIds: [me, 'ugo'], type: 'direct', participants: { ugo: { name: 'Ugo' } } },
    [chatParticipantPath(`dm_${me}`, me)]: { userId: me },
    [chatMessagePath(`dm_${me}`, 'd1')]: message('ugo', 'Ugo', 'ciao', 10),
    [chatRoomPath(`theirs_${me}`)]: { participantIds: ['other'], type: 'group', name: 'Altro' },
    [chatMessagePath(`theirs_${me}`, 'x')]: message('other', 'Ugo', 'segreto', 90),
  });
  return { backend, me, service: new ChatBackupService(backend.db, backend.storage, () => me) };
}

describe('ChatBackupService', () => {
  const harness = useSignedInTestServer({
    account: (serial) => ({ emailName: `backup${serial}`, displayName: 'Dora' }),
  });

  it('has no backup before the first one', async () => {
    const { service } = await seededUser(harness);
    expect(await service.read()).toBeNull();
  });

  // With 7 days the cutoff is 25 May 2026 at 10:00 UTC: the messages aged 45, 40 and 10 days are
  // copied, the one aged 2 days is not.
  it("copies the messages older than the chosen days of the user's chats, stores them and reads them back", async () => {
    const { service, me } = await seededUser(harness);
    const choices = { ...DEFAULT_BACKUP_CHOICES, archiveAfterDays: 7 };
    const made = await service.backUp(choices, NOW);
    // The room query sets no order, so the chats may come in either order. Messages within a chat
    // must run oldest first: the service queries newest first, to keep the latest ones under its
    // limit, then reverses them.
    expect(made.backup.chats.map((chat) => [chat.name, chat.messages.map((m) => m.content)])).toEqual(
      expect.arrayContaining([
        ['Lago', ['partiamo?', 'ci vediamo']],
        ['Ugo', ['ciao']],
      ]),
    );
    // `arrayContaining` tolerates extra chats, so the count is what rules out a third one.
    expect(made.backup.chats).toHaveLength(2);
    expect(JSON.stringify(made.backup)).not.toContain('segreto');
    const read = await service.read();
    expect(read).toEqual(made);
    expect(read?.backup.choices).toEqual(choices);
    // 45 days before `NOW` is 17 April 2026, the older of the two archived messages.
    expect(read?.backup.chats.find((chat) => chat.roomId === `lago_${me}`)?.messages[0]?.sentAt).toBe(
      new Date(NOW.getTime() - 45 * DAY).toISOString(),
    );
    // A longer threshold archives less; the new backup replaces the old one.
    await service.backUp({ ...choices, archiveAfterDays: 30 }, NOW);
    // At 30 days only the messages aged 45 and 40 days remain. The direct chat's single message is
    // 10 days old, and a chat with nothing to archive is left out, hence one chat with two
    // messages.
    expect((await service.read())?.backup.chats.map((chat) => chat.messages.length)).toEqual([2]);
  });

  it("keeps another account out of the user's backup, and refuses without a user", async () => {
    const { backend, me, service } = await seededUser(harness);
    await service.backUp(DEFAULT_BACKUP_CHOICES, NOW);
    const other = await harness.signedInBackend();
    const intruder = other.backend.storage;
    await expect(intruder.getBytes(intruder.ref(backupFilePath(me)))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(
      intruder.uploadBytes(intruder.ref(backupFilePath(me)), new TextEncoder().encode('{}'), {
        contentType: 'application/json',
      }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(await service.read()).not.toBeNull();
    // The missing uid is refused before storage is asked, so this differs from the null that means
    // no backup yet.
    await expect(new ChatBackupService(backend.db, backend.storage, () => null).read()).rejects.toThrow(
      'Accedi per usare il backup.',
    );
  });

  it('leaves out a room that still lists the user but whose messages they may no longer read', async () => {
    const { service, me } = await seededUser(harness);
    // The room lists the user, so the query finds it, but no participant entry is seeded. At 60
    // days the message is older than those kept from 'Lago', so its age cannot explain its
    // absence.
    await harness.server.seed({
      [chatRoomPath(`gone_${me}`)]: { participantIds: [me], type: 'vimbo', vimboId: `left_${me}`, name: 'Gita' },
      [chatMessagePath(`gone_${me}`, 'g')]: message('other', 'Ugo', 'non più tua', 60),
    });
    const made = await service.backUp(DEFAULT_BACKUP_CHOICES, NOW);
    expect(made.backup.chats.map((chat) => chat.name)).toEqual(['Lago']);
  });

  it('refuses a stored file that is not a whole backup', async () => {
    const { backend, me, service } = await seededUser(harness);
    await backend.storage.uploadBytes(
      backend.storage.ref(backupFilePath(me)),
      new TextEncoder().encode('{"version":2}'),
      {
        contentType: 'application/json',
      },
    );
    // Only a file that is not found reads as null; a malformed one must fail, or it would pass for
    // having no backup.
    await expect(service.read()).rejects.toThrow('Il backup salvato non è leggibile.');
  });
});
