/*
 * Follows one person through the contacts features in a single long browser scenario: an
 * address-book group, the people hub, a vCard import, a hub group with its pages, and a social
 * category. Two people are set up, but the screens are driven on Bruno's page; Anna is there to be
 * found, followed and grouped. The steps build on each other, so their order matters: the follow
 * made in the hub feeds the later counts and member pickers, and the group created in the hub is
 * the one opened on the groups page. The browser contexts are kept in one shared array that the
 * hook empties after the test.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { callFunctionAs } from './support/call_function.ts';
import { completeUserDocument } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Shared between the test, which hands it to personOnOwnPhone for both people, and the hook below,
 * which closes whatever it holds.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // splice(0) empties the array in place and returns what it held, so the next test starts with
  // none and no context is closed twice. The hook also runs after a failed test, when the array
  // may hold fewer contexts or none.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/**
 * The same number has to agree in three places: Anna's setup, her claimPhoneNumber call and the
 * vCard further down, which spells it out by hand as 333 127 0001. Changing it here alone would
 * leave the address-book match without its number.
 */
const ANNA_PHONE = '+393331270001';

async function look(page: Page, name: string): Promise<void> {
  // outputPath points into the running test's own folder, so a name needs to be unique only within
  // its test; a repeated one would overwrite the earlier picture. The pictures are kept for people
  // to look at and are not compared with anything.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A finger drawn from the row's end to its start, as a phone user swipes a row away. */
async function swipeTowardsStart(page: Page, row: Locator): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll, so the row must already be in
  // view. A row that is not visible has no box, and the error says so instead of failing later on
  // a null.
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // For a row 350 px wide starting at x = 20, the press lands at 350, the first leg ends at 195
  // and the second at 30. Both ends stay inside the row, and the 2 to 3 px of vertical drift keeps
  // the gesture clearly horizontal.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Each leg is split into six mouse moves, so the page sees a gradual drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, y + 2, { steps: 6 });
  await page.mouse.move(box.x + 10, y + 3, { steps: 6 });
  await page.mouse.up();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Sezioni dei contatti' }).getByRole('tab', { name: label }).click();
}

