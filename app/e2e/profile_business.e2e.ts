/**
 * The business profile: a new person publishes a vimbo, switches the profile to organiser from the top bar
 * and opens the profile page, whose body is now the business view with their own figures (one vimbo, no
 * guests, no fees, no reviews yet). The Personal / Business toggle moves, and "Gestione Eventi" opens the
 * person's vimbos.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_business';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('an organiser reads their own figures on the business profile and opens their vimbos from its tools', async ({
  browser,
  baseURL,
  request,
}) => {
  const person = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bice Mercanti', '+393331270462', phones);
  const { page } = person;
  await publishVimbo(person, request, 'Cena in cantina', { open: true, max: 8 });

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  await page.getByRole('button', { name: 'Modalità profilo: Utente' }).click();
  await page.getByRole('button', { name: 'Organizzatore' }).click();
  await expect(page.getByRole('button', { name: 'Modalità profilo: Organizzatore' })).toBeVisible();
  const link = page.getByTestId('profile-secondary-dashboard');
  await link.scrollIntoViewIfNeeded();
  await link.click();

  const widget = page.getByTestId('profile-business-widget');
  await expect(widget).toBeVisible({ timeout: 20_000 });
  const stat = (label: string) => page.getByTestId(`business-stat-${label}`).locator('strong');
  await expect(stat('Eventi')).toHaveText('1', { timeout: 20_000 });
  await expect(stat('Partecipanti')).toHaveText('0');
  await expect(stat('Revenue')).toHaveText('€0');
  await expect(stat('Rating')).toHaveText('—');
  await expect(stat('Follower')).toHaveText('0');
  await expect(stat('Reviews')).toHaveText('0');
  await expect(page.getByTestId('business-performance-Tasso Conversione').locator('strong')).toHaveText('—');
  await expect(widget.getByText('Organizzatore Pro')).toBeVisible();
  await expectWithinViewportWidth(page.getByTestId('business-header'));
  await page.screenshot({ path: `${SHOTS}/business_profile.png` });

  const personal = widget.getByRole('button', { name: 'Personal', exact: true });
  const business = widget.getByRole('button', { name: 'Business', exact: true });
  await expect(personal).toHaveAttribute('aria-pressed', 'true');
  await business.click();
  await expect(business).toHaveAttribute('aria-pressed', 'true');
  await expect(personal).toHaveAttribute('aria-pressed', 'false');
  await expect(widget).toBeVisible();

  // The organiser's own sections follow the tools.
  // The profile tab below, itself the organiser's dashboard, stays mounted under this page.
  const ownSections = page.locator('[data-testid="route-page"]:not([data-covered])').getByTestId('organizer-dashboard');
  await expect(ownSections.getByText('Ultimo Vimbo')).toBeAttached({ timeout: 20_000 });
  await expect(widget.getByText('Marketing Tools')).toHaveCount(0);
  const tool = widget.getByRole('button', { name: /Gestione Eventi/ });
  await tool.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/business_tools.png` });
  await tool.click();
  await expect(page).toHaveURL(/\/profile\/my-vimbos$/, { timeout: 20_000 });
  await expect(page.getByRole('list', { name: 'I Miei Vimbo' }).getByText('Cena in cantina')).toBeVisible({
    timeout: 20_000,
  });
});
