/**
 * A room's wallpaper at 390 x 844: from the room's settings, "Sfondo chat" gives the room a quick colour, then a
 * picture from the phone's gallery, both kept on this phone across a reload; "Rimuovi sfondo" takes it away.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/** A 4 x 4 picture, as a phone's gallery would give one. */
const LAKE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEUlEQVR4nGOQm/AfjhiI4wAAq2Ia0R/PIxIAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Two equal colour stops at 0.4 opacity form an even veil, laid over a picture served from a blob
 * address. The colour digits stay open because they come from the theme, and the end is not
 * anchored because the blob's id differs each time.
 */
const PICTURE_UNDER_VEIL = /^linear-gradient\(rgba\(\d+, \d+, \d+, 0\.4\), rgba\(\d+, \d+, \d+, 0\.4\)\), url\("blob:/;

/**
 * Reads what the browser really paints, not a class or an attribute. The two values are copied
 * into a plain object because the result of evaluate is serialised on its way back to the test.
 */
const roomLook = (page: Page) =>
  page.getByTestId('chat-room-screen').evaluate((element) => {
    const style = getComputedStyle(element);
    return { colour: style.backgroundColor, image: style.backgroundImage };
  });

/**
 * Goes through the room's options and the settings sheet as a person would, and returns the picker
 * once its heading shows. The room must be on screen with no sheet open, which is why the steps
 * wait for the picker to close or reload the page in between.
 */
async function openWallpaperPicker(page: Page) {
  await page.getByTestId('chat-room-screen').getByRole('button', { name: 'Opzioni chat' }).click();
  await page
    .getByTestId('chat-settings-sheet')
    .getByRole('button', { name: /Sfondo chat/ })
    .click();
  const picker = page.getByTestId('chat-wallpaper-picker');
  await expect(picker.getByRole('heading', { name: 'Sfondo Chat' })).toBeVisible();
  return picker;
}

test("a room's wallpaper is a quick colour or a gallery picture, kept on the phone until removed", async ({
  page,
  request,
}) => {
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.wallpaper@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471200001',
    userDocument: completeUserDocument({ email: 'alice.wallpaper@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.wallpaper@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471200002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.wallpaper@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  // Alice follows Bob, as seating him takes while he takes messages from his followers only.
  await seedDocuments(request, { [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 } });
  const room = page.getByTestId('chat-room-screen');
  await page.goto('/');
  await signInWithGoogle(page, alice);
  await openChatHub(page);
  await createGroupWithMember(page, 'Serata in terrazza', { search: 'Bob', name: 'Bob Rossi' });
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
  // Taken before a wallpaper is chosen; the last step compares the room with this look.
  const before = await roomLook(page);

  await test.step('a quick colour dresses the room and stays after a reload', async () => {
    const picker = await openWallpaperPicker(page);
    await expect(picker.getByRole('button', { name: /^Colore \d$/ })).toHaveCount(6);
    await shot('wallpaper_picker');
    await picker.getByRole('button', { name: 'Colore 3' }).click();
    await expect(picker).toHaveCount(0);
    // Polled because the picker may be gone before the room is repainted.
    await expect.poll(async () => (await roomLook(page)).colour).toBe('rgb(246, 232, 239)');
    // The reload drops whatever the page held in memory, so the colour read afterwards must have
    // been stored.
    await page.reload();
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await roomLook(page)).colour).toBe('rgb(246, 232, 239)');
  });

  await test.step('a gallery picture replaces the colour and stays after a reload', async () => {
    const picker = await openWallpaperPicker(page);
    // Listening starts before the click, since the chooser's event is not repeated for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'Scegli dalla galleria' }).click();
    await (await chooser).setFiles({ name: 'lago.png', mimeType: 'image/png', buffer: LAKE_PNG });
    await expect(picker).toHaveCount(0, { timeout: 15_000 });
    // The picture under a veil of the theme's base at 40 %.
    await expect.poll(async () => (await roomLook(page)).image).toMatch(PICTURE_UNDER_VEIL);
    await shot('wallpaper_picture');
    await page.reload();
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    // A blob address dies with the page that made it, so a match after the reload means that the
    // picture itself was kept and a new address was made for it.
    await expect.poll(async () => (await roomLook(page)).image).toMatch(PICTURE_UNDER_VEIL);
    // The picture must replace the quick colour, not lie on top of it: the colour of the first
    // step may no longer be the room's background.
    expect((await roomLook(page)).colour).not.toBe('rgb(246, 232, 239)');
  });

  await test.step('"Rimuovi sfondo" brings the room back to its own look', async () => {
    const picker = await openWallpaperPicker(page);
    await picker.getByRole('button', { name: 'Rimuovi sfondo' }).click();
    await expect(page.getByText('Sfondo rimosso')).toBeVisible();
    // 'none' is the computed value of a background without an image.
    await expect.poll(async () => (await roomLook(page)).image).toBe('none');
    await page.reload();
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    // Compares colour and image together with the look from the start, after a reload, so neither
    // the picture nor the earlier quick colour may come back from storage.
    expect(await roomLook(page)).toEqual(before);
  });
});
