/*
 * Takes one organiser through the layouts of the Hub's list, then through saving, liking,
 * archiving and restoring from the feed card. Two vimbos are seeded before the Hub is opened: an
 * upcoming one with two of six places taken and a cancelled one. The steps build on each other in
 * a single test, and the feed card has to be the last layout picked, because its "Altro" button
 * opens "Azioni Vimbo" while the other layouts open "Opzioni Vimbo" directly.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments } from './support/calendar_seed.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * The test hands this array to personOnOwnPhone, and the hook below closes and empties whatever it
 * holds, even after a failure.
 */
const phones: BrowserContext[] = [];
const DAY_MS = 86_400_000;

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test("the vimbo list shows an organiser's vimbo in each layout they pick", async ({ browser, baseURL, request }) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Galli', '+393401150001', phones);
  // Slightly less than ten full days remain when the card is read, yet it is still expected to say
  // "tra 10g".
  const start = new Date(Date.now() + 10 * DAY_MS);
  await seedWire(
    request,
    vimboDocuments({
      id: 'layouts',
      title: 'Trekking sulle Dolomiti',
      ownerId: anna.uid,
      participants: [anna.uid, 'friend_one_uid'],
      start,
      end: new Date(start.getTime() + 2 * DAY_MS),
      extra: { maxParticipants: 6, fixedCost: 120 },
    }),
  );
  // This one starts three days from now, so the ended look checked later can come only from its
  // status, not from its dates.
  await seedWire(
    request,
    vimboDocuments({
      id: 'layouts-cancelled',
      title: 'Cena sul lago annullata',
      ownerId: anna.uid,
      participants: [anna.uid],
      start: new Date(Date.now() + 3 * DAY_MS),
      end: new Date(Date.now() + 3 * DAY_MS + 4 * 3_600_000),
      extra: { status: 'cancelled' },
    }),
  );
  const { page } = anna;
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const panel = page.getByRole('tabpanel');
  // Found by its accessible name, which stays the same in every layout, so this one locator serves
  // before and after each switch.
  const tile = panel.getByRole('article', { name: 'Trekking sulle Dolomiti' });
  await expect(tile).toBeVisible({ timeout: 20_000 });

  // Each layout is recognised by how it states the same roster: with two participants and six
  // places, Dashboard gives the places left, 6 - 2 = 4, and the compact ones give 2/6.
  for (const [row, check] of [
    ['Dashboard', 'Mancano 4'],
    ['Media Compatta', '2/6'],
    ['Ultra Compatta', '2/6'],
  ] as const) {
    await tile.getByRole('button', { name: 'Altro' }).click();
    await page.getByRole('dialog', { name: 'Opzioni Vimbo' }).getByText('Cambia Layout').click();
    // The row is matched by part of its text, and first() picks one element when the words occur
    // more than once; without it Playwright refuses an ambiguous click.
    await page.getByRole('dialog', { name: 'Scegli Layout' }).getByText(row, { exact: false }).first().click();
    await expect(tile).toContainText(check, { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath(`layout_${row.replace(/\s+/g, '_').toLowerCase()}.png`) });
  }

  await tile.getByRole('button', { name: 'Altro' }).click();
  await page.getByRole('dialog', { name: 'Opzioni Vimbo' }).getByText('Cambia Layout').click();
  await page.getByRole('dialog', { name: 'Scegli Layout' }).getByText('Feed Card', { exact: false }).first().click();
  const card = tile.getByTestId('vimbo-preview-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(tile).toContainText('ha creato un Vimbo');
  // The organiser reads the vimbo's own document, so the live roster counts both participants.
  await expect(card.getByTestId('participants-row')).toContainText('2/6', { timeout: 20_000 });
  await expect(card).toContainText('tra 10g');
  await expect(card).toContainText('€120');
  // The layout was picked from the other vimbo's menu, so finding a preview card here shows that
  // the choice holds for the whole list.
  const cancelled = panel.getByRole('article', { name: 'Cena sul lago annullata' }).getByTestId('vimbo-preview-card');
  await expect(cancelled).toHaveAttribute('data-ended', 'true');
  await expect(cancelled).toContainText('Annullato');
  await page.screenshot({ path: test.info().outputPath('layout_feed_card.png') });
  // The screenshot covers only the viewport, so the cancelled card is brought to its middle first.
  await cancelled.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: test.info().outputPath('layout_feed_card_cancelled.png') });
  // Saving writes the organiser's own bookmark; the saved list read back keeps the button pressed.
  await tile.getByRole('button', { name: 'Salva', exact: true }).click();
  // The button's changed name is the sign of the saved state; the same name is looked for again
  // under "Salvati".
  await expect(tile.getByRole('button', { name: 'Rimuovi dai Salvati' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('✅ Salvato nei preferiti')).toBeVisible({ timeout: 20_000 });
  // Liking asks the server; the message comes once it has answered.
  await tile.getByRole('button', { name: 'Mi piace' }).click();
  await expect(page.getByText('❤️ Mi piace aggiunto')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('layout_feed_card_liked.png') });
  await page.getByRole('tab', { name: 'Salvati' }).click();
  const savedTile = page.getByRole('tabpanel').getByRole('article', { name: 'Trekking sulle Dolomiti' });
  await expect(savedTile.getByRole('button', { name: 'Rimuovi dai Salvati' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Creati' }).click();
  // The card's "⋯" still reaches the list's own options.
  await tile.getByRole('button', { name: 'Altro' }).click();
  await page.getByRole('dialog', { name: 'Azioni Vimbo' }).getByText('Altre Azioni').click();
  await expect(page.getByRole('dialog', { name: 'Opzioni Vimbo' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the dialog to go, since an open one could take the next click meant for the tile.
  await expect(page.getByRole('dialog', { name: 'Opzioni Vimbo' })).toHaveCount(0);

  // Archived from its card, the vimbo waits in Archivio, where its "Ripristina" brings it back.
  await tile.getByRole('button', { name: 'Altro' }).click();
  await page.getByRole('dialog', { name: 'Azioni Vimbo' }).getByText('Archivia', { exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Archivia Vimbo' }).getByRole('button', { name: 'Archivia' }).click();
  await expect(page.getByText('✅ Vimbo archiviato')).toBeVisible({ timeout: 10_000 });
  await expect(tile).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Archivio' }).click();
  const archived = page.getByRole('tabpanel').getByRole('article', { name: 'Trekking sulle Dolomiti' });
  const restore = archived.getByRole('button', { name: 'Ripristina' });
  // A click would wait for an enabled button by itself; asking here puts that wait before the
  // screenshot.
  await expect(restore).toBeEnabled({ timeout: 20_000 });
  await expect(archived).toBeInViewport({ ratio: 0.5 });
  await page.screenshot({ path: test.info().outputPath('layout_feed_card_archived.png') });
  await restore.click();
  await expect(page.getByText('✅ Vimbo ripristinato')).toBeVisible({ timeout: 10_000 });
  // Both sides of the restore are checked: the vimbo leaves the archive here and is back under
  // "Creati" below.
  await expect(archived).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Creati' }).click();
  await expect(tile).toBeVisible({ timeout: 20_000 });
});
