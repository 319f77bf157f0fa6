/**
 * Opening an address inside the running app, as a link tapped in it would: the router follows the browser
 * history, so the page is not loaded again. A full load of a vimbo's address costs about three seconds against
 * well under one inside the app; a walkthrough keeps `page.goto` where the load itself is what it checks (a
 * fresh read from the server, a direct load, a restart).
 */
import type { Page } from '@playwright/test';

export async function openInApp(page: Page, path: string): Promise<void> {
  // A phone that has not opened the app yet has no router to follow: it loads the address.
  if (!page.url().startsWith('http')) {
    await page.goto(path);
    return;
  }
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