test.describe('contacts and groups', () => {
  test('Bruno keeps an address-book group, finds Anna in the hub and in his address book, and groups her', async ({
    browser,
    baseURL,
    request,
  }) => {
    // One limit for the whole scenario, five minutes, since everything runs in a single test. The
    // waits inside carry their own shorter limits, so a missing element fails long before this
    // one.
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna', ANNA_PHONE, phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331270002', phones);
    const findable = (person: Person) => ({
      ...completeUserDocument({
        email: `${person.displayName.toLowerCase()}@example.test`,
        displayName: person.displayName,
      }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    });
    // The document paths contain both uids, so this can only run once both people exist.
    await seedWire(request, {
      [`users/${anna.uid}`]: findable(anna),
      [`users/${bruno.uid}`]: findable(bruno),
      [`public_profiles/${anna.uid}`]: { isPrivateAccount: false },
      [`public_profiles/${bruno.uid}`]: { isPrivateAccount: false },
    });
    // Anna's onboarding claims her verified number for her account.
    expect((await callFunctionAs(request, anna, 'claimPhoneNumber', { phoneNumber: ANNA_PHONE })).ok()).toBe(true);
    const { page } = bruno;

    // An address-book group: created through the form with one contact, then opened.
    await page.goto('/contacts/groups');
    // Seeing the empty state first makes the later "1 gruppo" proof that the form created the
    // group.
    await expect(page.getByText('Nessun gruppo', { exact: true })).toBeVisible({ timeout: 20_000 });
    await look(page, 'contact-groups-empty');
    await page.getByRole('button', { name: 'Crea gruppo' }).click();
    const form = page.getByRole('dialog', { name: 'Nuovo Gruppo' });
    // The spaces around the name are deliberate: the stored document is expected to hold
    // "Calcetto" without them.
    await form.getByLabel('Nome Gruppo').fill('  Calcetto  ');
    await form.getByRole('button', { name: 'Icona ⚽' }).click();
    await form.getByRole('button', { name: 'Colore 10B981' }).click();
    await form.getByRole('button', { name: 'Aggiungi' }).click();
    // A second dialog opens on top of the form, and both have a button named "Aggiungi". Each
    // click is therefore scoped to its own dialog.
    const addContact = page.getByRole('alertdialog', { name: 'Aggiungi Contatto' });
    await addContact.getByLabel('Nome (opzionale)').fill('Luca Bianchi');
    await addContact.getByRole('textbox', { name: 'Contatto', exact: true }).fill(' Luca@Example.COM ');
    await addContact.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(form.getByText('Contatti (1)')).toBeVisible();
    await expect(form.getByText('luca@example.com')).toBeVisible();
    await look(page, 'contact-group-form');
    await form.getByRole('button', { name: 'Salva' }).click();
    await expect(page.getByText('1 gruppo', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('1 contatto', { exact: true })).toBeVisible();
    await look(page, 'contact-groups-list');
    const reply = await request.get('/__test/documents/contactGroups?group=1');
    expect(reply.ok()).toBe(true);
    // The reply may include groups of other users. The slash at the end of the prefix keeps out a
    // uid that merely begins with Bruno's.
    const stored = ((await reply.json()) as { documents: { path: string; data: unknown }[] }).documents.filter((doc) =>
      doc.path.startsWith(`users/${bruno.uid}/`),
    );
    // toEqual on the whole list demands exactly one group with exactly one contact, while
    // objectContaining leaves room for further fields on either.
    expect(stored.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        name: 'Calcetto',
        icon: '⚽',
        color: '10B981',
        contacts: [expect.objectContaining({ value: 'luca@example.com', type: 'email', displayName: 'Luca Bianchi' })],
      }),
    ]);
    // A click needs a single match, and more than one button may carry the group's name, so the
    // first is taken.
    await page
      .getByRole('button', { name: /Calcetto/ })
      .first()
      .click();
    await expect(page.getByText('1 contatto', { exact: true })).toBeVisible();
    await expect(page.getByText('0 invii')).toBeVisible();
    await expect(page.getByText('Luca Bianchi')).toBeVisible();
    await look(page, 'contact-group-detail');

    // The hub: Anna is among the people to discover; Bruno finds her by name and follows her.
    // Bruno finds the hub where the app offers it: the contacts section of his messages.
    await page.goto('/');
    const mainTabs = page.getByRole('navigation', { name: 'Navigazione principale' });
    await mainTabs.getByRole('button', { name: 'Messaggi' }).click({ timeout: 20_000 });
    await expect(page.getByTestId('chat-hub')).toBeVisible({ timeout: 20_000 });
    await page
      .getByRole('navigation', { name: 'Sezioni della chat' })
      .getByRole('button', { name: 'Contatti' })
      .click();
    await expect(page.getByRole('heading', { name: 'Gestisci la tua rete' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('hub-category-esplora')).toBeVisible();
    // The tile of the people to discover carries its remark under the count.
    await expect(page.getByTestId('hub-category-esplora')).toContainText(/\d+\+ utenti/, { timeout: 20_000 });
    await expect(page.getByTestId('hub-category-amici')).not.toContainText('utenti');
    // Anna may be listed in several places of the overview at once, and the check accepts a single
    // element, hence the first.
    await expect(page.getByTestId(`hub-person-${anna.uid}`).first()).toBeVisible({ timeout: 20_000 });
    await look(page, 'hub-overview');
    await openTab(page, 'Esplora');
    // The discovery lists reload from the search bar, and Anna is still there afterwards.
    await page.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByRole('region', { name: '🆕 NUOVI UTENTI' }).getByText('Anna', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await look(page, 'hub-explore-discovery');
    // Only part of the name is typed, so the single result also shows that a partial match finds
    // her.
    await page.getByLabel('Cerca utenti').fill('Ann');
    await expect(page.getByText('1 risultato')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Segui Anna' }).click();
    // The button changing its name is the sign that the follow took effect. The tribe count, the
    // "Segui già" mark and the pickers below depend on it.
    await expect(page.getByRole('button', { name: 'Smetti di seguire Anna' })).toBeVisible({ timeout: 15_000 });
    await look(page, 'hub-explore');
    await openTab(page, 'Tribù');
    await expect(page.getByText('👥 STAI SEGUENDO (1)')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('📁 I MIEI GRUPPI (6)')).toBeVisible();
    await look(page, 'hub-tribe');

    // The address book, one sideways drag of the pages away: this browser has no contact picker, so Bruno
    // picks an exported vCard.
    await page.mouse.move(330, 560);
    await page.mouse.down();
    await page.mouse.move(200, 565, { steps: 5 });
    await page.mouse.move(60, 570, { steps: 5 });
    await page.mouse.up();
    // No tab was clicked here, so the selected tab proves that the drag itself turned the page.
    await expect(page.getByRole('tab', { name: 'Rubrica' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('📱 SINCRONIZZA LA RUBRICA')).toBeVisible();
    // The lines are joined with CRLF, as the vCard format asks. The number has spaces and no
    // country prefix, so a match with +393331270001 requires the app to normalise it.
    const vcard = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Anna', 'TEL;TYPE=CELL:333 127 0001', 'END:VCARD'].join('\r\n');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Sincronizza Contatti' }).click();
    await (await chooser).setFiles({ name: 'rubrica.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcard) });
    await expect(page.getByText('✅ AMICI TROVATI (1)')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('📱 RUBRICA SINCRONIZZATA')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Amici trovati' }).getByText('Segui già')).toBeVisible();
    await look(page, 'hub-address-book');

    // The groups tab: a new group, and Anna added to it from the people Bruno follows.
    await openTab(page, 'Gruppi');
    await expect(page.getByText('📋 CATEGORIE PREDEFINITE')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Crea nuovo gruppo' }).click();
    const sheet = page.getByRole('dialog', { name: 'Crea nuovo gruppo' });
    await sheet.getByLabel('Nome del gruppo').fill('Velisti');
    await sheet.getByRole('button', { name: 'Icona ✈️' }).click();
    await sheet.getByRole('button', { name: 'Crea' }).click();
    // The sheet must be gone before the next click, or it could still cover the new group.
    await expect(sheet).toBeHidden({ timeout: 15_000 });
    await page.getByRole('button', { name: /Velisti/ }).click();
    const detail = page.getByRole('dialog', { name: 'Velisti' });
    await expect(detail.getByText('Nessun membro nel gruppo')).toBeVisible();
    await detail.getByRole('button', { name: 'Aggiungi membro' }).click();
    const picker = page.getByRole('dialog', { name: 'Aggiungi membro' });
    await picker.getByRole('button', { name: 'Anna' }).click();
    await expect(picker).toBeHidden({ timeout: 15_000 });
    await expect(detail.getByText('1 membro', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('Anna', { exact: true })).toBeVisible({ timeout: 15_000 });
    await look(page, 'hub-group-detail');

    // Swiping Anna's row away asks first: "Annulla" slides her back, "Rimuovi" takes her out of the group.
    const annaRow = detail.getByTestId(`group-member-${anna.uid}`);
    await swipeTowardsStart(page, annaRow);
    const question = page.getByRole('alertdialog', { name: 'Rimuovi membro' });
    await expect(question.getByText('Rimuovere Anna dal gruppo?')).toBeVisible();
    await look(page, 'hub-group-member-swiped');
    await question.getByRole('button', { name: 'Annulla' }).click();
    await expect(question).toBeHidden();
    // Waits for the row to come to rest at offset zero, so the second swipe does not begin while
    // it is still sliding back.
    await expect(annaRow.locator('[data-dragging]')).toHaveAttribute('style', /translateX\(0px\)/);
    await swipeTowardsStart(page, annaRow);
    await page.getByRole('alertdialog', { name: 'Rimuovi membro' }).getByRole('button', { name: 'Rimuovi' }).click();
    // A removed element counts as hidden, so this passes once the row has left the page.
    await expect(annaRow).toBeHidden();
    await expect(detail.getByText('0 membri')).toBeVisible({ timeout: 15_000 });
    await expect(detail.getByText('Nessun membro nel gruppo')).toBeVisible();
    // Added back, for the group pages below.
    await detail.getByRole('button', { name: 'Aggiungi membro' }).click();
    await page.getByRole('dialog', { name: 'Aggiungi membro' }).getByRole('button', { name: 'Anna' }).click();
    await expect(detail.getByText('1 membro', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(annaRow).toBeVisible();

    // The groups cards: the new group leads, and its page shows its one member.
    await page.goto('/groups');
    await expect(page.getByText('Tutti i Vimbo')).toBeVisible({ timeout: 20_000 });
    const card = page.getByRole('button', { name: /Velisti/ });
    await expect(card).toContainText('1 members');
    // The bar's dropdown of the vimbo sections: a pick keeps every group on show.
    await page.getByRole('button', { name: 'Sezione della lista' }).click();
    await page.getByRole('option', { name: 'Partecipo' }).click();
    await expect(page.getByRole('button', { name: 'Sezione della lista' })).toContainText('Partecipo');
    await expect(page.getByText('Tutti i Vimbo')).toBeVisible();
    await look(page, 'groups-cards');
    await card.click();
    await expect(page.getByRole('heading', { name: 'Dettagli Gruppo' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Personalizzato', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Membri', { exact: true })).toBeVisible();
    await look(page, 'group-detail');

    // A social category: Anna picked from the people Bruno follows, then found by her id.
    await page.goto('/social/groups');
    await page.getByTestId('social-category-closeFriends').click();
    await expect(page.getByText('Nessun membro in Close Friends')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Aggiungi membri' }).click();
    const contactPicker = page.getByRole('dialog', { name: 'Aggiungi a "Close Friends"' });
    await contactPicker.getByTestId(`contact-${anna.uid}`).first().click();
    // The exact name keeps out buttons whose longer name merely contains "Aggiungi".
    await contactPicker.getByRole('button', { name: 'Aggiungi', exact: true }).click();
    await expect(page.getByText('Anna aggiunto alla categoria')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId(`category-member-${anna.uid}`)).toContainText('Anna', { timeout: 15_000 });
    // The two searches show what the field matches on: the name finds nothing although the row
    // displays it, while the first six characters of the uid bring her up.
    await page.getByLabel('Cerca membri').fill('Anna');
    await expect(page.getByText('Nessun risultato per "Anna"')).toBeVisible();
    await page.getByLabel('Cerca membri').fill(anna.uid.slice(0, 6));
    await expect(page.getByTestId(`category-member-${anna.uid}`)).toBeVisible();
    await look(page, 'social-category-detail');
  });
});
