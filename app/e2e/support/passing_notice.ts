import type { Page } from '@playwright/test';

/**
 * Notes, from now on, whether an element matching `selector` (and holding `text`, when given) is ever drawn.
 * For what stays on screen only a moment (a notice, a spinner), which a poll of the page can miss under load.
 * The returned check answers whether it was seen.
 */
export async function watchForPassing(page: Page, selector: string, text?: string): Promise<() => Promise<boolean>> {
  const key = `passing_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, selector, text }) => {
      const seen = window as unknown as Record<string, boolean>;
      seen[key] = false;
      const look = () => {
        for (const element of document.querySelectorAll(selector)) {
          if (text === undefined || (element.textContent ?? '').includes(text)) seen[key] = true;
        }
      };
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { key, selector, text },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}
