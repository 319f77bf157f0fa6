/**
 * The walkthroughs' phones. The testers' floating bug button shows by default over every screen and would
 * sit on controls a walkthrough taps, so every phone starts with it switched off in its stored preference
 * (as a user would leave it from the menu); a walkthrough about the button asks for it with `showBugButton`.
 * The preference is written only where none is stored, so a switch made during the walkthrough holds.
 */
import { type Browser, type BrowserContext, type BrowserContextOptions, test as base } from '@playwright/test';

/** The key-value store's key on disk: its own prefix ("tvl_") before the preference's name. */
export const BUG_BUTTON_STORAGE_KEY = 'tvl_beta_bug_button_visible';

export async function hideBugButton(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    try {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'false');
    } catch {
      // A page without storage shows the button; nothing a walkthrough relies on.
    }
  }, BUG_BUTTON_STORAGE_KEY);
}

/** A second phone for a walkthrough, with the bug button switched off like the first. */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await hideBugButton(context);
  return context;
}

/** Playwright's test with the phone's own context prepared the same way. */
export const phoneTest = base.extend<{ showBugButton: boolean }>({
  showBugButton: [false, { option: true }],
  context: async ({ context, showBugButton }, use) => {
    if (!showBugButton) await hideBugButton(context);
    await use(context);
  },
});
