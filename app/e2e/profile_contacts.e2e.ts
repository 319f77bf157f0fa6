import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument } from './support/returning_user.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

const ANNA_PHONE = '+393331260001';
// The national digits too: a reply could carry the number in another spelling.
const PHONE_SPELLINGS = [ANNA_PHONE, ANNA_PHONE.slice(3)];

const STATIC_KINDS = new Set(['script', 'stylesheet', 'image', 'font', 'media', 'manifest']);

/** Everything the server answers one phone, HTTP bodies and socket frames alike. */
function recordReplies(page: Page): { texts: string[] } {
  const record = { texts: [] as string[] };
  page.on('response', (response) => {
    // The app's own files were built before anyone signed up: only the server's answers can carry the phone.
    if (STATIC_KINDS.has(response.request().resourceType())) return;
    void response
      .text()
      .then((text) => record.texts.push(text))
      .catch(() => undefined);
  });
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      record.texts.push(typeof frame.payload === 'string' ? frame.payload : frame.payload.toString('utf8'));
    });
  });
  return record;
}

const holdsPhone = (text: string) => PHONE_SPELLINGS.some((spelling) => text.includes(spelling));

async function storedUser(request: Parameters<typeof storedCollection>[0], uid: string) {
  const users = await storedCollection(request, 'users');
  return users.find((doc) => doc.path === `users/${uid}`)?.data ?? {};
}

async function openProfileTab(person: Person): Promise<void> {
  const { page } = person;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });
}

async function openBalanceSection(person: Person, label: string): Promise<void> {
  const { page } = person;
  await page.getByTestId('profile-pillar-setup').first().click();
  await page.getByTestId(label).click();
}

/** Another person's profile, opened by its link: the entry gate opens it once the session is admitted. */
async function openPublicProfile(person: Person, uid: string): Promise<void> {
  await person.page.goto(`/profile/${uid}`);
  await expect(person.page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });
}

