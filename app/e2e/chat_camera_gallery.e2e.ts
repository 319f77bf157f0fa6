/**
 * The paper clip's Foto and Galleria at 390 x 844 in a vimbo's room: with the camera allowed for the site the
 * camera opens at once, a photo taken reaches the room as a picture and a video picked from the gallery as a
 * video, and a PDF picked as a file. The other member's phone draws the picture (read with that member's own
 * session), opens it full screen, saves it from the viewer's options and copies its link, which carries no
 * download token; it draws the PDF's first page on its card from its own read of the file too.
 */
import { execFileSync } from 'node:child_process';
import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { newPhoneContext } from './support/phone_context.ts';
import { signInWithGoogle } from './support/returning_user.ts';
import { firstPageLooksDrawn, samplePdf } from './support/sample_pdf.ts';
import { organizerOpensRoomFromHub, seedVimboRoomPair } from './support/seeded_vimbo_room.ts';

const VIMBO = 'vcameragallery1';
/** A real picture (120 x 80, one colour), so the tiles and the viewer have something to decode and draw. */
function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // Builds one PNG chunk: the length, the type with its data, then the checksum. The length counts
  // the data alone, while the checksum covers type and data; a decoder may reject the picture if
  // either is wrong.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // In the PNG header these five bytes mean 8 bits per channel, RGB without alpha, the standard
  // compression and filter methods, and no interlacing. The rows below must match: three bytes per
  // pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row begins with a filter byte, here 0 for unfiltered. At a width of 120 a row takes
  // 1 + 120 × 3 = 361 bytes, and 80 such rows make 28,880 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * The width of 120 is checked again on Bob's phone through naturalWidth, so changing the size here
 * means changing those assertions.
 */
const PNG = solidPng(120, 80, [32, 201, 186]);
const phones: BrowserContext[] = [];
// Closes the second phone even when the test fails midway; the context behind the page fixture is
// closed by Playwright itself.
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

