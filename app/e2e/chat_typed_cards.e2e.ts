/**
 * Typed messages at 390 x 844 in a vimbo's room: the poll card takes a vote, the attachment sheet offers the
 * vimbo's entries, a picked file becomes a card whose "Scarica media" download gives the same bytes (a file that only
 * claims to be a PDF keeps the PDF icon, a real PDF shows its first page), and a voice note recorded from Chromium's
 * fake microphone is sent and plays. Screenshots of each sheet and card go to the test output.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from './fixtures/test.ts';
import { firstPageLooksDrawn, samplePdf } from './support/sample_pdf.ts';
import { organizerOpensRoomFromHub, seedVimboRoomPair } from './support/seeded_vimbo_room.ts';
import { animationsSettled } from './support/settled.ts';

const VIMBO = 'vtypedcards1';

/**
 * A CHROMIUM_PATH that is set wins, otherwise the path printed by `which` is used, trimmed because
 * that output ends in a newline. It runs while the file loads, so with no variable and no chromium
 * on the PATH `execFileSync` throws and the test never starts.
 */
function chromium(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// The two fake-media switches answer the microphone prompt without a click and feed a generated
// signal, which the voice-note step depends on; the autoplay switch lets sound start without a
// user gesture. Launch options belong to the browser process, so they are set for the whole file
// rather than inside the test.
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

// The steps share one page and one room and build on each other: the poll step uses the attachment
// sheet the first step left open, and the first file step expects no other file card in the room.
// Reordering them or running one alone breaks these assumptions.
test('poll, file and voice-note cards and the attachment sheets work at phone size', async ({ page, request }) => {
  const { organizer: alice } = await seedVimboRoomPair(
    request,
    VIMBO,
    { email: 'alice.cards@example.test', displayName: 'Alice Bianchi', phoneNumber: '+393471120001' },
    { email: 'bob.cards@example.test', displayName: 'Bob Rossi', phoneNumber: '+393471120002', onboarded: false },
  );

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });

  await test.step('the paper clip offers the vimbo room its nine entries', async () => {
    await room.getByTestId('chat-attachment-button').click();
    const sheet = page.getByTestId('chat-attachment-sheet');
    // An array here checks the number and the order of the buttons as well as their labels, so an
    // added, missing or moved entry fails.
    await expect(sheet.getByRole('button')).toHaveText([
      'Foto',
      'Galleria',
      'File',
      'Posizione',
      'Spesa',
      'Sondaggio',
      'Evento',
      'Transfer',
      'Cambusa',
    ]);
    // Once it has slid in, the whole sheet lies on the screen.
    await expect
      .poll(async () => {
        // A sheet with no box yet counts as infinitely low, so the poll tries again instead of
        // failing. A sheet 344 high passes once its top reaches 500 (500 + 344 = 844); at 700 its
        // bottom is still at 1044.
        const box = await sheet.boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(844);
    await page.screenshot({ path: test.info().outputPath('attachment_sheet.png') });
  });

  await test.step('a poll is created from the sheet and takes a vote', async () => {
    await page.getByTestId('chat-attachment-sheet').getByText('Sondaggio').click();
    const sheet = page.getByTestId('poll-creation-sheet');
    await sheet.getByPlaceholder('Es. Dove andiamo a cena stasera?').fill('Dove ceniamo sabato?');
    // The first two option fields are there from the start; the third is filled after "Aggiungi
    // opzione" has added it. Its long text puts the width of the card to the test further down.
    await sheet.getByRole('textbox', { name: 'Opzione 1' }).fill('Trattoria al porto');
    await sheet.getByRole('textbox', { name: 'Opzione 2' }).fill('Pizza in spiaggia');
    await sheet.getByText('Aggiungi opzione').click();
    await sheet
      .getByRole('textbox', { name: 'Opzione 3' })
      .fill('Grigliata a bordo con un nome di opzione molto lungo');
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('poll_creation_sheet.png') });
    await sheet.getByText('Crea Sondaggio').click();
    // A closed sheet is the sign that the poll was accepted, and it no longer covers the card that
    // is tapped next.
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    const card = room.getByTestId('poll-message-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByText('Pizza in spiaggia').click();
    // One vote out of one cast gives "1 voti" and 100% for the chosen option; the other two
    // options hold no votes.
    await expect(card.getByTestId('poll-count')).toHaveText('1 voti', { timeout: 15_000 });
    await expect(card.getByText('100%')).toBeVisible();
    const cardBox = await card.boundingBox();
    // The right edge must stay within the 390 pixel screen. If the card has no box the value is
    // null, which the matcher rejects, so a vanished card cannot pass.
    expect(cardBox && cardBox.x + cardBox.width).toBeLessThanOrEqual(390);
    await page.screenshot({ path: test.info().outputPath('poll_card.png') });
  });

  // In latin1 each character becomes one byte, here E8 and FF for the last two letters. That
  // sequence is not valid UTF-8, so an upload or download that treated the file as text would
  // change it and fail the comparison below.
  const bytes = Buffer.from('%PDF-1.4 itinerario di prova \u00e8 \u00ff', 'latin1');
  await test.step('a picked file becomes a card whose download gives the same bytes', async () => {
    await room.getByTestId('chat-attachment-button').click();
    // The wait is set up before the click that opens the chooser, and awaited after it; started
    // later, it could miss the event. The download below follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('File').click();
    await (await chooser).setFiles({ name: 'Itinerario.pdf', mimeType: 'application/pdf', buffer: bytes });
    const card = room.getByTestId('file-message-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card).toHaveAccessibleName('Scarica Itinerario.pdf');
    await card.click();
    const download = page.waitForEvent('download');
    await page.getByRole('dialog', { name: 'Scarica media' }).getByRole('button', { name: 'Scarica' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Itinerario.pdf');
    // The path resolves once the download has finished, so the comparison reads the complete file.
    const path = await saved.path();
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(path).equals(bytes)).toBe(true);
    // Its bytes are no PDF a renderer can read: the card keeps the PDF icon, never a broken picture.
    await expect(card.getByTestId('file-message-fallback-icon')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('file_card.png') });
  });

  await test.step("a real PDF's card shows the file's first page", async () => {
    const pdf = await samplePdf('Programma del weekend');
    await room.getByTestId('chat-attachment-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('File').click();
    await (await chooser).setFiles({ name: 'Programma.pdf', mimeType: 'application/pdf', buffer: pdf });
    // The room now holds two file cards, so this one is picked by its file name; without the
    // filter the locator would match both and fail.
    const card = room.getByTestId('file-message-card').filter({ hasText: 'Programma.pdf' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    const thumbnail = card.getByTestId('file-message-thumbnail');
    await expect(thumbnail).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    // A drawn page: portrait, and not blank (the blue band is on it).
    expect(await thumbnail.evaluate(firstPageLooksDrawn)).toBe(true);
    await expect(card.getByTestId('file-message-fallback-icon')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('pdf_card.png') });
  });

  await test.step('a voice note recorded by holding the microphone is sent and plays', async () => {
    const mic = room.getByTestId('chat-send-button');
    const box = await mic.boundingBox();
    if (box === null) throw new Error('no microphone');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the clock has moved off 00:00. Releasing earlier would end the
    // hold before a full second was recorded.
    await page.mouse.down();
    await expect(room.getByTestId('chat-audio-send-button')).toBeVisible({ timeout: 20_000 });
    // Held until the recording's clock shows a second taken.
    await expect(room.getByTestId('composer-elapsed')).toHaveText(/^(?!00:00$)\d\d:\d\d$/, { timeout: 20_000 });
    await page.mouse.up();
    // The pattern takes a single digit, so a note of 1 to 9 seconds matches, as in "(2s)", while
    // "(10s)" would not. The hold therefore has to stay short.
    await expect(page.getByText(/Messaggio vocale inviato \(\ds\)/)).toBeVisible({ timeout: 15_000 });
    const card = room.getByTestId('audio-message-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByText('1x')).toBeVisible();
    await card.getByTestId('audio-play-button').click();
    await expect(card).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('audio_card.png') });
  });
});
