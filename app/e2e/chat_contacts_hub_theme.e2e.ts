/**
 * Alice and Bob share the room of the vimbo "Weekend in barca". On the chat's people screen Alice finds Bob by
 * name, follows him and writes to him from her tribe; the messaging hub lists the vimbo room and the direct
 * conversation under their tabs, and Bob's hub shows Alice's message as unread; once Bob is in the room,
 * Alice's tribe shows him online. Alice then makes the chats dark and coral, and the choice outlives a reload.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openChatHub } from './support/chat_groups.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { seededVimboRoomDocuments } from './support/seeded_vimbo_room.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/** Nothing in the app links the messaging hub by route: it opens as the history entry that names it does. */
async function openScreen(page: Page, routeName: string, path: string): Promise<void> {
  await page.evaluate(([name, url]) => window.history.pushState({ appRoute: { name } }, '', url), [
    routeName,
    path,
  ] as const);
  await page.reload();
}

/** The chat's people screen, from the people hub of the main menu. */
async function openContacts(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Persone', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Persone' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Contatti' }).click();
}

async function signedIn(page: Page, person: { email: string }): Promise<void> {
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

test('two vimbo companions find each other, talk directly and the chats keep their look', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const alice = await seedPerson(request, {
    email: 'alice.compagni@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471150001',
    // Alice shows her full name to everyone, so Bob's list names her.
    userDocument: {
      ...completeUserDocument({ email: 'alice.compagni@example.test', displayName: 'Alice Bianchi' }),
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  const bob = await seedPerson(request, {
    email: 'bob.compagni@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471150002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.compagni@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  await seedDocuments(
    request,
    seededVimboRoomDocuments({
      vimboId: 'weekend_barca',
      organizerUid: alice.uid,
      memberUid: bob.uid,
      createdAt: new Date(),
    }),
  );

  // Alice's people screen: nobody in her tribe yet.
  await signedIn(page, alice);
  await openContacts(page);
  const contacts = page.getByTestId('neu-contacts-screen');
  await expect(contacts.getByRole('heading', { name: 'Compagni di Viaggio' })).toBeVisible({ timeout: 20_000 });
  // The header bar of the chat's screens: a raised teal back button and a semi-bold title.
  const back = contacts.getByRole('button', { name: 'Indietro' });
  await expect(back).toHaveCSS('color', 'rgb(32, 201, 186)');
  await expect(back).not.toHaveCSS('box-shadow', 'none');
  await expect(contacts.getByRole('heading', { name: 'Compagni di Viaggio' })).toHaveCSS('font-weight', '600');
  await expect(contacts.getByText('La tua tribù è vuota')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('contacts_empty_tribe.png') });
  // The bottom pill is the hub's: icons only, "Contatti" current, and its search button swaps the tabs for a field.
  const pill = contacts.getByRole('navigation', { name: 'Sezioni della chat' });
  await expect(pill.getByRole('button', { name: 'Contatti' })).toHaveAttribute('aria-current', 'page');
  await pill.getByRole('button', { name: 'Cerca', exact: true }).click();
  await expect(pill.getByRole('textbox', { name: 'Cerca...' })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('contacts_pill_search.png') });
  await pill.getByRole('button', { name: 'Chiudi ricerca' }).click();
  await expect(pill.getByRole('button', { name: 'Chat' })).toBeVisible();

  // The address book waits for a sync; this browser has no contact picker, so it asks for an exported file.
  await contacts.getByRole('tab', { name: 'Rubrica' }).click();
  await expect(contacts.getByText('Sincronizza la Rubrica')).toBeVisible();
  await expect(contacts.getByText(/scegli un file esportato dei contatti/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('contacts_rubrica.png') });
  await contacts.getByRole('tab', { name: 'Tribù' }).click();

  // "Esplora" finds Bob after the pause; one letter asks nothing.
  await contacts.getByRole('button', { name: 'Esplora' }).click();
  await expect(contacts.getByRole('tab', { name: 'Esplora' })).toHaveAttribute('aria-selected', 'true');
  const field = contacts.getByRole('searchbox', { name: 'Cerca utenti' });
  await field.fill('B');
  await expect(contacts.getByText('Esplora la Community')).toBeVisible();
  await field.fill('Bob');
  await expect(contacts.getByText('1 risultato')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('contacts_search.png') });
  await contacts.getByRole('button', { name: 'Segui Bob Rossi' }).click();
  await expect(page.getByText('Ora segui questo utente! 🎉')).toBeVisible();
  const chatWithBob = contacts.getByRole('button', { name: 'Chat con Bob Rossi' });
  await expect(chatWithBob).toBeVisible();

  // The tribe now lists Bob among the people Alice follows.
  await contacts.getByRole('tab', { name: 'Tribù' }).click();
  const following = contacts.getByRole('region', { name: 'Stai Seguendo' });
  await expect(following.getByRole('button', { name: 'Bob Rossi', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(contacts.getByText('Non trovi i tuoi amici?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('contacts_tribe.png') });

  // Its pill opens the direct room with him.
  await following.getByRole('button', { name: 'Chat con Bob Rossi' }).click();
  const room = page.getByTestId('chat-room-screen');
  const composer = room.getByRole('textbox', { name: 'Messaggio' });
  await expect(composer).toBeVisible({ timeout: 20_000 });
  await composer.fill('Ciao Bob, porti tu la cerata?');
  await room.getByRole('button', { name: 'Invia' }).click();
  await expect(room.getByTestId('message-bubble').getByText('Ciao Bob, porti tu la cerata?')).toBeVisible({
    timeout: 15_000,
  });

  // Alice's messaging hub: both conversations under "Chats", each under its own tab.
  await openScreen(page, 'MessagingHubRoute', '/messaging/hub');
  const hub = page.getByTestId('messaging-hub-screen');
  await expect(hub.getByRole('heading', { name: 'VimboChat' })).toBeVisible({ timeout: 20_000 });
  const list = hub.getByRole('list', { name: 'Chat' });
  await expect(list.getByRole('button', { name: 'Weekend in barca' })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('button', { name: 'Bob Rossi' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('messaging_hub_all.png') });
  await hub.getByRole('tab', { name: 'Vimbo' }).click();
  await expect(list.getByRole('button', { name: 'Weekend in barca' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Bob Rossi' })).toHaveCount(0);
  await hub.getByRole('tab', { name: 'Diretti' }).click();
  await expect(list.getByRole('button', { name: 'Bob Rossi' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Weekend in barca' })).toHaveCount(0);
  // The chosen tab is the stored list filter: it is still chosen after a reload.
  await page.reload();
  await expect(hub.getByRole('tab', { name: 'Diretti' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  // The search button brings up the field, which narrows the list.
  await hub.getByRole('button', { name: 'Cerca' }).click();
  const search = hub.getByRole('searchbox', { name: 'Cerca chat...' });
  await expect(search).toBeFocused();
  await search.fill('zzz');
  await expect(list.getByRole('button', { name: 'Bob Rossi' })).toHaveCount(0);
  await search.fill('');
  // While the search is up no tab of the bottom bar is lit; its people tab opens the contacts hub.
  const bar = hub.getByRole('navigation', { name: 'Navigazione chat' });
  await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);
  // The picture shows the search bar once it has finished opening.
  await hub
    .getByTestId('collapsible-search-bar')
    .evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: test.info().outputPath('messaging_hub_bottom_bar.png') });
  await bar.getByRole('button', { name: 'Persone' }).click();
  await expect(page.getByRole('heading', { name: 'Contatti' })).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(hub.getByRole('heading', { name: 'VimboChat' })).toBeVisible({ timeout: 20_000 });
  await hub.getByRole('tab', { name: 'Vimbo' }).click();
  await list.getByRole('button', { name: 'Weekend in barca' }).click();
  await expect(page.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' })).toBeVisible({
    timeout: 20_000,
  });

  // Bob, on his own phone, sees Alice's message waiting in his hub.
  const bobPhone = await newPhoneContext(browser, {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  phones.push(bobPhone);
  const bobPage = await bobPhone.newPage();
  await signedIn(bobPage, bob);
  await openScreen(bobPage, 'MessagingHubRoute', '/messaging/hub');
  const bobHub = bobPage.getByTestId('messaging-hub-screen');
  const fromAlice = bobHub.getByRole('list', { name: 'Chat' }).getByRole('button', { name: 'Alice Bianchi' });
  await expect(fromAlice).toBeVisible({ timeout: 20_000 });
  await expect(fromAlice).toContainText('Ciao Bob, porti tu la cerata?');
  await expect(bobHub.getByTestId('messaging-badge-diretti')).toHaveText('1');
  await bobPage.screenshot({ path: test.info().outputPath('messaging_hub_bob.png') });

  // Bob opens the conversation; being in the room counts as activity, so Alice's tribe shows him online.
  await fromAlice.click();
  await expect(bobPage.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' })).toBeVisible({
    timeout: 20_000,
  });
  // Her presence dot sits on her avatar in the room's bar.
  await expect(bobPage.getByTestId('neu-chat-app-bar').getByRole('img', { name: /^(Online|Offline)$/ })).toBeVisible({
    timeout: 20_000,
  });
  // Under her name the presence, then, after a moment, when she was last seen.
  const subtitle = bobPage.getByTestId('neu-chat-app-bar').getByTestId('room-subtitle-scroller');
  const [firstLine, secondLine] = [subtitle.locator('span').first(), subtitle.locator('span').last()];
  await expect(firstLine).toHaveText(/^(Online|Offline • (adesso|\d+[mhg] fa))$/);
  await expect(subtitle).toHaveAttribute('data-scrolled', 'true');
  await expect(secondLine).toHaveText(/^(adesso|oggi, \d\d:\d\d|\d\d\/\d\d \d\d:\d\d)$/);
  await expect(secondLine).toHaveAttribute('aria-hidden', 'false');
  await bobPage.screenshot({ path: test.info().outputPath('direct_room_presence.png') });
  await openContacts(page);
  const bobRow = contacts.getByRole('region', { name: 'Stai Seguendo' }).getByTestId('neu-contact-tile');
  await expect(bobRow.getByRole('img', { name: 'Online' })).toBeVisible({ timeout: 20_000 });

  // Alice makes the chats dark and coral, from the chat hub's settings through the theme centre; both choices
  // outlive a reload.
  await page.goto('/');
  await openChatHub(page);
  await page.getByRole('navigation', { name: 'Sezioni della chat' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: /^Aspetto/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chat_hub_settings.png') });
  await page.getByRole('button', { name: /^Aspetto/ }).click();
  await page.getByRole('button', { name: /Personalizza Chat/ }).click();
  const theme = page.getByTestId('chat-theme-settings-screen');
  await expect(theme.getByRole('heading', { name: 'Tema Chat' })).toBeVisible({ timeout: 20_000 });
  await expect(theme.getByRole('button', { name: /Segui Tema App/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(theme.getByRole('button', { name: 'Teal', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await theme.getByRole('button', { name: /^Scuro/ }).click();
  await theme.getByRole('button', { name: 'Coral', exact: true }).click();
  await expect(theme.getByRole('button', { name: /^Scuro/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(theme.getByRole('button', { name: 'Coral', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('chat_theme_settings.png') });
  await page.reload();
  await expect(theme.getByRole('button', { name: /^Scuro/ })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect(theme.getByRole('button', { name: 'Coral', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(theme.getByRole('button', { name: 'Teal', exact: true })).toHaveAttribute('aria-pressed', 'false');
});
