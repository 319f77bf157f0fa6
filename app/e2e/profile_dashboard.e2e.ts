/**
 * The profile on a phone: the personal dashboard and its segments; and the road of two new people, one whose
 * profile the other opens after joining her vimbo.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { birthDateYearsAgo, completeOnboarding, verifyPhone } from './support/onboarding_pages.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { seedDocuments } from './support/returning_user.ts';
import { openFromFeed, type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_dashboard';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('the dashboard opens from the profile tab and switches segments', async ({ browser, baseURL, request }) => {
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Cruscotto', '+393331270061', phones);
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  const link = page.getByTestId('profile-secondary-dashboard');
  await link.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(link);
  await page.screenshot({ path: `${SHOTS}/profile_tab_links.png` });
  await link.click();
  await expect(page.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('anna.cruscotto@example.test')).toBeVisible();
  // Nobody has reviewed her: her rating reads 0.0 without a count, as on her other profile pages.
  await expect(page.getByRole('button', { name: 'Valutazione 0.0, 0 recensioni' })).toBeVisible({ timeout: 15_000 });
  // The phone her account verified at sign-up, which her profile document does not hold.
  await expect(page.getByText('+393331270061')).toBeVisible();
  await expectWithinViewportWidth(page.getByRole('tablist', { name: 'Sezioni del profilo' }));
  await page.screenshot({ path: `${SHOTS}/identity.png` });
  await expect(page.getByText('Data di Nascita')).toBeVisible();
  await page.getByRole('tab', { name: 'Travel DNA' }).click();
  await expect(page.getByText('Stili di Viaggio')).toBeVisible();
  await expect(page.getByTestId('interests-selection')).toBeVisible();
  await expectWithinViewportWidth(page.getByTestId('interests-selection'));
  await page.screenshot({ path: `${SHOTS}/travel_dna.png`, fullPage: true });
  await expect(page.getByRole('button', { name: 'Trasporti' })).toBeVisible();
  await page.getByRole('tab', { name: 'Cassaforte' }).click();
  await expect(page.getByText('Document Vault')).toBeVisible();
  await expect(page.getByText('€ --')).toBeVisible();
  await page.getByRole('button', { name: /Tracciamento debiti condivisi/ }).click();
  await expect(page.getByText('€ 60')).toBeVisible();
  await expect(page.getByText('Con Tarvelle è tutto GRATIS')).toBeVisible();
  await expect
    .poll(async () => {
      const users = await storedCollection(request, 'users');
      return users.find((doc) => doc.data.email === 'anna.cruscotto@example.test')?.data.competitorAppsUsed;
    })
    .toEqual(['expense_tracking_app']);
  await page.screenshot({ path: `${SHOTS}/cassaforte.png`, fullPage: true });
  await page.getByRole('tab', { name: 'Impostazioni' }).click();
  await page.getByRole('switch', { name: 'Notifiche Push' }).click();
  await expect(page.getByRole('switch', { name: 'Notifiche Push' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Privacy' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings.png`, fullPage: true });
  // Logout asks first; staying keeps the person on the dashboard.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Esci' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/logout_confirm.png` });
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByTestId('dashboard-loaded')).toBeVisible();
});

test("the profile tab's header shows the rating, and each counter opens the contacts hub on its own list", async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Contatori', '+393331270062', phones);
  const { page } = anna;
  const header = page.getByRole('region', { name: 'Il tuo profilo' });
  const openTab = async () => {
    await page
      .getByRole('navigation', { name: 'Navigazione principale' })
      .getByRole('button', { name: 'Il tuo profilo' })
      .click({ timeout: 20_000 });
    await expect(header).toBeVisible({ timeout: 20_000 });
  };
  await openTab();
  // Nobody has reviewed her yet: no rating under her name, not even the reputation's stand-in five.
  await expect(header.getByText('anna_contatori', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(header.getByTestId('profile-rating')).toHaveCount(0);
  // Once reviews are counted (the server keeps her reputation), their average shows, live.
  await seedDocuments(request, {
    [`users/${anna.uid}/stats/reputation`]: { overallAvgRating: 4.5, overallCount: 2 },
  });
  await expect(header.getByTestId('profile-rating')).toHaveText('4.5', { timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/profile_tab_header.png` });
  for (const [counter, filter] of [
    ['Followers', '👤 Filtro: Follower'],
    ['Following', '➕ Filtro: Seguendo'],
    ['Friends', '👥 Filtro: Amici'],
    ['Crew', '✈️ Filtro: Vimbo'],
  ] as const) {
    await header.getByRole('button', { name: new RegExp(` ${counter}$`) }).click();
    await expect(page.getByText(filter)).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(header).toBeVisible({ timeout: 20_000 });
  }
});

/** A 2 × 2 PNG, as a photo picked from the gallery. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A new person on their own phone: signed up, onboarded with three interests, phone verified. */
async function newPersonOnOwnPhone(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  first: string,
  last: string,
  phoneNumber: string,
): Promise<Person & { failedCalls: string[] }> {
  // East of UTC, where a date read as a local time and printed as a UTC day moved back by one.
  const context = await newPhoneContext(browser, {
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  phones.push(context);
  const page = await context.newPage();
  const failedCalls: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/functions/') && response.status() >= 400) {
      failedCalls.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });
  const person = {
    email: `${first}.${last}@example.test`.toLowerCase(),
    displayName: `${first} ${last}`,
    name: first,
    surname: last,
    birthDate: birthDateYearsAgo(31),
  };
  await completeOnboarding(page, person);
  await verifyPhone(page, request, phoneNumber);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 25_000 });
  const users = await storedCollection(request, 'users');
  const uid = users.find((doc) => doc.data.email === person.email)?.path.split('/')[1] ?? '';
  expect(uid).not.toBe('');
  return { uid, idToken: '', page, displayName: person.displayName, failedCalls };
}

