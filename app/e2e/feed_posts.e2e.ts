/**
 * A text post as others meet it in the feed, end to end at phone size: Ottavia writes a post; Bruno, on his
 * own phone, sees it under her name, likes it, comments on it, and opens her profile from it.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.describe('posts in the feed', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('O writes a text post; B sees it under her name, likes it, comments on it and opens her profile from it', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const ottavia = await personOnOwnPhone(browser, base, request, 'Ottavia Ricci', '+393401270051', phones);
    const o = ottavia.page;
    await o.getByRole('button', { name: 'Feed' }).click();
    await o.getByRole('button', { name: 'Post', exact: true }).click();
    await o.getByRole('textbox', { name: 'Testo del post' }).fill('Chi viene al lago domenica?');
    await o.getByRole('button', { name: 'Pubblica' }).last().click();
    await expect(o.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 20_000 });
    const shownName = (await storedCollection(request, 'public_profiles')).find((doc) => doc.path.endsWith(ottavia.uid))
      ?.data.displayName;
    expect(typeof shownName === 'string' && shownName !== '' && shownName !== 'User').toBe(true);

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Ferri', '+393401270052', phones);
    const b = bruno.page;
    await b.getByRole('button', { name: 'Feed' }).click();
    const card = b.getByRole('region', { name: 'Post recenti' }).getByRole('article', { name: `Post di ${shownName}` });
    await expect(card).toContainText('Chi viene al lago domenica?', { timeout: 20_000 });
    await expect(card).not.toContainText('User');

    // A like: the heart fills and the server counts it.
    const heart = card.getByRole('button', { name: 'Mi piace' });
    await expect(heart).toBeEnabled({ timeout: 15_000 });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText('1');
    const likesStored = async () => {
      const reply = await request.get('/__test/documents/liked_posts?group=1');
      return ((await reply.json()) as { documents: { path: string }[] }).documents.map((doc) => doc.path);
    };
    await expect.poll(likesStored).toEqual([expect.stringContaining(`users/${bruno.uid}/liked_posts/`)]);

    // A comment in the post's sheet, counted on the card once the sheet closes.
    await card.getByRole('button', { name: 'Commenti' }).click();
    const sheet = b.getByRole('dialog', { name: 'Commenti al post' });
    await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Io ci sono!');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    await expect(sheet.getByRole('listitem').filter({ hasText: 'Io ci sono!' })).toContainText('ora', {
      timeout: 15_000,
    });
    await b.screenshot({ path: test.info().outputPath('post_comments.png') });
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(card.getByRole('button', { name: 'Commenti' })).toHaveText('1', { timeout: 15_000 });
    await b.screenshot({ path: test.info().outputPath('post_card.png') });

    // The post opens its author's profile.
    await card.getByRole('button', { name: `Apri il profilo di ${shownName}` }).click();
    await expect(b).toHaveURL(new RegExp(`/profile/${ottavia.uid}`), { timeout: 15_000 });
  });
});
