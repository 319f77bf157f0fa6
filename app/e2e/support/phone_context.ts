/**
 * The walkthroughs' phones. The testers' floating bug button shows over every screen, as it does on a user's
 * phone (it is on until the user switches it off from a menu), so a walkthrough taps what a person can reach
 * with the button there. A walkthrough that needs it switched off, as a user may leave it, asks with
 * `showBugButton: false`: the stored preference is then written "false" where none is stored, so a switch made
 * during the walkthrough holds. Second phones follow the test's option.
 * The start-up splash holds for `WALKTHROUGH_SPLASH_MS` instead of its full time on every page load; a
 * walkthrough about the splash itself asks for the full one with `fullSplash`. The phones do without the app's
 * service worker unless the walkthrough asks for it with `WITH_APP_SERVICE_WORKER`.
 */
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  test as base,
  type Page,
} from '@playwright/test';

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

/** The app's window key for a shorter start-up splash, and the hold the walkthroughs ask for. */
export const SHORTER_SPLASH_WINDOW_KEY = 'tvlMinimumSplashMs';
export const WALKTHROUGH_SPLASH_MS = 300;

export async function shortenSplash(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([key, ms]) => {
      Reflect.set(window, key, ms);
    },
    [SHORTER_SPLASH_WINDOW_KEY, WALKTHROUGH_SPLASH_MS] as const,
  );
}

/** The sheet that asks for the allergies before joining a vimbo that cooks together. */
export function joinGate(page: Page) {
  return page.getByRole('dialog', { name: 'Prima di partecipare' });
}

/**
 * Vimbos made with the wizard cook together unless switched off, so a join first asks for the allergies; on
 * every page of the phone a walkthrough about something else joins anyway, as a person in a hurry would. The
 * gate's own walkthrough takes the answer back with `removeLocatorHandler(joinGate(page))`.
 */
export function joinThroughGateAnyway(context: BrowserContext): void {
  context.on('page', (page) => {
    void page.addLocatorHandler(joinGate(page), async (gate) => {
      await gate.getByRole('button', { name: 'Entra comunque' }).click();
    });
  });
}

/**
 * For `test.use` in a walkthrough that goes offline, stops the server or reads the app's stored copies: its
 * phones register the app's service worker, as a user's phone does (the others' phones do without it).
 */
export const WITH_APP_SERVICE_WORKER = { serviceWorkers: 'allow' } as const;

/** Whether the running walkthrough's phones register the app's service worker (its `serviceWorkers` option). */
let serviceWorkersOfTest: 'allow' | 'block' = 'block';
/** Whether the running walkthrough's phones show the bug button (its `showBugButton` option). */
let showBugButtonOfTest = true;

/**
 * A second phone for a walkthrough, with the bug button shown or switched off, the splash shortened and the
 * app's service worker allowed or blocked, as on the first.
 */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: serviceWorkersOfTest, ...options });
  if (!showBugButtonOfTest) await hideBugButton(context);
  await shortenSplash(context);
  joinThroughGateAnyway(context);
  return context;
}

/** Playwright's test with the phone's own context prepared the same way. */
export const phoneTest = base.extend<{ showBugButton: boolean; fullSplash: boolean; secondPhoneOptions: undefined }>({
  // Every test, whichever phones it opens: the phones `newPhoneContext` makes follow the test's options.
  secondPhoneOptions: [
    async ({ serviceWorkers, showBugButton }, use) => {
      serviceWorkersOfTest = serviceWorkers ?? 'allow';
      showBugButtonOfTest = showBugButton;
      await use(undefined);
    },
    { auto: true },
  ],
  showBugButton: [true, { option: true }],
  fullSplash: [false, { option: true }],
  context: async ({ context, showBugButton, fullSplash }, use) => {
    if (!showBugButton) await hideBugButton(context);
    if (!fullSplash) await shortenSplash(context);
    joinThroughGateAnyway(context);
    await use(context);
  },
});
