/** The profile tab's pillars: opening one of a pillar's sections as a person taps there. */
import { expect, type Page } from '@playwright/test';

/** The bottom bar's profile, then the row of `subsection` under `pillar` (opened first when it is closed). */
export async function openProfileSubsection(page: Page, pillar: string, subsection: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });
  const row = page.getByTestId(`profile-subsection-${subsection}`);
  // The pillar stays open when the tab is shown again; a second tap would close it.
  if (!(await row.isVisible())) await page.getByTestId(`profile-pillar-${pillar}`).first().click();
  await row.click();
}
