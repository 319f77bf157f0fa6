/**
 * Stories and comment likes, end to end at phone size: Anna publishes a vimbo, then from the feed posts a
 * story about it (her own picture and a line of text), moves it to the archive and finds it there; she sets
 * her story defaults and finds them kept after a reload, restores the story out of the archive, and likes a
 * comment under her vimbo. Bruno's story for the members of a vimbo is seen on the vimbo's page by Carla, who
 * takes part, and not by Dario, who does not.
 */

import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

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
    await expect(done).toContainText('I membri del vimbo la vedono sulla sua pagina per 24 ore.');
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

  test('B posts a story for the members of a vimbo; C, a member, sees and opens it on the vimbo page; D, outside, does not', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const title = 'Vela a Bellagio';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Riva', '+393401260011', phones);
    await publishVimbo(anna, request, title, { open: true, max: 6 });
    // The others open the app once the vimbo is out, so their feed lists it.
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Sala', '+393401260012', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Neri', '+393401260013', phones);
    const dario = await personOnOwnPhone(browser, base, request, 'Dario Fo', '+393401260014', phones);
    for (const person of [bruno, carla]) {
      await openFromFeed(person, title);
      await person.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
      await expect(person.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
    }

    // Bruno's story, for the vimbo's members as his defaults say; the confirmation says who sees it and where.
    const b = bruno.page;
    await b.goto('/');
    await b.getByRole('button', { name: 'Feed' }).click();
    await b.getByRole('button', { name: 'Storia' }).click();
    await expect(b.getByTestId('story-defaults')).toHaveText('Durata 15s · Membri del Vimbo', { timeout: 15_000 });
    await b.getByRole('combobox', { name: 'Vimbo' }).selectOption({ label: title });
    await b.getByLabel('Scegli foto').setInputFiles(PICTURE);
    await b.getByRole('textbox', { name: 'Testo sulla storia' }).fill('Vento perfetto!');
    await b.getByRole('button', { name: 'Pubblica' }).click();
    const done = b.getByRole('status').filter({ hasText: 'Storia pubblicata' });
    await expect(done).toContainText('I membri del vimbo la vedono sulla sua pagina per 24 ore.', { timeout: 20_000 });

    // Carla opens the vimbo she takes part in: Bruno's story is there, and opens full screen.
    const c = carla.page;
    await openFromHub(carla, 'Partecipo', title);
    const strip = c.getByRole('region', { name: 'Storie del vimbo' });
    await expect(strip).toBeVisible({ timeout: 20_000 });
    await c.screenshot({ path: test.info().outputPath('member_page_stories.png') });
    await strip.getByRole('button', { name: 'Storia di Bruno' }).click();
    const viewer = c.getByRole('dialog', { name: /^Storia di Bruno/ });
    await expect(viewer).toContainText('Vento perfetto!');
    await expect(viewer.getByRole('img', { name: 'Vento perfetto!' })).toHaveJSProperty('complete', true);
    await expect(viewer).toContainText(/pochi secondi fa|1 minuto fa|\d+ minuti fa/);
    await c.screenshot({ path: test.info().outputPath('story_viewer.png') });
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(c.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible();

    // Dario, who does not take part, finds the vimbo in the feed: no story of Bruno's on its page.
    await openFromFeed(dario, title);
    await expect(dario.page.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeVisible({ timeout: 20_000 });
    await expect(dario.page.getByRole('region', { name: 'Storie del vimbo' })).toHaveCount(0);
    await expect(dario.page.getByRole('button', { name: 'Storia di Bruno' })).toHaveCount(0);
  });
});
