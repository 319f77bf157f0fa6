/**
 * A room's information sheet at 390 x 844: A makes a group with B from the hub, taps the room's title, mutes
 * the room for one day and picks Wi-Fi-only media saving. The server's participant entry holds the mute and
 * its end; after a reload the sheet still says the room is muted and keeps the device's media choice. Then
 * A picks the room's outgoing colour from the room's settings, and from the sheet's quick actions is told where
 * to search, copies the group's invitation link and opens its participants to add someone. From there A writes
 * to B directly: the direct conversation's sheet lists the group they share and leads back to it, and the
 * hub's frequent row holds B, a tap away from the conversation. Asked whether to leave the group, A says no and
 * stays.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { animationsSettled } from './support/settled.ts';

interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

async function documents(request: APIRequestContext, collection: string): Promise<StoredDoc[]> {
  const reply = await request.get(`/__test/documents/${collection}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { documents: StoredDoc[] }).documents;
}

test('A mutes a group for a day from its information sheet and finds it still muted after a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.mute@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471180001',
    userDocument: completeUserDocument({ email: 'alice.mute@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.mute@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471180002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.mute@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  // B lets anyone write to him directly (his privacy screen has its own walkthrough), so A opens a room.
  await seedDocuments(request, { [`users/${bob.uid}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } });
  const room = page.getByTestId('chat-room-screen');
  const info = page.getByTestId('room-info-sheet');
  const openInfo = async () => {
    await room
      .getByTestId('neu-chat-app-bar')
      .getByRole('button', { name: /Lago muto/ })
      .click();
    await expect(info.getByRole('heading', { name: 'Lago muto' })).toBeVisible({ timeout: 20_000 });
  };

  await test.step('A makes a group with B', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    await createGroupWithMember(page, 'Lago muto', { search: 'Bob', name: 'Bob Rossi' });
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
  });

  await test.step("A taps the room's title and mutes it for one day", async () => {
    await openInfo();
    await expect(info.getByRole('button', { name: /Salva media\s*Sì/ })).toBeVisible();
    await expect(info.getByRole('button', { name: /Messaggi importanti\s*Notifica per menzioni @/ })).toBeVisible();
    await expect(info.getByText('Chat di gruppo')).toBeVisible();
    // The member list names A as herself and B by his name.
    const members = info.getByRole('region', { name: 'Membri chat' });
    await expect(members.getByText('Membri chat (2)')).toBeVisible({ timeout: 20_000 });
    await expect(members.getByText('Io', { exact: true })).toBeVisible();
    await expect(members.getByText('Bob Rossi')).toBeVisible();
    await shot('room_info_sheet');
    await info.getByRole('button', { name: /^Muta notifiche/ }).click();
    const choices = page.getByTestId('room-choice-sheet');
    await expect(choices.getByText('Scegli per quanto tempo silenziare')).toBeVisible();
    await shot('mute_duration_sheet');
    await choices.getByRole('button', { name: '1 giorno' }).click();
    await expect(info.getByRole('button', { name: /^Muta notifiche\s*Attivo$/ })).toBeVisible();

    await info.getByRole('button', { name: /^Salva media/ }).click();
    await shot('save_media_sheet');
    await page
      .getByTestId('room-choice-sheet')
      .getByRole('button', { name: /^Solo Wi‑Fi/ })
      .click();
    await expect(info.getByRole('button', { name: /Salva media\s*Solo Wi‑Fi/ })).toBeVisible();
    // The round back button in the sheet's header closes it onto the room.
    await info.getByRole('button', { name: 'Indietro' }).click();
    await expect(info).toBeHidden();
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible();
  });

  await test.step("the server holds A's mute and its end, a day from now", async () => {
    const roomDoc = (await documents(request, 'chat_rooms')).find((doc) =>
      doc.path.startsWith(`chat_rooms/custom_${alice.uid}_`),
    );
    expect(roomDoc).toBeDefined();
    await expect
      .poll(async () => {
        const entries = await documents(request, 'participants?group=1');
        const mine = entries.find((doc) => doc.path === `${roomDoc?.path}/participants/${alice.uid}`)?.data;
        return mine?.notificationMuted === true && mine.muteUntil !== null && mine.muteUntil !== undefined;
      })
      .toBe(true);
  });

  await test.step('after a reload the room is still muted and media still saved on Wi-Fi only', async () => {
    await page.reload();
    await expect(room).toBeVisible({ timeout: 20_000 });
    await openInfo();
    await expect(info.getByRole('button', { name: /^Muta notifiche\s*Attivo$/ })).toBeVisible();
    await expect(info.getByRole('button', { name: /Salva media\s*Solo Wi‑Fi/ })).toBeVisible();
    await shot('room_info_sheet_after_reload');
  });

  await test.step("A thinks of leaving: the sheet asks by the group's name, and Annulla keeps her in", async () => {
    await info.getByRole('button', { name: /^Esci dal gruppo/ }).click();
    const question = page.getByRole('alertdialog', { name: 'Esci dal gruppo' });
    await expect(question.getByText('Vuoi uscire da Lago muto?')).toBeVisible();
    await shot('room_info_leave_question');
    await question.getByRole('button', { name: 'Annulla' }).click();
    await expect(question).toHaveCount(0);
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible();
  });

  await test.step("A picks the room's outgoing colour from its settings", async () => {
    await page.keyboard.press('Escape');
    await room.getByRole('button', { name: 'Opzioni chat' }).click();
    const settings = page.getByTestId('chat-settings-sheet');
    await settings.getByRole('button', { name: /Colore messaggi in uscita/ }).click();
    await expect(settings).toBeHidden();
    const picker = page.getByTestId('chat-accent-picker');
    await expect(picker.getByText('Solo per questa chat')).toBeVisible();
    await shot('accent_picker');
    await picker.getByRole('radio', { name: 'Gold' }).click();
    await expect(picker).toBeHidden();
  });

  await test.step("A uses the sheet's quick actions: search hint, invite link, then adds people", async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInfo();
    const actions = info.getByTestId('room-quick-actions');
    await expect(actions.getByRole('button', { name: 'Aggiungi' })).toBeVisible();
    await expect(info.getByTestId('room-entry-tiles').getByRole('button', { name: 'Cambusa' })).toBeVisible();
    await shot('room_info_quick_actions');
    await actions.getByRole('button', { name: 'Cerca' }).click();
    await expect(page.getByText('Chiudi il profilo e usa la barra Cerca nella chat')).toBeVisible();
    await actions.getByRole('button', { name: 'Link Invito' }).click();
    await expect(page.getByText('Link invito copiato negli appunti')).toBeVisible();
    await shot('room_info_invite_copied');
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(link.pathname).toMatch(new RegExp(`^/join/custom_${alice.uid}_`));
    // A user group has no vimbo, so its expenses tile answers instead of opening a screen.
    await info.getByTestId('room-entry-tiles').getByRole('button', { name: 'Spese' }).click();
    await expect(page.getByText('Spese disponibili solo per Vimbo')).toBeVisible();
    await actions.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(info).toBeHidden();
    await expect(page.getByTestId('group-participants-screen')).toBeVisible();
    await shot('room_info_add_members');
  });

  await test.step('A writes to B directly; their sheet lists the group they share and the hub lists B as frequent', async () => {
    page.setDefaultTimeout(15_000);
    await page.getByRole('button', { name: 'Azioni per Bob Rossi' }).click();
    await page.getByText('Messaggio diretto').click();
    const directTitle = room.getByTestId('neu-chat-app-bar').getByRole('button', { name: /Bob Rossi/ });
    await expect(directTitle).toBeVisible({ timeout: 20_000 });
    const field = room.getByRole('textbox', { name: 'Messaggio' });
    await field.fill('Ciao Bob');
    await room.getByRole('button', { name: 'Invia' }).click({ timeout: 20_000 });
    await expect(room.getByTestId('message-bubble').filter({ hasText: 'Ciao Bob' })).toBeVisible({ timeout: 20_000 });
    await room
      .getByTestId('neu-chat-app-bar')
      .getByRole('button', { name: /Bob Rossi/ })
      .click({ timeout: 20_000 });
    await expect(info.getByRole('heading', { name: 'Bob Rossi' })).toBeVisible({ timeout: 20_000 });
    const actions = info.getByTestId('room-quick-actions');
    await expect(actions.getByRole('button', { name: 'Cerca' })).toBeVisible();
    await expect(actions.getByRole('button', { name: 'Link Invito' })).toHaveCount(0);
    await info
      .getByTestId('room-entry-tiles')
      .getByRole('button', { name: 'Gruppi in comune' })
      .click({ timeout: 20_000 });
    const groups = page.getByTestId('common-groups-sheet');
    await expect(groups.getByText('Gruppi in comune (1)')).toBeVisible({ timeout: 20_000 });
    await shot('room_info_common_groups');
    await groups.getByRole('button', { name: 'Lago muto' }).click({ timeout: 20_000 });
    await expect(room.getByTestId('neu-chat-app-bar').getByRole('button', { name: /Lago muto/ })).toBeVisible({
      timeout: 20_000,
    });

    // Back through the rooms opened on the way, to the main tabs.
    const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
    for (let i = 0; i < 6 && !(await tabs.isVisible()); i++) {
      // The screens below the top one are inert: only the top one's back buttons are offered, its overlay's last.
      await page.getByRole('button', { name: 'Indietro' }).last().click();
      // The top screen slides away before the next one's back button is the one offered.
      await animationsSettled(page);
    }
    await openChatHub(page);
    const frequent = page.getByRole('region', { name: 'FREQUENTI' });
    await expect(frequent.getByRole('button', { name: 'Bob Rossi' })).toBeVisible({ timeout: 20_000 });
    await expect(frequent.getByText('Bob', { exact: true })).toBeVisible();
    await shot('chat_hub_frequent_row');
    await frequent.getByRole('button', { name: 'Bob Rossi' }).click({ timeout: 20_000 });
    await expect(room.getByTestId('message-bubble').filter({ hasText: 'Ciao Bob' })).toBeVisible({ timeout: 20_000 });
  });
});
