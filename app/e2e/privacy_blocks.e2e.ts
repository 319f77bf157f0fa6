/*
 * Drives blocking, restricting and the privacy screens through the interface, giving each person a
 * separate phone. Tests that need two people first seed both as findable, then use
 * `openProfileFromPeople` to go from the people hub to a profile as a user would. A choice made on
 * one screen is read back elsewhere: on another screen, after a reload, or on the other person's
 * phone. The steps within a test build on one another and cannot be reordered, while between tests
 * only the `phones` array is shared, which the hook empties.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { completeUserDocument } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Handed to each `personOnOwnPhone` call as the place where its phone is kept for closing. It has
 * to remain one and the same array, so it is emptied in place and not replaced.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // The contexts are taken out of the array before any is closed, so a failing close cannot leave
  // old phones behind for the next test. They close at the same time, since none depends on
  // another.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/** Someone's profile from "Persone", "Esplora" and their avatar. */
async function openProfileFromPeople(page: Page, person: Person): Promise<void> {
  // Needs a signed-in page and a person whom "Esplora" shows to its owner. For someone blocked or
  // not findable, the row never comes and the last click times out.
  await openFromMainMenu(page, 'Persone');
  await page.getByRole('button', { name: /Esplora/ }).click({ timeout: 20_000 });
  // The row is chosen by uid and the name only picks the button inside it, so two people with the
  // same name cannot be mixed up.
  await page
    .getByRole('region', { name: 'Esplora' })
    .getByTestId(`person-${person.uid}`)
    .getByRole('button', { name: `Profilo di ${person.displayName}` })
    .click({ timeout: 15_000 });
}

const findable = (person: Person) => ({
  ...completeUserDocument({
    email: `${person.displayName.toLowerCase()}@example.test`,
    displayName: person.displayName,
  }),
  searchPrivacy: 'everyone',
  privacyMatrix: { fullNameVisibility: 'public' },
});