async function openProfileTab(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
}

test("another person's profile shows her name, her interests and the counters of the vimbo she made", async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(300_000);
  const base = baseURL ?? '';
  const giulia = await newPersonOnOwnPhone(browser, base, request, 'Giulia', 'Verdi', '+393471310001');
  await publishVimbo(giulia, request, 'Gita al lago', { open: true, max: 6 });

  // Her own tab counts the vimbo she organised, and the interests onboarding chose.
  await openProfileTab(giulia.page);
  const header = giulia.page.getByRole('region', { name: 'Il tuo profilo' });
  await expect(header.getByRole('button', { name: '001 Crew' })).toBeVisible({ timeout: 20_000 });
  await expect(header.getByRole('button', { name: '001 Vimbos' })).toBeVisible();
  await giulia.page.getByTestId('profile-pillar-motore').click();
  await expect(giulia.page.getByTestId('profile-subsection-interests')).toHaveAccessibleName('Interessi, 38% completo');

  // The avatar takes a photo from the gallery, and the header shows it.
  await giulia.page.getByRole('button', { name: 'Foto profilo, tocca per cambiare' }).click();
  const chooser = giulia.page.waitForEvent('filechooser');
  await giulia.page.getByRole('button', { name: 'Galleria' }).click();
  await (await chooser).setFiles({ name: 'lago.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(giulia.page.getByText('Foto profilo aggiornata')).toBeVisible({ timeout: 20_000 });
  await expect(header.locator('img')).toHaveAttribute('src', /avatar/);
  await giulia.page.screenshot({ path: `${SHOTS}/own_tab_counted.png` });

  // The privacy screen keeps its preset, also when the page is reloaded on it.
  await giulia.page.getByTestId('profile-secondary-privacy').click();
  await expect(giulia.page.getByRole('heading', { name: 'Privacy & Visibilità' })).toBeVisible({ timeout: 20_000 });
  await giulia.page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect
    .poll(
      async () => {
        const users = await storedCollection(request, 'users');
        return (
          users.find((doc) => doc.path === `users/${giulia.uid}`)?.data.privacyMatrix as { activePreset?: string }
        )?.activePreset;
      },
      { timeout: 15_000 },
    )
    .toBe('open');
  await giulia.page.reload();
  await expect(giulia.page.getByRole('heading', { name: 'Privacy & Visibilità' })).toBeVisible({ timeout: 25_000 });
  await expect(giulia.page.getByRole('button', { name: 'Open', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Her birth date for the people of her vimbos.
  await giulia.page.getByTestId('privacy-row-birthDateVisibility').click();
  const picker = giulia.page.getByRole('dialog', { name: 'Data di nascita' });
  await picker.getByRole('option', { name: /Vimbo/ }).click();
  await picker.getByRole('button', { name: 'Conferma' }).click();
  await expect
    .poll(
      async () => {
        const users = await storedCollection(request, 'users');
        const matrix = users.find((doc) => doc.path === `users/${giulia.uid}`)?.data.privacyMatrix;
        return (matrix as { birthDateVisibility?: string } | undefined)?.birthDateVisibility;
      },
      { timeout: 15_000 },
    )
    .toBe('vimbo_members');

  // Paolo, new too, joins her vimbo from the feed and then opens her profile.
  const paolo = await newPersonOnOwnPhone(browser, base, request, 'Paolo', 'Neri', '+393471310002');
  await openFromFeed(paolo, 'Gita al lago');
  await paolo.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
  await expect(paolo.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  await paolo.page.goto(`/profile/${giulia.uid}`);
  await expect(paolo.page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });
  // Taking part together, he sees her name beside her handle.
  await expect(paolo.page.getByText('Giulia Verdi', { exact: true })).toBeVisible();
  await expect(paolo.page.getByRole('banner').getByText('@giuliaverdi')).toBeVisible();
  await expect(paolo.page.getByTestId('profile-fact-interests')).toContainText('Viaggi, Natura, Avventura');
  // The birth date she typed, the same day on his phone: a date has no time to shift through a zone.
  const [day, month, year] = birthDateYearsAgo(31).split('/').map(Number);
  await expect(paolo.page.getByTestId('profile-fact-birthDate')).toContainText(`${day}/${month}/${year}`);
  const stats = paolo.page.getByRole('region', { name: 'Statistiche' });
  for (const [label, count] of [
    ['Crew', '001'],
    ['Mates', '001'],
    ['Vimbos', '001'],
  ] as const) {
    await expect(stats.getByText(label, { exact: true }).locator('..')).toContainText(count, { timeout: 15_000 });
  }
  const recent = paolo.page.getByRole('region', { name: 'Vimbo Recenti' });
  await expect(recent.getByRole('button', { name: /Gita al lago/ })).toBeVisible({ timeout: 15_000 });
  await expectWithinViewportWidth(recent);
  await paolo.page.screenshot({ path: `${SHOTS}/public_profile_counted.png` });
  expect([...giulia.failedCalls, ...paolo.failedCalls]).toEqual([]);
  // Her profile is shared through the phone's share sheet, with its public link.
  await paolo.page.evaluate(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedProfiles: shared });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  await paolo.page.getByRole('button', { name: 'Opzioni Profilo' }).click();
  await paolo.page.getByRole('button', { name: /Condividi profilo/ }).click();
  await expect
    .poll(() => paolo.page.evaluate(() => (window as unknown as { sharedProfiles: unknown[] }).sharedProfiles))
    .toEqual([
      { title: 'Profilo Tarvelle', text: expect.stringMatching(/^Dai un'occhiata a .+ su Tarvelle!\n.*\/profile\//) },
    ]);
  // Her public vimbo opens from her profile.
  await recent.getByRole('button', { name: /Gita al lago/ }).click();
  await expect(paolo.page.getByRole('heading', { name: 'Gita al lago', level: 1 })).toBeVisible({ timeout: 20_000 });
});
