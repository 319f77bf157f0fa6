/*
 * Drives the chat backup screen as a signed-in person would, each in a browser context of their
 * own. The first test seeds a group chat with messages of different ages, picks the archive age
 * and the frequency, runs a backup, then restores that one chat as a text download and reads it.
 * The seeded ages and the chosen limit of 7 days settle what is expected later: three messages
 * archived, one left out. The second test asks for a Google Drive connection and finds the account
 * still unconnected. The contexts are gathered in one shared list, which is emptied and closed
 * after each test.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/**
 * The moment that many days before now, in the form the seed takes; 86,400,000 is the number of
 * milliseconds in a day. Counting back from now keeps the messages' ages the same on whatever day
 * the test runs.
 */
const daysAgo = (days: number) => wireInstant(new Date(Date.now() - days * 86_400_000));

test.describe('the chat backup', () => {
  test('a user opens the backup from the settings, backs the old messages up and restores one chat', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    // The uid is needed as well as the page: the seed makes this person a participant of the room
    // and the sender of two messages.
    const { page, uid } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bice', '+393331120081', phones);
    // Weeks-old messages are what the archive copies; no screen can write a message in the past.
    const room = `chat_rooms/backup_lago_${uid}`;
    // Gives an object with a single entry, the document's path as its key, so that several
    // messages can be spread into one seed call. The path and chatRoomId carry the same room id
    // and must stay in step.
    const message = (id: string, sender: string, name: string, content: string, days: number) => ({
      [`${room}/messages/${id}`]: {
        id,
        chatRoomId: `backup_lago_${uid}`,
        senderId: sender,
        senderName: name,
        content,
        type: 'text',
        status: 'sent',
        timestamp: daysAgo(days),
      },
    });
    // The messages are 45, 40, 10 and 1 days old. With the limit of 7 days chosen below, the first
    // three are old enough and the last is not.
    await seedWire(request, {
      [room]: { participantIds: [uid, 'ugo_backup'], type: 'group', name: 'Weekend al lago' },
      [`${room}/participants/${uid}`]: { userId: uid },
      ...message('m1', 'ugo_backup', 'Ugo', 'Chi porta la tenda?', 45),
      ...message('m2', uid, 'Bice', 'Io!', 40),
      ...message('m3', 'ugo_backup', 'Ugo', 'Perfetto', 10),
      ...message('m4', uid, 'Bice', 'A domani', 1),
    });

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByRole('button', { name: /Backup e Archiviazione/ }).click({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Backup e Archiviazione' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('backup-account')).toContainText('Account connesso');
    await expect(page.getByTestId('backup-account')).toContainText('bice@example.test');
    await expect(page.getByText('Il backup è conservato sul server di Tarvelle', { exact: false })).toBeVisible();

    // The limit has to be chosen before the backup runs, because it decides the count: 10 days is
    // past it and 1 day is not, which gives 3.
    await page.getByTestId('backup-archive-days').click();
    await page.getByRole('dialog', { name: 'Archivia messaggi dopo' }).getByText('7 giorni').click();
    await expect(page.getByTestId('backup-archive-days')).toContainText('7 giorni');
    await page.getByTestId('backup-frequency').click();
    await page.getByRole('dialog', { name: 'Frequenza backup' }).getByText('Giornaliero').click();
    await expect(page.getByTestId('backup-frequency')).toContainText('Giornaliero');

    await page.getByTestId('backup-now').click();
    await expect(page.getByText('Backup completato: 3 messaggi archiviati')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('backup-archived-count')).toContainText('3', { timeout: 20_000 });
    // The used space depends on how many bytes the archive takes, so only its shape is checked: a
    // number with at most one decimal, in B or KB, out of 20.0 MB.
    await expect(page.getByTestId('backup-space')).toContainText(/\d+(\.\d)? (B|KB) \/ 20\.0 MB/);
    await expect(page.getByTestId('backup-now')).toContainText('Ultimo backup:');
    await page.screenshot({ path: test.info().outputPath('backup.png'), fullPage: true });

    await page.getByText('Ripristina da backup').click();
    await page.getByRole('dialog', { name: 'Ripristina backup' }).getByText('Ripristina chat specifica').click();
    const chats = page.getByRole('dialog', { name: 'Ripristina chat specifica' });
    await expect(chats.getByText('3 messaggi')).toBeInViewport({ timeout: 20_000 });
    // The notice of the backup must be gone before the screenshot, or it could still lie over the
    // list of chats.
    await expect(page.getByText('Backup completato: 3 messaggi archiviati')).toBeHidden({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('backup-chats.png') });
    // The wait starts before the tap that causes the download; started afterwards, it could miss
    // the event.
    const download = page.waitForEvent('download');
    await chats.getByText('Weekend al lago').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('tarvelle_chat_backup.txt');
    const text = await (await file.createReadStream()).toArray();
    // The chunks are joined before they are decoded, because a character of several bytes may be
    // split between two of them.
    const transcript = Buffer.concat(text as Buffer[]).toString('utf8');
    expect(transcript).toContain('# Weekend al lago');
    // Matched from the colon on, which leaves open how the other sender is written. The person's
    // own line below is matched with the name.
    expect(transcript).toContain(': Chi porta la tenda?');
    expect(transcript).toContain('Bice: Io!');
    // This message is one day old, so it was never archived and a restore from the backup cannot
    // hold it.
    expect(transcript).not.toContain('A domani');
    await expect(page.getByText('Ripristinati 3 messaggi')).toBeVisible();

    // The choices stay on the device: the screen opened again shows them.
    await page.reload();
    await expect(page.getByTestId('backup-frequency')).toContainText('Giornaliero', { timeout: 20_000 });
    await expect(page.getByTestId('backup-archive-days')).toContainText('7 giorni');
    await expect(page.getByTestId('backup-archived-count')).toContainText('3', { timeout: 20_000 });
  });
  test('a user asks to connect Google Drive; a build without a Google client answers cancelled', async ({
    browser,
    baseURL,
    request,
  }) => {
    const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Dario', '+393331120082', phones);
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByRole('button', { name: /Backup e Archiviazione/ }).click({ timeout: 20_000 });
    const drive = page.getByRole('region', { name: 'Account Google Drive' });
    await drive.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('backup-drive-account')).toContainText('Non connesso', { timeout: 20_000 });
    await expect(page.getByTestId('backup-drive-account')).toContainText('Connetti Google Drive per backup');
    // The row for the Drive space must be absent from the page, not merely hidden, while no
    // account is connected.
    await expect(page.getByTestId('backup-drive-space')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('backup-drive.png') });

    await drive.getByRole('button', { name: 'Connetti' }).click();
    await expect(page.getByText('Connessione annullata')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('backup-drive-account')).toContainText('Non connesso');
    // After the cancelled attempt the button has to work again, so that the person can try once
    // more.
    await expect(drive.getByRole('button', { name: 'Connetti' })).toBeEnabled();
  });
});