function chromium(): string {
  // The environment variable wins over the lookup. The output of which ends in a newline, which
  // would spoil the path, hence the trim; if no chromium is found the call throws while the file
  // is loading.
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

test.use({
  // The camera was allowed for the site before; Chromium's fake device stands in for it.
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

test('a photo from the camera and a video from the gallery are sent to the room', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { organizer: alice, member: bob } = await seedVimboRoomPair(
    request,
    VIMBO,
    { email: 'alice.camera@example.test', displayName: 'Alice Bianchi', phoneNumber: '+393471130001' },
    { email: 'bob.camera@example.test', displayName: 'Bob Rossi', phoneNumber: '+393471130002' },
  );

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
  const cards = room.getByTestId('file-message-card');

  await test.step('Foto asks for the camera, then takes the photo', async () => {
    await room.getByTestId('chat-attachment-button').click();
    // The wait for the chooser is set up before the tap that opens it and awaited only afterwards;
    // otherwise the event could fire with nobody listening. The gallery, file and download steps
    // keep the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('Foto').click();
    const camera = await chooser;
    // The capture value "environment" asks a phone for its outward-facing camera; without the
    // attribute the input would be an ordinary file picker.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles({ name: 'scatto.png', mimeType: 'image/png', buffer: PNG });
    const tile = room.getByRole('button', { name: 'Immagine' });
    await expect(tile).toHaveCount(1, { timeout: 15_000 });
    await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
    // The photo must arrive as a picture tile and not as a generic file card. The locator is
    // evaluated afresh at each use, so it serves again for the video and for the PDF, where one
    // card is expected.
    await expect(cards).toHaveCount(0);
  });

  await test.step('Galleria picks a video', async () => {
    await room.getByTestId('chat-attachment-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('Galleria').click();
    // Four bytes are enough to be sent as a video by name and type, but they cannot be played. The
    // later step on Bob's phone relies on that to reach the unavailable message.
    await (await chooser).setFiles({ name: 'gita.mp4', mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24]) });
    await expect(room.getByTestId('video-message-card')).toHaveCount(1, { timeout: 15_000 });
    await expect(cards).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('camera_gallery_cards.png') });
  });

  await test.step('File sends a PDF, whose card shows its first page', async () => {
    await room.getByTestId('chat-attachment-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('File').click();
    const pdf = await samplePdf('Rotta per Capraia');
    await (await chooser).setFiles({ name: 'Rotta.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(cards).toHaveCount(1, { timeout: 15_000 });
    await expect(cards.getByTestId('file-message-thumbnail')).toHaveAttribute('data-ready', 'true', {
      timeout: 20_000,
    });
  });

  // Bob's phone is opened only after Alice has sent all three attachments, so he has to load them
  // from the stored conversation.
  const phone = await newPhoneContext(browser, { baseURL, viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  phones.push(phone);
  const bobPage = await phone.newPage();
  const bobRoom = bobPage.getByTestId('chat-room-screen');

  await test.step('the other member sees the photo as a picture and opens it full screen', async () => {
    await bobPage.goto('/');
    await signInWithGoogle(bobPage, bob);
    const tabs = bobPage.getByRole('navigation', { name: 'Navigazione principale' });
    await expect(tabs).toBeVisible({ timeout: 20_000 });
    await tabs.getByRole('button', { name: 'Messaggi' }).click();
    await bobPage.getByTestId('chat-hub-row').filter({ hasText: 'Weekend in barca' }).click();
    const tile = bobRoom.getByRole('button', { name: 'Immagine' });
    await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
    // A blob address alone does not show that the picture can be drawn. naturalWidth stays 0 until
    // the image is decoded, so it is polled until it gives the width of the photo that was sent.
    await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await expect(bobRoom.getByTestId('video-message-card')).toHaveCount(1);
    await bobPage.screenshot({ path: test.info().outputPath('member_sees_photo.png') });

    await tile.click();
    const viewer = bobPage.getByRole('dialog', { name: 'Media' });
    const picture = viewer.getByRole('img', { name: 'Foto condivisa' });
    await expect(picture).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    await bobPage.screenshot({ path: test.info().outputPath('member_photo_fullscreen.png'), animations: 'disabled' });
  });

  await test.step("the viewer's Salva saves the photo under the message; its copied link carries no token", async () => {
    const viewer = bobPage.getByRole('dialog', { name: 'Media' });
    await viewer.getByRole('button', { name: 'Altro' }).click();
    await bobPage.screenshot({ path: test.info().outputPath('member_photo_options.png'), animations: 'disabled' });
    const download = bobPage.waitForEvent('download');
    await bobPage.getByRole('button', { name: 'Salva', exact: true }).click();
    const saved = await download;
    // The saved file gets a generated name in place of the "scatto.png" it was sent under, but
    // keeps the png extension.
    expect(saved.suggestedFilename()).toMatch(/^vimbo_[0-9a-f-]+\.png$/);
    await expect(bobPage.getByText('Salvato in galleria!')).toBeVisible();
    await bobPage.screenshot({ path: test.info().outputPath('member_photo_saved.png'), animations: 'disabled' });
    // Reading the clipboard from the page needs this permission, so it is granted before the link
    // is copied and read back.
    await bobPage.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await viewer.getByRole('button', { name: 'Altro' }).click();
    await bobPage.getByRole('button', { name: 'Copia link', exact: true }).click();
    await expect(bobPage.getByText('Link copiato')).toBeVisible();
    const link = await bobPage.evaluate(() => navigator.clipboard.readText());
    expect(link).toContain('/storage/v1/o/');
    // The pattern catches a token parameter whether it comes first in the query, after "?", or
    // later, after "&".
    expect(link).not.toMatch(/[?&]token=/);
    // The viewer is closed before the step ends, because the next one taps a card in the room
    // behind it.
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect(viewer).toHaveCount(0);
  });

  await test.step('the video opens full screen and, unreadable here, says so in place of its player', async () => {
    await bobRoom.getByTestId('video-message-card').click();
    const viewer = bobPage.getByRole('dialog', { name: 'Media' });
    await expect(viewer.getByRole('alert')).toHaveText('Video non disponibile', { timeout: 15_000 });
    // With the error on show, neither a loading indicator nor a play button may remain, so the
    // viewer cannot look as if it were still loading or ready to play.
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Riproduci' })).toHaveCount(0);
    await bobPage.screenshot({ path: test.info().outputPath('member_video_unavailable.png'), animations: 'disabled' });
    await viewer.getByRole('button', { name: 'Chiudi' }).click();
    await expect(viewer).toHaveCount(0);
  });

  await test.step("the member's phone draws the PDF's first page from its own read of the file", async () => {
    const card = bobRoom.getByTestId('file-message-card');
    await card.scrollIntoViewIfNeeded();
    const thumbnail = card.getByTestId('file-message-thumbnail');
    await expect(thumbnail).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    // evaluate runs firstPageLooksDrawn inside the page on the thumbnail element, so that function
    // must not depend on anything from its own module. It looks at the drawn picture, which the
    // ready flag alone does not prove.
    expect(await thumbnail.evaluate(firstPageLooksDrawn)).toBe(true);
    await bobPage.screenshot({ path: test.info().outputPath('member_sees_pdf_page.png') });
  });

  await test.step('Alice holds her photo: its actions open and the picture does not; she deletes it for both', async () => {
    const tile = room.getByRole('button', { name: 'Immagine' });
    await tile.scrollIntoViewIfNeeded();
    // The mouse works in viewport coordinates, so the tile is scrolled into view before it is
    // measured. boundingBox gives null for an element that is not visible, and the step then stops
    // with a clear message.
    const box = await tile.boundingBox();
    if (box === null) throw new Error('the photo is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the actions appear, which makes this a long press; click() would
    // release at once and open the picture.
    await page.mouse.down();
    const special = room.getByTestId('message-pill-special');
    await expect(special).toBeVisible();
    await page.mouse.up();
    // Checked after the release, since letting go over the tile could still count as a tap and
    // open the viewer.
    await expect(page.getByRole('dialog', { name: 'Media' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('photo_actions.png') });
    await special.getByRole('button', { name: 'Elimina' }).click();
    // The pill and the confirmation both have a button called "Elimina", so each lookup is limited
    // to its own container.
    await page.getByRole('alertdialog', { name: 'Elimina messaggio' }).getByRole('button', { name: 'Elimina' }).click();
    await expect(tile).toHaveCount(0, { timeout: 15_000 });
    // Bob's room has stayed open on his phone, so the deletion has to reach it without a reload.
    await expect(bobRoom.getByRole('button', { name: 'Immagine' })).toHaveCount(0, { timeout: 15_000 });
  });
});