test.describe('blocks and the privacy screens', () => {
  test('Anna blocks Bruno from his profile, finds him in her blocked list, moves him to the restrictions and back, and unblocks him', async ({
    browser,
    baseURL,
    request,
  }) => {
    // One test signs up two people and then walks through both lists, so it gets more time than
    // usual.
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna', '+393331120081', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331120082', phones);
    // Comes after both sign-ups because the document paths are built from their uids.
    await seedWire(request, { [`users/${anna.uid}`]: findable(anna), [`users/${bruno.uid}`]: findable(bruno) });
    const { page } = anna;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    // From the people hub to Bruno's profile, and the block from its options.
    await openProfileFromPeople(page, bruno);
    await page.getByRole('button', { name: 'Opzioni Profilo' }).click({ timeout: 20_000 });
    // "Blocca contatto" is also the title of the confirmation that follows, so the text is looked
    // up inside the options dialog only.
    await page.getByRole('dialog', { name: 'Opzioni Profilo' }).getByText('Blocca contatto').click();
    const confirm = page.getByRole('alertdialog', { name: 'Blocca contatto' });
    await expect(confirm).toContainText('Vuoi bloccare Bruno? Non potrà più contattarti.');
    await shot('block-confirm');
    // Nothing is blocked until this second button is pressed. The first tap only opened the
    // question.
    await confirm.getByRole('button', { name: 'Blocca' }).click();
    const banner = page.getByTestId('in-app-notification-banner');
    await expect(banner).toContainText('Contatto bloccato', { timeout: 15_000 });
    await expect(banner).toContainText('Bruno è stato bloccato.');
    // Where she found him, he is gone.
    await openFromMainMenu(page, 'Persone');
    await page.getByRole('button', { name: /Esplora/ }).click({ timeout: 20_000 });
    // Anna must not be offered to herself in "Esplora" either; Bruno's absence is checked next.
    await expect(page.getByTestId(`person-${anna.uid}`)).toHaveCount(0);
    await expect(page.getByTestId(`person-${bruno.uid}`)).toHaveCount(0, { timeout: 15_000 });
    await shot('explore-after-block');
    // A link to his profile shows nothing of him, and offers nothing to try again.
    await page.goto(`/profile/${bruno.uid}`);
    await expect(page.getByText('Profilo non disponibile')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Riprova' })).toHaveCount(0);
    // The options menu is where the block was made, and it must be gone from the unavailable page.
    // The end of the test looks for the same button as the sign that the profile is back.
    await expect(page.getByRole('button', { name: 'Opzioni Profilo' })).toHaveCount(0);

    // Bruno, blocked, meets the same page at Anna's profile, and it has a way back to where he was.
    await bruno.page.goto(`/profile/${anna.uid}`);
    // A block works in both directions, and both sides read the same words, so the page does not
    // tell Bruno who blocked whom.
    await expect(bruno.page.getByText('Profilo non disponibile')).toBeVisible({ timeout: 20_000 });
    await bruno.page.screenshot({ path: test.info().outputPath('blocked-profile.png') });
    // He came by a direct address, yet the way back must still lead to the shell with its main
    // navigation.
    await bruno.page.getByRole('button', { name: 'Indietro' }).click();
    await expect(bruno.page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(bruno.page.getByText('Profilo non disponibile')).toHaveCount(0);

    // The privacy hub leads to the blocked list, where Bruno is listed by name.
    await openFromMainMenu(page, 'Privacy e visibilità');
    await expect(page.getByRole('heading', { name: 'Privacy e visibilità' }).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Ultima modifica: Pochi secondi fa')).toBeVisible();
    await shot('privacy-hub');
    await page.getByRole('button', { name: 'Utenti bloccati' }).click();
    await expect(page).toHaveURL(/\/privacy\/blocked-users$/);
    // A string given to `toHaveText` must equal the whole text, and the counter keeps the plural
    // for one person: "1 utenti", not "1 utente".
    await expect(page.getByTestId('block-count')).toHaveText('1 utenti bloccati', { timeout: 15_000 });
    // A locator looks its elements up afresh at each use, so this one still works after the detour
    // through the restrictions, where it is used again.
    const list = page.getByRole('list', { name: 'Utenti Bloccati' });
    await expect(list.getByText('Bruno')).toBeVisible();
    await shot('blocked-list');

    // Moved to the restrictions, he leaves this list and shows in the other.
    await list.getByRole('button', { name: 'Gestione blocco: Bruno' }).click();
    await page.getByRole('dialog', { name: 'Gestione blocco' }).getByText('Sposta a Restrizioni').click();
    await expect(page.getByText('✅ Utente spostato alle restrizioni')).toBeVisible({ timeout: 15_000 });
    // The success message alone would not show that the row has left; the empty state does.
    await expect(page.getByText('Nessun utente bloccato')).toBeVisible({ timeout: 15_000 });
    await shot('blocked-empty');
    await page.getByRole('button', { name: 'Indietro' }).first().click();
    await page.getByRole('button', { name: 'Utenti con restrizioni' }).click();
    await expect(page.getByTestId('block-count')).toHaveText('1 utenti con restrizioni', { timeout: 15_000 });
    await shot('restricted-list');
    // In the restrictions the row is labelled "Utente" plus the uid, while the blocked list shows
    // the name. A lookup by "Bruno" would find nothing here.
    await page.getByRole('button', { name: `Gestione restrizione: Utente ${bruno.uid}` }).click();
    await page.getByRole('dialog', { name: 'Gestione restrizione' }).getByText('Sposta ai Bloccati').click();
    await expect(page.getByText('✅ Utente spostato ai bloccati')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Nessun utente con restrizioni')).toBeVisible({ timeout: 15_000 });

    // Back in the blocked list, unblocked.
    await page.getByRole('button', { name: 'Indietro' }).first().click();
    await page.getByRole('button', { name: 'Utenti bloccati' }).click();
    // After the round trip the blocked list must show him by name again, not by uid.
    await list.getByRole('button', { name: 'Gestione blocco: Bruno' }).click({ timeout: 15_000 });
    await page.getByRole('dialog', { name: 'Gestione blocco' }).getByText('Sblocca').click();
    await expect(page.getByText('✅ Utente sbloccato')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('block-count')).toHaveText('0 utenti bloccati', { timeout: 15_000 });
    // With the list empty there is nothing left to clear, so the action that empties it must not
    // be offered.
    await expect(page.getByText('Svuota Lista')).toHaveCount(0);

    // Bruno's profile opens again for Anna.
    await openProfileFromPeople(page, bruno);
    // Reaching this line already proves half of it: the helper could only click his row because he
    // is back in "Esplora".
    await expect(page.getByRole('button', { name: 'Opzioni Profilo' })).toBeVisible({ timeout: 20_000 });
  });

  test('Anna chooses who finds her and who may write to her in the privacy hub, and the choices stay after a reload', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Left unseeded on purpose for the test: `findable` would store "everyone" and the check of
    // the untouched default below would fail.
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Annalisa', '+393331120083', phones);
    const { page } = anna;
    await openFromMainMenu(page, 'Privacy e visibilità');
    // "Nessuno" is an answer in the message picker too, so the search buttons are looked up inside
    // their own group.
    const search = page.getByRole('group', { name: 'Chi può trovarmi' });
    // Never chosen: people search keeps her to her friends and their friends, and the hub says so.
    await expect(search.getByRole('button', { name: 'Amici di amici' })).toHaveAttribute('aria-pressed', 'true', {
      timeout: 20_000,
    });
    // Only one answer may be pressed at a time, so the neighbour is checked as well as the
    // default.
    await expect(search.getByRole('button', { name: 'Tutti' })).toHaveAttribute('aria-pressed', 'false');
    await search.getByRole('button', { name: 'Nessuno' }).click();
    // This group saves on the tap itself, with no confirmation. Waiting for the feedback keeps the
    // later steps and the reload from overtaking the save.
    await expect(page.getByTestId('privacy_save_feedback')).toHaveText('Impostazioni salvate', { timeout: 15_000 });
    await expect(search.getByRole('button', { name: 'Nessuno' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('dm_privacy_picker_trigger').click();
    const picker = page.getByRole('dialog', { name: 'Chi può scrivermi' });
    await picker.getByRole('button', { name: /Nessuno/ }).click();
    await page.screenshot({ path: test.info().outputPath('dm-picker.png') });
    // Unlike the search group, the picker takes effect only on "Conferma". Its closing is awaited
    // before the new description is read.
    await picker.getByRole('button', { name: 'Conferma' }).click();
    await expect(picker).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('Nessuno può inviarti messaggi diretti')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy-hub-saved.png'), fullPage: true });
    const bar = page.getByRole('navigation', { name: 'Azioni privacy' });
    await bar.getByRole('button', { name: /Informazioni/ }).click();
    const about = page.getByRole('alertdialog', { name: 'Informazioni Privacy' });
    await expect(about).toContainText('Chi vede le mie esperienze');
    await about.getByRole('button', { name: 'Ho capito' }).click();
    await expect(about).toHaveCount(0);

    // Throws away what the page held in memory, so the answers read below must come from what was
    // stored.
    await page.reload();
    await expect(
      page.getByRole('group', { name: 'Chi può trovarmi' }).getByRole('button', { name: 'Nessuno' }),
    ).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    await expect(page.getByText('Nessuno può inviarti messaggi diretti')).toBeVisible();
  });

  test('Anna lets no one write to her: Bruno, who follows her, is only sent a request; once she opens her messages to followers his chat opens', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna', '+393331120084', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331120085', phones);
    // Bruno reaches Anna through "Esplora", so she has to be findable even though she will let no
    // one write to her. Being found and being written to are separate choices.
    await seedWire(request, { [`users/${anna.uid}`]: findable(anna), [`users/${bruno.uid}`]: findable(bruno) });

    // Starts from the main menu, so it can be called again wherever Anna's phone was left. It
    // returns once the new description shows, which lets Bruno's next tap meet the new rule.
    // `label` becomes a regular expression unescaped, so pass plain words.
    const chooseDm = async (label: string, description: string) => {
      await openFromMainMenu(anna.page, 'Privacy e visibilità');
      await anna.page.getByTestId('dm_privacy_picker_trigger').click({ timeout: 20_000 });
      const picker = anna.page.getByRole('dialog', { name: 'Chi può scrivermi' });
      await picker.getByRole('button', { name: new RegExp(label) }).click();
      await picker.getByRole('button', { name: 'Conferma' }).click();
      await expect(picker).toHaveCount(0, { timeout: 15_000 });
      await expect(anna.page.getByText(description)).toBeVisible({ timeout: 15_000 });
    };
    await chooseDm('Nessuno', 'Nessuno può inviarti messaggi diretti');

    // Bruno finds her, follows her and asks to write: the server sends a request instead of opening a chat.
    await openProfileFromPeople(bruno.page, anna);
    // The follow has to come first. It shows that "Nessuno" holds back even a follower, and it is
    // what lets Bruno through once Anna chooses "Followers".
    await bruno.page.getByRole('button', { name: 'Segui', exact: true }).click({ timeout: 20_000 });
    await expect(bruno.page.getByRole('button', { name: 'Seguito', exact: true })).toBeVisible({ timeout: 15_000 });
    await bruno.page.getByRole('button', { name: 'Messaggio', exact: true }).click();
    const refused = bruno.page.getByRole('alertdialog', { name: 'Richiesta inviata' });
    await expect(refused).toContainText("richiedono l'approvazione dei messaggi", { timeout: 15_000 });
    await bruno.page.screenshot({ path: test.info().outputPath('dm-refused.png') });
    // The dialog must be closed before the profile's "Messaggio" button can be tapped a second
    // time.
    await refused.getByRole('button', { name: 'OK' }).click();
    // Read after the refusal has been shown and dismissed, so a chat opened alongside the request
    // would be noticed.
    await expect(bruno.page.getByTestId('chat-room-screen')).toHaveCount(0);

    // Followers may write now: the same tap opens the chat.
    await chooseDm('Followers', 'Solo chi ti segue può scriverti');
    // Bruno's page has been neither reloaded nor left since the refusal, so the tap must be judged
    // by Anna's present choice and not by an answer kept from before.
    await bruno.page.getByRole('button', { name: 'Messaggio', exact: true }).click();
    // Looked up inside the chat screen, so that a message field elsewhere on the page cannot
    // satisfy it.
    await expect(bruno.page.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' })).toBeVisible({
      timeout: 20_000,
    });
    await bruno.page.screenshot({ path: test.info().outputPath('dm-opened.png') });
  });

  test('from the chat hub, Anna makes her profile private on the privacy settings page and asks for a copy of her data', async ({
    browser,
    baseURL,
    request,
  }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Annarita', '+393331120084', phones);
    const { page } = anna;
    await page.getByRole('button', { name: 'Messaggi' }).click();
    await expect(page.getByText('VimboChat')).toBeVisible({ timeout: 15_000 });
    await page
      .getByRole('navigation', { name: 'Sezioni della chat' })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByRole('button', { name: /Blocchi, visibilità/ }).click();
    await expect(page).toHaveURL(/\/privacy\/settings$/);
    await expect(page.getByRole('heading', { name: 'Gestione Interazioni' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('0 utenti bloccati')).toBeVisible();
    // Label and value sit side by side without a space, hence "Privacystandard". The `^` and `$`
    // leave out enclosing divs, whose text contains more than these two words.
    const level = page.locator('div', { hasText: /^Livello Privacystandard$/ });
    await expect(level).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Profilo Privato' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    // The level follows the switch, from "standard" to "private". A second locator is needed
    // because the first one has the old value in its pattern.
    await expect(page.locator('div', { hasText: /^Livello Privacyprivate$/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('privacy-settings.png') });

    // The floating button and the bottom bar both ask for the copy.
    const request_ = page.getByRole('alertdialog', { name: 'Richiedi una copia dei dati' });
    // Both openers must lead to the same dialog. Each pass ends with it closed and gone, otherwise
    // it would still cover the second opener.
    for (const opener of [
      page.getByLabel('Richiedi una copia dei dati', { exact: true }),
      page.getByRole('navigation', { name: 'Azioni privacy' }).getByRole('button', { name: /Richiedi una copia/ }),
    ]) {
      await opener.click();
      await expect(request_).toContainText('Il supporto gestisce la richiesta via email a');
      await page.screenshot({ path: test.info().outputPath('data-request.png') });
      // Cancelled on both passes: the test checks that the dialog opens and what it says, without
      // going through with the request.
      await request_.getByRole('button', { name: 'Annulla' }).click();
      await expect(request_).toHaveCount(0);
    }

    await page.reload();
    await expect(page.getByRole('switch', { name: 'Profilo Privato' })).toHaveAttribute('aria-checked', 'true', {
      timeout: 20_000,
    });
  });

  test('Anna turns switches on the privacy preferences page, saves them, and finds them after a reload', async ({
    browser,
    baseURL,
    request,
  }) => {
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Annamaria', '+393331120085', phones);
    const { page } = anna;
    await page.goto('/privacy');
    // The score of untouched settings, and the reference for the rest of the test: 44 at the
    // start, 45 with one switch off, 44 again after the reset.
    await expect(page.getByTestId('privacy-score')).toHaveText('44% - Buono', { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('privacy-preferences.png') });
    await page.getByRole('heading', { name: 'Azioni', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('privacy-preferences-actions.png') });
    // This switch is on by default, so the click turns it off. That is why `aria-checked` is
    // expected to be `false` after the first reload.
    await page.getByRole('switch', { name: 'Dati di Utilizzo' }).click();
    // Sharing less raises the score by one point, and it moves on the click, before "Salva" is
    // pressed.
    await expect(page.getByTestId('privacy-score')).toHaveText('45% - Buono');
    await page.getByRole('button', { name: 'Salva' }).click();
    const saved = page.getByRole('alertdialog', { name: 'Successo' });
    await expect(saved).toContainText('Impostazioni privacy salvate con successo', { timeout: 15_000 });
    // The reset ends in a dialog with the same title, "Successo", so this one must be gone before
    // that one is looked for. Their texts tell them apart.
    await saved.getByRole('button', { name: 'OK' }).click();
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Dati di Utilizzo' })).toHaveAttribute('aria-checked', 'false', {
      timeout: 20_000,
    });

    // The reset brings every setting back to its default, stored as such.
    await page.getByRole('button', { name: /Reset ai Predefiniti/ }).click();
    // The page button "Reset ai Predefiniti" contains the word "Reset" too, so the confirming
    // button is looked up inside the dialog.
    await page.getByRole('alertdialog', { name: 'Reset Impostazioni' }).getByRole('button', { name: 'Reset' }).click();
    const reset = page.getByRole('alertdialog', { name: 'Successo' });
    await expect(reset).toContainText('Impostazioni resettate ai valori predefiniti', { timeout: 15_000 });
    await reset.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('privacy-score')).toHaveText('44% - Buono');
    // "Salva" is not pressed after the reset, so finding the switch on again after this reload
    // shows that the reset stored its values by itself.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Dati di Utilizzo' })).toHaveAttribute('aria-checked', 'true', {
      timeout: 20_000,
    });
  });
});
