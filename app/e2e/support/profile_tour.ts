/** The profile tab's guided tour, which starts a moment after a new person's first visit. */
import type { Page } from '@playwright/test';

/** Skips the tour whenever it stands in the way, as a person who came for something else does. */
export async function skipProfileTourWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('profile-tour-skip'), async (skip) => {
    await skip.click();
  });
}
