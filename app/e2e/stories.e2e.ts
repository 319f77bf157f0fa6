/**
 * Stories and comment likes, end to end at phone size: Anna publishes a vimbo, then from the feed posts a
 * story about it (her own picture and a line of text), moves it to the archive and finds it there; she sets
 * her story defaults and finds them kept after a reload, restores the story out of the archive, and likes a
 * comment under her vimbo.
 */

import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const PICTURE = fileURLToPath(new URL('../public/icon-512.png', import.meta.url));

test.describe('stories', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A posts a story, archives it and finds it in the archive; her defaults survive a reload; she restores the story and likes a comment', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const title = 'Gita al lago';
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Bianchi', '+393401260001', phones);
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6 });
    const { page } = anna;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

    // From the feed: "Storia" opens the new story, with nothing to publish yet.
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Storia' }).click();
    await expect(page.getByRole('heading', { name: 'Nuova storia' })).toBeVisible({ timeout: 15_000 });
    const publish = page.getByRole('button', { name: 'Pubblica' });
    await expect(publish).toBeDisabled();
    await expect(page.getByTestId('story-defaults')).toHaveText('Durata 15s · Membri del Vimbo');

    await page.getByRole('combobox', { name: 'Vimbo' }).selectOption({ label: title });
    await page.getByLabel('Scegli foto').setInputFiles(PICTURE);
    await expect(page.getByRole('img', { name: 'Foto della storia' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Testo sulla storia' }).fill('Si parte!');
    await shot('story_new');
    await publish.click();
    const done = page.getByRole('status').filter({ hasText: 'Storia pubblicata' });
    await expect(done).toBeVisible({ timeout: 20_000 });
    await expect(done).toContainText('Resta visibile per 24 ore.');
    const [published] = (await storedCollection(request, 'stories')).filter((doc) => doc.data.authorId === anna.uid);
    expect(published?.data).toMatchObject({
      vimboId,
      overlayText: 'Si parte!',
      durationInSeconds: 15,
      visibility: 'vimbo_members',
      archived: false,
    });

    // Into the archive, and there it is, under the day it was made.
    await page.getByRole('button', { name: 'Archivia' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Storia archiviata' })).toBeVisible();
    await shot('story_published');
    await page.getByRole('button', { name: 'Apri archivio' }).click();
    await expect(page.getByRole('heading', { name: 'Archivio Stories' })).toBeVisible({ timeout: 15_000 });
    // The phone names the day in its own zone, which is not the test runner's near midnight.
    const today = zoneToday();
    const cell = page
      .getByRole('list', { name: 'Storie archiviate' })
      .getByRole('button', { name: `Storia del ${today.day}/${today.month}/${today.year}` });
    await expect(cell).toBeVisible({ timeout: 15_000 });
    await expect(cell.locator('img')).toHaveJSProperty('complete', true);
    await shot('story_archive');

    // The story defaults: 30 seconds and music by itself, still there after a reload.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.getByRole('button', { name: 'Impostazioni Stories' }).click();
    await expect(page.getByRole('heading', { name: 'Impostazioni Stories' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Durata: 15s' }).click();
    const wheel = page.getByRole('dialog', { name: 'Durata' });
    await wheel.getByRole('option', { name: '30 s' }).click();
    await shot('story_settings_picker');
    await wheel.getByRole('button', { name: 'Applica' }).click();
    await expect(page.getByText('Impostazioni salvate')).toBeVisible();
    await page.getByRole('switch', { name: 'Auto-musica' }).click();
    await expect(page.getByRole('switch', { name: 'Auto-musica' })).toHaveAttribute('aria-checked', 'true');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Durata: 30s' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('switch', { name: 'Auto-musica' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: 'Auto-location' })).toHaveAttribute('aria-checked', 'false');
    await shot('story_settings_reloaded');

    // Restored out of the archive: the grid empties and the story is current again.
    await page.goto('/stories/archive');
    await expect(cell).toBeVisible({ timeout: 20_000 });
    await cell.click();
    const options = page.getByRole('dialog', { name: 'Opzioni' });
    await expect(options.getByRole('button', { name: 'Elimina definitivamente' })).toBeVisible();
    await options.getByRole('button', { name: 'Ripristina' }).click();
    await expect(options).toHaveCount(0);
    await expect(page.getByText('Nessuna storia archiviata')).toBeVisible();
    await shot('story_archive_empty');
    await expect
      .poll(async () => (await storedCollection(request, 'stories')).find((doc) => doc.path === published?.path)?.data)
      .toMatchObject({ archived: false });

    // A comment under her vimbo, liked: the red heart and the server's count.
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    const post = page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });
    await expect(post).toBeVisible({ timeout: 20_000 });
    await post.getByRole('button', { name: 'Commenti' }).click();
    const sheet = page.getByRole('dialog', { name: 'Commenti' });
    await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Chi porta il pranzo?');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    const comment = sheet.getByRole('listitem').filter({ hasText: 'Chi porta il pranzo?' });
    await expect(comment).toContainText('ora', { timeout: 15_000 });
    const heart = comment.getByRole('button', { name: /^Mi piace al commento di / });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText('1');
    await shot('comment_liked');
    const comments = (await storedCollection(request, 'comments')).filter((doc) => doc.data.targetId === vimboId);
    expect(comments.map((doc) => [doc.data.text, doc.data.likeCount, doc.data.likedBy])).toEqual([
      ['Chi porta il pranzo?', 1, [anna.uid]],
    ]);
  });
});
