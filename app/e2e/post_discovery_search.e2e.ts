/**
 * Posts, stories and people search, end to end at phone size: Ottavia lets everyone find her, writes a post
 * with a picture from the feed and sees it at the top of the feed, then publishes a story about her vimbo;
 * Bruno, on his own phone, finds her by name in people search and follows her. Destination discovery, with no
 * venue-search key on this server, shows its empty tabs rather than made-up places.
 */
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openFromMainMenu } from './support/main_menu.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const PICTURE = fileURLToPath(new URL('../public/icon-512.png', import.meta.url));

test.describe('posts, stories and people search', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('O posts from the feed and sees her post there, publishes a story, and B finds her by name and follows her', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const ottavia = await personOnOwnPhone(
      browser,
      baseURL ?? '',
      request,
      'Ottavia Pellegrini',
      '+393401270031',
      phones,
    );
    const { page } = ottavia;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    // Everyone may find her.
    await openFromMainMenu(page, 'Privacy e visibilità');
    await page.getByRole('group', { name: 'Chi può trovarmi' }).getByRole('button', { name: 'Tutti' }).click();
    await expect(page.getByTestId('privacy_save_feedback')).toHaveText('Impostazioni salvate', { timeout: 15_000 });

    // A post from the feed: nothing to publish while the text is blank, then a line and a picture.
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Crea Post' })).toBeVisible({ timeout: 15_000 });
    const text = page.getByRole('textbox', { name: 'Testo del post' });
    const publishButtons = page.getByRole('button', { name: 'Pubblica' });
    await expect(publishButtons).toHaveCount(2);
    await text.fill('   ');
    for (const button of await publishButtons.all()) await expect(button).toBeDisabled();
    await text.fill('Prima uscita in barca della stagione');
    await expect(page.getByTestId('post-counter')).toHaveText('36/500');
    await page.getByTestId('post-picture-input').setInputFiles(PICTURE);
    await expect(page.getByRole('img', { name: 'Immagine scelta' })).toBeVisible();
    await expect(page.getByText('Immagine', { exact: true })).toBeVisible();
    await shot('post_new');
    await publishButtons.last().click();

    // Back on the feed, the post is the newest one.
    await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 20_000 });
    const post = page.getByRole('region', { name: 'Post recenti' }).getByTestId('feed-post').first();
    await expect(post).toContainText('Prima uscita in barca della stagione', { timeout: 20_000 });
    await expect(post.getByRole('img', { name: 'Foto del post' })).toBeVisible();
    await shot('post_in_feed');
    const [stored] = (await storedCollection(request, 'posts')).filter((doc) => doc.data.authorId === ottavia.uid);
    expect(stored?.data).toMatchObject({ mediaType: 'image', likesCount: 0, commentsCount: 0 });
    expect(String(stored?.data.mediaUrl)).toContain(encodeURIComponent(`posts/${ottavia.uid}/image/`));

    // A story about her vimbo, from the feed's "Storia".
    const title = 'Giro in barca';
    await publishVimbo(ottavia, request, title, { open: true, max: 6 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    await page.getByRole('button', { name: 'Storia' }).click();
    await expect(page.getByRole('heading', { name: 'Nuova storia' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('combobox', { name: 'Vimbo' }).selectOption({ label: title });
    await page.getByLabel('Scegli foto').setInputFiles(PICTURE);
    await page.getByRole('button', { name: 'Pubblica' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Storia pubblicata' })).toBeVisible({ timeout: 20_000 });

    // Destination discovery: no venue-search key here, so every tab shows its empty card.
    await page.goto('/discovery');
    await expect(page.getByRole('heading', { name: 'Destination Discovery' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('No AI recommendations yet')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Local Gems' }).click();
    await expect(page.getByText('No local insights')).toBeVisible();
    await shot('discovery_empty');

    // Bruno looks for her from his following list's "Cerca Utenti".
    const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Neri', '+393401270032', phones);
    const search = bruno.page;
    await search.goto('/social/following');
    await search.getByRole('button', { name: 'Cerca Utenti' }).click({ timeout: 20_000 });
    await expect(search.getByText('Inizia a digitare per cercare utenti specifici')).toBeVisible({ timeout: 20_000 });
    await search.screenshot({ path: test.info().outputPath('people_search_start.png') });
    await search.getByRole('searchbox', { name: 'Cerca per username o nome' }).fill('Ottavia');
    const row = search.getByTestId(`user-result-${ottavia.uid}`);
    await expect(row).toContainText('@ottavia_pellegrini', { timeout: 20_000 });
    await search.screenshot({ path: test.info().outputPath('people_search.png') });
    await row.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(search.getByRole('alertdialog', { name: 'Ora segui @ottavia_pellegrini' })).toBeVisible({
      timeout: 15_000,
    });
    await search.getByRole('button', { name: 'OK' }).click();
    await expect(row.getByRole('button', { name: 'Segui Già' })).toBeVisible({ timeout: 15_000 });

    // A name nobody has: no results.
    await search.getByRole('searchbox', { name: 'Cerca per username o nome' }).fill('Zzyzx');
    await expect(search.getByText('Nessun Risultato')).toBeVisible({ timeout: 20_000 });
  });
});
