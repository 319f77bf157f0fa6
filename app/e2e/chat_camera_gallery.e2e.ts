/**
 * The paper clip's Foto and Galleria at 390 x 844 in a vimbo's room: with the camera allowed for the site the
 * camera opens at once, and a photo taken or a video picked from the gallery reaches the room as
 * a file card.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson } from './support/returning_user.ts';
import { organizerOpensRoomFromHub, seededVimboRoomDocuments } from './support/seeded_vimbo_room.ts';

const VIMBO = 'vcameragallery1';

function chromium(): string {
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

test('a photo from the camera and a video from the gallery are sent to the room', async ({ page, request }) => {
  test.setTimeout(90_000);
  const alice = await seedPerson(request, {
    email: 'alice.camera@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471130001',
    userDocument: completeUserDocument({ email: 'alice.camera@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.camera@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471130002',
  });
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: seededVimboRoomDocuments({
        vimboId: VIMBO,
        organizerUid: alice.uid,
        memberUid: bob.uid,
        createdAt: new Date(Date.now() - 86_400_000),
      }),
    },
  });
  expect(seeded.ok()).toBe(true);

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
  const cards = room.getByTestId('file-message-card');

  await test.step('Foto asks for the camera, then takes the photo', async () => {
    await room.getByTestId('chat-attachment-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('Foto').click();
    const camera = await chooser;
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles({ name: 'scatto.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
    await expect(cards).toHaveCount(1, { timeout: 15_000 });
    await expect(room.getByRole('button', { name: 'Scarica scatto.png' })).toBeVisible();
  });

  await test.step('Galleria picks a video', async () => {
    await room.getByTestId('chat-attachment-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attachment-sheet').getByText('Galleria').click();
    await (await chooser).setFiles({ name: 'gita.mp4', mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24]) });
    await expect(cards).toHaveCount(2, { timeout: 15_000 });
    await expect(room.getByRole('button', { name: 'Scarica gita.mp4' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('camera_gallery_cards.png') });
  });
});
