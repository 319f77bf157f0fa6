/**
 * The trip teaser and the vimbo gallery at phone size: Teresa publishes a vimbo, opens the teaser from a new
 * post, picks her vimbo, changes the template and the subtitle and publishes it, then finds the teaser as the
 * newest post of the feed; from the vimbo page she opens the gallery, uploads its first picture and opens it
 * full screen, where she may delete it as its uploader.
 */
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * personOnOwnPhone pushes a context here before it opens a page or signs in, so a context whose
 * sign-in fails is still closed after the test.
 */
const phones: BrowserContext[] = [];
/**
 * Resolved from this module's own URL, so the path holds whatever directory the run starts in. The
 * file name matters as well: the gallery tile and the full-screen picture are looked up by the
 * name icon-512.png.
 */
const PICTURE = fileURLToPath(new URL('../public/icon-512.png', import.meta.url));
/**
 * Publishing, the teaser's vimbo picker, the preview card and the Hub tile all match on this text.
 * The picker step turns it into a RegExp unescaped, so a title with characters such as ( or ?
 * would change what is matched.
 */
const TITLE = 'Weekend sul lago';

test.describe('trip teaser and gallery', () => {
  test.afterEach(async () => {
    // splice(0) hands over the contexts and empties the array in one go, so a later run in the
    // same worker process does not close them again.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('T publishes a teaser of her vimbo from a new post, then uploads the first picture of its gallery', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const teresa = await personOnOwnPhone(browser, baseURL ?? '', request, 'Teresa Galli', '+393401270051', phones);
    const { page } = teresa;
    // Reads test.info() at each call, so the pictures land in the output directory of the running
    // test.
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    // publishVimbo checks the stored document before it returns the id, which the media check at
    // the end needs to build its path. With no min given, the vimbo asks for 2 to 6 participants.
    const vimboId = await publishVimbo(teresa, request, TITLE, { open: true, max: 6 });

    await test.step('the teaser, from a new post', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Feed' }).click();
      // Names match by substring unless exact is set, so a plain "Post" could also hit other
      // buttons containing those letters.
      await page.getByRole('button', { name: 'Post', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Crea Post' })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Teaser viaggio' }).click();
      await page.getByRole('button', { name: new RegExp(TITLE) }).click({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Teaser viaggio' })).toBeVisible({ timeout: 15_000 });
      // A locator is resolved anew at each use, so this one constant follows the card through the
      // template and subtitle edits.
      const card = page.getByTestId('motion-card-preview');
      // The headline before the template changes. Seeing it first shows that the later "Viaggio in
      // arrivo" comes from the tap on "Sparkle".
      await expect(card).toContainText("🔥 Let's Go!");
      await expect(card).toContainText(TITLE);
      await page.getByRole('button', { name: 'Sparkle' }).click();
      await expect(card).toContainText('✨ Viaggio in arrivo');
      await page.getByRole('textbox', { name: 'Sottotitolo' }).fill('Si parte sabato!');
      await expect(card).toContainText('Si parte sabato!');
      await shot('teaser_editor');
      await page.getByRole('button', { name: 'Pubblica teaser' }).click();
      await expect(page.getByRole('heading', { name: 'Crea Post' })).toBeVisible({ timeout: 20_000 });
      // Publishing the teaser returns to the post composer. Cancelling there leaves it without
      // writing a second post, and the teaser is already stored.
      await page.getByRole('button', { name: 'Annulla' }).click();
      // The newest post comes first. The locator is resolved again on each retry, so the next
      // check waits until the teaser has taken that place.
      const post = page.getByRole('region', { name: 'Post recenti' }).getByTestId('feed-post').first();
      await expect(post).toContainText('Si parte sabato!', { timeout: 20_000 });
      await expect(post.getByRole('img', { name: 'Foto del post' })).toBeVisible();
      await shot('teaser_in_feed');
      // Posts by other authors are dropped. If none is left, stored is undefined and the match
      // below fails. The text is the template's headline and the typed subtitle, joined by a line
      // break.
      const [stored] = (await storedCollection(request, 'posts')).filter((doc) => doc.data.authorId === teresa.uid);
      expect(stored?.data).toMatchObject({ text: '✨ Viaggio in arrivo\nSi parte sabato!', mediaType: 'image' });
    });

    await test.step('the gallery shows the picture she uploaded', async () => {
      await openFromHub(teresa, 'Creati', TITLE);
      const galleryCard = page.getByRole('button', { name: 'Galleria' });
      await galleryCard.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await shot('vimbo_page_gallery_card');
      await galleryCard.click();
      await expect(page.getByRole('heading', { name: 'Gallery & Vault' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Nessun ricordo condiviso')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('tab', { name: 'VIDEO' }).click();
      await expect(page.getByRole('button', { name: 'CARICA ORA' })).toHaveCount(0);
      await page.getByRole('tab', { name: 'FOTO' }).click();
      await shot('gallery_empty');
      // The wait starts before the tap and is awaited after it, because a chooser that opens
      // during the click would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'CARICA ORA' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(page.getByText('Foto caricata con successo!')).toBeVisible({ timeout: 20_000 });
      const tile = page.getByTestId('gallery-grid').getByRole('button', { name: 'icon-512.png' });
      await expect(tile).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'CARICA ORA' })).toHaveCount(0);
      await expect(tile.locator('img')).toHaveJSProperty('complete', true);
      await shot('gallery_grid');
      // The answer can hold media of other vimbos, so the path prefix with vimboId narrows it to
      // this gallery.
      const media = (await storedCollection(request, 'media?group=1'))
        .filter((doc) => doc.path.startsWith(`vimbos/${vimboId}/media/`))
        .map((doc) => doc.data);
      // Comparing with a one-element array also proves that the upload made exactly one record;
      // objectContaining leaves its other fields free.
      expect(media).toEqual([expect.objectContaining({ uploaderId: teresa.uid, uploaderName: 'Teresa Galli' })]);
      // Chromium writes WebP, so the thumbnail keeps the picture's aspect under its WebP name.
      expect(decodeURIComponent(String(media[0]?.thumbnailUrl))).toContain('/thumb.webp');
      // The property complete only says that loading has ended. A natural width of 400 shows that
      // the image was decoded.
      await expect(tile.locator('img')).toHaveJSProperty('naturalWidth', 400);

      await tile.click();
      const detail = page.getByRole('region', { name: 'Dettaglio media' });
      await expect(detail.getByText('Teresa Galli')).toBeVisible();
      await expect(detail.getByRole('button', { name: 'Elimina' })).toBeEnabled();
      await expect(detail.getByRole('img', { name: 'icon-512.png' })).toBeVisible();
      await shot('gallery_detail');
      await detail.getByRole('button', { name: 'Elimina' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Eliminare media?' })).toBeVisible();
      await shot('gallery_delete_confirm');
      // Cancelling the confirmation must leave the picture in place, which the last check of the
      // tile verifies.
      await page.getByRole('button', { name: 'Annulla' }).click();
      await detail.getByRole('button', { name: 'Indietro' }).click();
      await expect(tile).toBeVisible();
    });
  });
});
