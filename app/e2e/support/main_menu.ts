/** The shell's main menu, opened from the start page as a person taps it. */
import { expect, type Page } from '@playwright/test';

/** Back to the start page, then "Menu" and the entry named `entry`. */
export async function openFromMainMenu(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await menu.getByText(entry, { exact: true }).click();
}