test.describe('profile and contacts', () => {
  test('Anna fills her profile and keeps her phone for friends; Bruno sees it only once they are friends; her group gets the invitation', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(600_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna', ANNA_PHONE, phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331260002', phones);
    const brunoReplies = recordReplies(bruno.page);
    const findable = (person: Person) => ({
      ...completeUserDocument({
        email: `${person.displayName.toLowerCase()}@example.test`,
        displayName: person.displayName,
      }),
      searchPrivacy: 'everyone',
    });
    // Both accounts are public, so a follow is answered at once.
    await seedWire(request, {
      [`users/${anna.uid}`]: findable(anna),
      [`users/${bruno.uid}`]: findable(bruno),
      [`public_profiles/${anna.uid}`]: { isPrivateAccount: false },
      [`public_profiles/${bruno.uid}`]: { isPrivateAccount: false },
    });

    // Anna's dietary section: "Nessuna" under the allergies, saved on its own and there after a reload.
    await openProfileTab(anna);
    await anna.page.screenshot({ path: test.info().outputPath('profile-tab.png') });
    await openBalanceSection(anna, 'profile-subsection-dietary');
    const allergies = anna.page.getByRole('region', { name: 'Allergie Alimentari' });
    await allergies.getByRole('button', { name: /Nessuna/ }).click();
    await expect
      .poll(async () => (await storedUser(request, anna.uid)).dietaryProfile, { timeout: 15_000 })
      .toMatchObject({ hasConfirmedNoAllergies: true });
    await openProfileTab(anna);
    await openBalanceSection(anna, 'profile-subsection-dietary');
    await expect(
      anna.page.getByRole('region', { name: 'Allergie Alimentari' }).getByRole('button', { name: /Nessuna/ }),
    ).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });

    // Her transport section: available as a driver, also there after a reload.
    await openProfileTab(anna);
    await openBalanceSection(anna, 'profile-subsection-transport');
    await anna.page.getByRole('switch', { name: 'Disponibile come driver' }).click();
    await expect
      .poll(async () => (await storedUser(request, anna.uid)).transportProfile, { timeout: 15_000 })
      .toMatchObject({ availableAsDriver: true });
    await openProfileTab(anna);
    await openBalanceSection(anna, 'profile-subsection-transport');
    await expect(anna.page.getByRole('switch', { name: 'Disponibile come driver' })).toHaveAttribute(
      'aria-checked',
      'true',
      { timeout: 15_000 },
    );

    // The privacy levels: the phone only for friends, saved 2 s after the choice and shown again after a reload.
    await openProfileTab(anna);
    await anna.page.getByTestId('profile-secondary-privacy').click();
    await expect(anna.page.getByRole('heading', { name: 'Privacy & Visibilità' })).toBeVisible({ timeout: 20_000 });
    await anna.page.getByTestId('privacy-row-phoneVisibility').click();
    const picker = anna.page.getByRole('dialog', { name: 'Telefono' });
    await picker.getByRole('option', { name: /Amici/ }).click();
    await picker.getByRole('button', { name: 'Conferma' }).click();
    await expect(anna.page.getByTestId('privacy-row-phoneVisibility')).toContainText('Amici');
    await anna.page.screenshot({ path: test.info().outputPath('privacy-matrix.png') });
    await expect
      .poll(async () => (await storedUser(request, anna.uid)).privacyMatrix, { timeout: 15_000 })
      .toMatchObject({ phoneVisibility: 'friends', activePreset: 'cautious' });
    await openProfileTab(anna);
    await anna.page.getByTestId('profile-secondary-privacy').click();
    await expect(anna.page.getByTestId('privacy-row-phoneVisibility')).toContainText('Amici', { timeout: 20_000 });

    // Bruno, a stranger to her, never receives the phone: not on the page, not in any reply.
    await openPublicProfile(bruno, anna.uid);
    await expect(bruno.page.getByRole('banner').getByText('@anna')).toBeVisible();
    await expect(bruno.page.getByTestId('profile-fact-phone')).toHaveCount(0);
    await expect(bruno.page.getByText('Competenze private')).toHaveCount(0);
    await bruno.page.getByRole('tab', { name: /Skills/ }).click();
    await expect(bruno.page.getByText('Competenze private')).toBeVisible();
    await bruno.page.screenshot({ path: test.info().outputPath('public-profile-stranger.png') });
    expect(holdsPhone(await bruno.page.content())).toBe(false);
    expect(brunoReplies.texts.some(holdsPhone)).toBe(false);

    // They follow each other: Bruno from Anna's profile, Anna back from his.
    await bruno.page.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(bruno.page.getByRole('button', { name: 'Seguito' })).toBeVisible({ timeout: 15_000 });
    await openPublicProfile(anna, bruno.uid);
    await anna.page.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(anna.page.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 15_000 });

    // As a friend Bruno now sees her phone, and a reply carried it.
    await openPublicProfile(bruno, anna.uid);
    await expect(bruno.page.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 15_000 });
    await expect(bruno.page.getByTestId('profile-fact-phone')).toContainText(ANNA_PHONE);
    await bruno.page.screenshot({ path: test.info().outputPath('public-profile-friend.png') });
    await expect.poll(() => brunoReplies.texts.some(holdsPhone)).toBe(true);

    // Anna's own group with Bruno in it, made on "I Miei Gruppi" and filled through the people picker.
    await openProfileTab(anna);
    await anna.page.getByTestId('profile-secondary-i-miei-gruppi').click();
    await expect(anna.page.getByRole('heading', { name: 'I Miei Gruppi' })).toBeVisible({ timeout: 20_000 });
    await expect(anna.page.getByTestId('custom-groups-counter')).toHaveText('0/20', { timeout: 15_000 });
    await anna.page.getByRole('button', { name: 'Crea Gruppo' }).click();
    const dialog = anna.page.getByRole('alertdialog', { name: 'Nuovo Gruppo' });
    await dialog.getByLabel('Nome del gruppo').fill('  Velisti  ');
    await dialog.getByRole('button', { name: 'Crea' }).click();
    await expect(anna.page.getByTestId('custom-groups-counter')).toHaveText('1/20', { timeout: 15_000 });
    const velisti = anna.page.locator('[data-testid^="social-group-"]');
    await expect(velisti).toHaveAccessibleName('Velisti 0 membri', { timeout: 15_000 });
    // The group opens its own page: empty at first, filled through the people picker.
    await velisti.click();
    await expect(anna.page.getByText('Nessun membro in "Velisti"')).toBeVisible({ timeout: 15_000 });
    await expect(anna.page.getByText('Aggiungi contatti a questo gruppo')).toBeVisible();
    await expect(anna.page.getByTestId('group-member-count')).toHaveText('0 membri');
    await anna.page.getByRole('button', { name: 'Aggiungi membri' }).click();
    const sheet = anna.page.getByRole('dialog', { name: 'Aggiungi a "Velisti"' });
    await sheet.getByRole('region', { name: 'Amici' }).getByTestId(`contact-${bruno.uid}`).click({ timeout: 15_000 });
    await expect(sheet.getByText('1 selezionato')).toBeVisible();
    await anna.page.screenshot({ path: test.info().outputPath('people-picker.png') });
    await sheet.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(anna.page.getByText(/aggiunto al gruppo$/)).toBeVisible({ timeout: 15_000 });
    const brunoRow = anna.page.getByTestId(`group-member-${bruno.uid}`);
    await expect(brunoRow).toBeVisible({ timeout: 15_000 });
    await expect(anna.page.getByTestId('group-member-count')).toHaveText('1 membro');
    // The search goes by id: a part of his id keeps him, anything else says there is nobody.
    await anna.page.getByLabel('Cerca membri').fill(bruno.uid.slice(0, 4));
    await expect(brunoRow).toBeVisible();
    await anna.page.getByLabel('Cerca membri').fill('zzz-nessuno');
    await expect(anna.page.getByText('Nessun risultato per "zzz-nessuno"')).toBeVisible();
    await anna.page.getByLabel('Cerca membri').fill('');
    await anna.page.screenshot({ path: test.info().outputPath('group-detail.png') });
    // A new emoji: the list shows it once she is back; the page keeps what it opened with.
    await anna.page.getByRole('button', { name: 'Modifica Gruppo' }).click();
    const edit = anna.page.getByRole('alertdialog', { name: 'Modifica Gruppo' });
    await expect(edit.getByLabel('Nome gruppo')).toHaveValue('Velisti');
    await edit.getByLabel('Emoji (opzionale)').fill('⛵');
    await edit.getByRole('button', { name: 'Salva' }).click();
    await expect(edit).toHaveCount(0);
    await anna.page.getByRole('button', { name: 'Indietro' }).click();
    await expect(velisti).toContainText('⛵', { timeout: 15_000 });
    await expect(velisti).toHaveAccessibleName('Velisti 1 membro');
    await anna.page.screenshot({ path: test.info().outputPath('groups.png') });

    // From the success screen of a new vimbo Anna invites the whole group, and Bruno gets the invitation.
    const title = 'Regata sul Lario';
    await anna.page.goto('/');
    await publishVimbo(anna, request, title, { open: false, max: 6 });
    await anna.page.getByRole('button', { name: 'Invita qualcuno' }).click();
    await anna.page.getByRole('button', { name: /Da un gruppo/ }).click();
    const groups = anna.page.getByRole('dialog', { name: 'Scegli un gruppo contatti' });
    await expect(groups.getByText('Nessuna categoria con membri')).toBeVisible({ timeout: 15_000 });
    await anna.page.screenshot({ path: test.info().outputPath('group-picker.png') });
    await groups.getByRole('button', { name: /Velisti/ }).click();
    await expect(anna.page.getByText('1 invito/i realmente creati ✓')).toBeVisible({ timeout: 20_000 });

    await bruno.page.goto('/');
    await bruno.page.getByRole('button', { name: 'Hub' }).click({ timeout: 20_000 });
    await bruno.page.getByRole('tab', { name: 'Inviti' }).click();
    await expect(bruno.page.getByRole('tabpanel').getByRole('region', { name: title })).toBeVisible({
      timeout: 20_000,
    });
  });
});
