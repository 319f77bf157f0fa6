/**
 * The organiser's page: a new person publishes a vimbo, switches the profile to organiser and finds the
 * vimbo, its overview and the wallet on the profile page; opening the vimbo and coming back reads the list again.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * The list is handed to personOnOwnPhone, and the hook below closes the contexts it finds in it.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/organizer_dashboard';

test.afterAll(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so a phone is not closed
  // twice.
  for (const phone of phones.splice(0)) await phone.close();
});

test('an organiser finds the latest vimbo, its overview and the wallet on the profile page', async ({
  browser,
  baseURL,
  request,
}) => {
  const person = await personOnOwnPhone(browser, baseURL ?? '', request, 'Oscar Regia', '+393331270461', phones);
  const { page } = person;
  // The id that comes back is part of the card's test id, which ties the checks below to this very
  // vimbo and not to one with the same title.
  const vimboId = await publishVimbo(person, request, 'Vela al tramonto', { open: true, max: 6 });

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  // The button carries the current mode in its name, so the switch is confirmed by the same button
  // reading Organizzatore afterwards.
  await page.getByRole('button', { name: 'Modalità profilo: Utente' }).click();
  await page.getByRole('button', { name: 'Organizzatore' }).click();
  await expect(page.getByRole('button', { name: 'Modalità profilo: Organizzatore' })).toBeVisible();
  // In organiser mode the profile tab is the organiser's dashboard.
  const dashboard = page.getByTestId('organizer-dashboard');
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await expect(dashboard.getByText('Oscar Regia')).toBeVisible();
  await expect(dashboard.getByText('Gestione organizzatore')).toBeVisible();
  await expect(dashboard.getByText('Ultimo Vimbo')).toBeVisible({ timeout: 20_000 });
  // One vimbo was published and nobody else joins in this test, so the list and the published
  // count both read 1. The single confirmed participation is the organiser's own.
  await expect(dashboard.getByText('Panoramica · 1 in elenco')).toBeVisible();
  await expect(page.getByTestId('organizer-stat-Pubblicati')).toHaveText('1');
  await expect(page.getByTestId('organizer-stat-Partecipazioni confermate')).toHaveText('1');
  const card = page.getByTestId(`organizer-vimbo-card-${vimboId}`);
  await expect(card).toContainText('Vela al tramonto');
  await expect(card).toContainText('1 partecipanti · Pubblicato');
  await expect(dashboard.getByText('0 VimboCoin')).toBeVisible();
  await expectWithinViewportWidth(card);
  await page.screenshot({ path: `${SHOTS}/organizer_dashboard.png` });

  await card.click();
  await expect(page.getByText('Vela al tramonto').first()).toBeVisible({ timeout: 20_000 });
  // The title is on the dashboard card as well, so finding it does not prove that the vimbo
  // opened. The dashboard being hidden does, and it also makes the card's return after going back
  // meaningful.
  await expect(dashboard).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId(`organizer-vimbo-card-${vimboId}`)).toBeVisible({ timeout: 20_000 });
});
