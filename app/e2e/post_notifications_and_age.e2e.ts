/**
 * Two new people meet through a post, at phone size and with the testers' bug button shown as users have it:
 * Giulia signs up and posts; Paolo signs up, likes and comments on her post and follows her from it; Giulia's
 * notification centre tells her of the like, the comment and the follower, the post's notification opens the
 * feed and the follower's his profile, where she follows him back; as friends, Paolo reads her age on her
 * profile but never the birth date she entered, as the sign-up promised her.
 */
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { birthDateYearsAgo, completeOnboarding, verifyPhone } from './support/onboarding_pages.ts';
import { BUG_BUTTON_STORAGE_KEY } from './support/phone_context.ts';
import { usersPhone } from './support/users_phone.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

interface NewPhone {
  readonly uid: string;
  readonly page: Page;
  readonly name: string;
}

/** A new person on a phone of their own, the bug button left as users find it: shown. */
async function signsUp(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  name: string,
  surname: string,
  phoneNumber: string,
): Promise<NewPhone> {
  const page = await usersPhone(browser, baseURL, phones);
  const email = `${name}.${surname}@example.test`.toLowerCase();
  await completeOnboarding(page, {
    email,
    displayName: `${name} ${surname}`,
    name,
    surname,
    birthDate: birthDateYearsAgo(31),
  });
  await verifyPhone(page, request, phoneNumber);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 25_000 });
  // Nothing hid the testers' button: it is on, as every user has it.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), BUG_BUTTON_STORAGE_KEY)).not.toBe('false');
  const uid = (await storedCollection(request, 'users')).find((doc) => doc.data.email === email)?.path.split('/')[1];
  expect(uid).toBeTruthy();
  return { uid: uid ?? '', page, name };
}

async function openNotifications(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
  return page.getByTestId(/^notification_row_/);
}

test('a post brings its author the like, the comment and the follower; her friend reads her age, not her birth date', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(300_000);
  const base = baseURL ?? '';
  const giulia = await signsUp(browser, base, request, 'Giulia', 'Lago', '+393471410001');
  const g = giulia.page;
  await g.getByRole('button', { name: 'Feed' }).click();
  await g.getByRole('button', { name: 'Post', exact: true }).click();
  await g.getByRole('textbox', { name: 'Testo del post' }).fill('Chi viene al lago sabato?');
  await g.getByRole('button', { name: 'Pubblica' }).last().click();
  await expect(g.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 20_000 });

  const paolo = await signsUp(browser, base, request, 'Paolo', 'Riva', '+393471410002');
  const p = paolo.page;
  await p.getByRole('button', { name: 'Feed' }).click();
  const post = p.getByRole('region', { name: 'Post recenti' }).getByRole('article').filter({
    hasText: 'Chi viene al lago sabato?',
  });
  await expect(post).toBeVisible({ timeout: 20_000 });
  const heart = post.getByRole('button', { name: 'Mi piace' });
  await expect(heart).toBeEnabled({ timeout: 15_000 });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await post.getByRole('button', { name: 'Commenti' }).click();
  const sheet = p.getByRole('dialog', { name: 'Commenti al post' });
  await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Io ci sono!');
  await sheet.getByRole('button', { name: 'Pubblica' }).click();
  await expect(sheet.getByRole('listitem').filter({ hasText: 'Io ci sono!' })).toBeVisible({ timeout: 15_000 });
  // The sheet closes from the dimmed feed above it (the testers' button may sit over its corner).
  await p.getByRole('button', { name: 'Chiudi i commenti' }).click({ position: { x: 195, y: 40 } });
  await expect(sheet).toHaveCount(0);
  await post.getByRole('button', { name: /^Apri il profilo di / }).click();
  await expect(p).toHaveURL(new RegExp(`/profile/${giulia.uid}`), { timeout: 15_000 });
  await p.getByRole('button', { name: 'Segui', exact: true }).click({ timeout: 20_000 });
  await expect(p.getByRole('button', { name: 'Seguito', exact: true })).toBeVisible({ timeout: 15_000 });

  await test.step('Giulia hears of the like, the comment and the follower; the post opens the feed', async () => {
    const rows = await openNotifications(g);
    await expect(rows.filter({ hasText: 'piace il tuo post' })).toHaveCount(1, { timeout: 20_000 });
    await expect(rows.filter({ hasText: 'ha commentato il tuo post: Io ci sono!' })).toHaveCount(1);
    await g.screenshot({ path: test.info().outputPath('post_notifications.png') });
    await rows.filter({ hasText: 'piace il tuo post' }).click();
    await expect(g.getByRole('region', { name: 'Post recenti' })).toContainText('Chi viene al lago sabato?', {
      timeout: 20_000,
    });
    const again = await openNotifications(g);
    const follower = again.filter({ hasText: /segu/i });
    await expect(follower).toHaveCount(1, { timeout: 20_000 });
    await follower.click();
    await expect(g).toHaveURL(new RegExp(`/profile/${paolo.uid}`), { timeout: 15_000 });
    await g.getByRole('button', { name: 'Segui', exact: true }).click({ timeout: 20_000 });
    await expect(g.getByRole('button', { name: 'Seguito', exact: true })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('as friends, Paolo reads her age on her profile and not her birth date', async () => {
    await p.reload();
    await expect(p.getByText('Vi seguite a vicenda')).toBeVisible({ timeout: 25_000 });
    await expect(p.getByTestId('profile-fact-age')).toHaveText(/Età: 3[01] anni$/, { timeout: 15_000 });
    await expect(p.getByTestId('profile-fact-birthDate')).toHaveCount(0);
    await expect(p.getByText(/Data di nascita/)).toHaveCount(0);
    await p.screenshot({ path: test.info().outputPath('friend_profile_age.png') });
  });
});
