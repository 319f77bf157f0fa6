/** The wallet as a person opens it: the profile tab's "Wallet" tile, so "Indietro" returns to the shell. */
import { expect, type Page } from '@playwright/test';

export async function openWallet(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
  await page.getByTestId('profile-secondary-wallet').click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible({ timeout: 20_000 });
}
