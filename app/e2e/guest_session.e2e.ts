/**
 * A person without an account opens the app: the visit is kept on this phone only, a second opening counts as
 * a return, and tapping to sign in is recorded with it; nothing about the guest reaches the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';

interface StoredGuestSession {
  readonly sessionId: string;
  readonly criteria: { readonly visitCount: number; readonly interactionCount: number };
  readonly interactedContent: readonly string[];
}

const guestSession = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('guest_session');
    return stored === null ? null : (JSON.parse(stored) as StoredGuestSession);
  });

test.describe('a guest on the sign-in screen', () => {
  test('is counted on this phone, comes back, and taps to sign in', async ({ page, request }) => {
    await page.goto('/');
    const google = page.getByRole('button', { name: 'Continua con Google' });
    await expect(google).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => guestSession(page), { timeout: 20_000 }).not.toBeNull();
    const first = await guestSession(page);
    expect(first?.criteria.visitCount).toBe(1);
    await page.screenshot({ path: test.info().outputPath('guest-sign-in.png') });

    // Coming back within a day is the same visit record, one return counted.
    await page.reload();
    await expect(google).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('guest_historical_data'))) ?? '{}'))
      .toEqual({ total_visits: 1 });
    expect((await guestSession(page))?.sessionId).toBe(first?.sessionId);

    const popupOpened = page.waitForEvent('popup');
    await google.click();
    const chooser = await popupOpened;
    await chooser.close();
    await expect.poll(async () => (await guestSession(page))?.interactedContent).toEqual(['main_screen:login_started']);

    // The record stays on the device: the server holds no document about the guest.
    const users = await request.get('/__test/documents/users');
    expect(((await users.json()) as { documents: unknown[] }).documents).toEqual([]);
  });
});
