/**
 * Comments between two people, end to end: Bruno comments on Anna's vimbo from his feed, once while offline
 * (kept on his phone, shown as waiting, sent once when he is back online); Anna opens the same vimbo's
 * comments, sees both of his and likes one; Bruno's open list shows her like. The server keeps one like per
 * person, however often it is sent.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { callFunctionAs } from './support/call_function.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { handleOf } from './support/returning_user.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];

interface ListedComment {
  commentId: string;
  text: string;
  likedBy: string[];
  likeCount: number;
}

async function commentsOf(request: Parameters<typeof callFunctionAs>[0], caller: Person, targetId: string) {
  const reply = await callFunctionAs(request, caller, 'listFeedComments', { targetId });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).result.comments as ListedComment[];
}

async function openFeed(person: Person): Promise<Page> {
  const { page } = person;
  await page.getByRole('button', { name: 'Feed' }).click();
  await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
  return page;
}

const card = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });

test.describe('comments on the feed', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('Bruno comments on Anna’s vimbo, once offline; Anna sees both and likes one, once', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(200_000);
    const base = baseURL ?? '';
    const title = 'Gita alle cascate';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Neri', '+393401260001', phones);
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6 });
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Gialli', '+393401260002', phones);

    // Bruno, online: the comment is on the server at once.
    const feed = await openFeed(bruno);
    const post = card(feed, title);
    await expect(post).toBeVisible({ timeout: 20_000 });
    await post.getByRole('button', { name: 'Commenti', exact: true }).click();
    const sheet = feed.getByRole('dialog', { name: 'Commenti' });
    await expect(sheet.getByText('Nessun commento. Scrivi il primo…')).toBeVisible({ timeout: 15_000 });
    const field = sheet.getByRole('textbox', { name: 'Aggiungi un commento…' });
    // Only spaces: nothing to send.
    await field.fill('   ');
    await expect(sheet.getByRole('button', { name: 'Pubblica' })).toBeDisabled();
    await field.fill('Porto io il pranzo');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    const online = sheet.getByRole('listitem').filter({ hasText: 'Porto io il pranzo' });
    await expect(online).toContainText('ora', { timeout: 15_000 });
    await expect
      .poll(async () => (await commentsOf(request, anna, vimboId)).map((c) => c.text))
      .toEqual(['Porto io il pranzo']);

    // Offline: kept on the phone and shown as waiting, with the notice that it will be sent later.
    await bruno.page.context().setOffline(true);
    await field.fill('E anche il dolce');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    const offline = sheet.getByRole('listitem').filter({ hasText: 'E anche il dolce' });
    await expect(offline).toContainText('In attesa di invio');
    const notSent = feed.getByRole('alertdialog', { name: 'Sincronizzazione non riuscita' });
    await expect(notSent).toContainText('Commento salvato solo localmente.', { timeout: 20_000 });
    await feed.screenshot({ path: test.info().outputPath('comment-offline.png') });
    await notSent.getByRole('button', { name: 'OK' }).click();
    expect((await commentsOf(request, anna, vimboId)).map((c) => c.text)).toEqual(['Porto io il pranzo']);

    // Back online: sent once, and shown as sent.
    await bruno.page.context().setOffline(false);
    await expect(offline).not.toContainText('In attesa di invio', { timeout: 40_000 });
    await expect
      .poll(async () => (await commentsOf(request, anna, vimboId)).map((c) => c.text), { timeout: 20_000 })
      .toEqual(['Porto io il pranzo', 'E anche il dolce']);

    // Anna opens the same vimbo's comments from her own feed and likes Bruno's first one.
    const annaFeed = await openFeed(anna);
    const annaPost = card(annaFeed, title);
    await expect(annaPost).toBeVisible({ timeout: 20_000 });
    // Her card counts Bruno's two comments; the link opens them.
    await annaPost.getByRole('button', { name: 'Visualizza tutti i 2 commenti' }).click();
    const annaSheet = annaFeed.getByRole('dialog', { name: 'Commenti' });
    const lunch = annaSheet.getByRole('listitem').filter({ hasText: 'Porto io il pranzo' });
    // Bruno keeps his name to co-members and shares no vimbo with Anna: his comments carry his handle.
    await expect(lunch).toContainText(handleOf('Bruno Gialli'), { timeout: 15_000 });
    await expect(annaSheet.getByRole('listitem').filter({ hasText: 'E anche il dolce' })).toBeVisible();
    const heart = lunch.getByRole('button', { name: `Mi piace al commento di ${handleOf('Bruno Gialli')}` });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    await expect(heart).toContainText('1');
    await annaFeed.screenshot({ path: test.info().outputPath('comment-liked.png') });

    // Bruno's open list follows: the like shows without reopening it.
    await expect(online.getByRole('button', { name: /^Mi piace al commento/ })).toContainText('1', {
      timeout: 20_000,
    });

    // The server keeps one like per person: sent again, still one.
    const [first] = await commentsOf(request, anna, vimboId);
    const again = await callFunctionAs(request, anna, 'toggleFeedCommentLike', {
      commentId: first?.commentId,
      liked: true,
    });
    expect((await again.json()).result).toEqual({ liked: true, likeCount: 1 });
    const [stored] = await commentsOf(request, anna, vimboId);
    expect(stored?.likedBy).toEqual([anna.uid]);
    expect(stored?.likeCount).toBe(1);
  });
});
