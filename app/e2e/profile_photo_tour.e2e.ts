/**
 * The profile tab on a new person's phone: the guided tour on the first visit (only "Salta tour" on its
 * first step, "Non mostrare più" from the second), skipped for good; the photo changed from the avatar; and
 * the phone number of the personal data, verified or offered for verification; and a licence photo.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openProfileSubsection } from './support/profile_subsection.ts';
import { animationsSettled, cameToRest } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Four tests each start from a new person with a phone number of their own, so a tour skipped in
 * one has no bearing on another. They all enter through `openProfileTab`, and the tour then either
 * is the subject, stays open on purpose, or is skipped so that the test can go on to another
 * section. Both upload tests feed the same small in-memory picture to the file chooser. The
 * contexts collected in `phones` are closed by one hook after the tests, not between them.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_photo_tour';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/** A 2 × 2 PNG, as a photo picked from the gallery. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Also called straight after a reload or a fresh load, hence the wait for the navigation bar
 * first. It ends when the tab's text is visible, which holds with the tour open as well, so it
 * tells nothing about whether the tour is showing.
 */
async function openProfileTab(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'Il tuo profilo' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });
}

test('the first visit of the profile tab shows the tour, which once skipped stays away', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Tina Tour', '+393331270091', phones);
  await openProfileTab(page);

  const tooltip = page.getByRole('dialog', { name: 'La tua identità' });
  await expect(tooltip).toBeVisible({ timeout: 20_000 });
  await expect(tooltip).toContainText('Tocca per cambiare la foto profilo.');
  await expect(page.getByTestId('profile-tour-skip')).toHaveText('Salta tour');
  // A zero count would pass at once on a page where the tour has not started, so this comes after
  // the first step is known to be on screen.
  await expect(page.getByTestId('profile-tour-optout')).toHaveCount(0);
  // The step's scroll has settled before the picture.
  await cameToRest(tooltip);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/tour_header.png` });

  await tooltip.getByRole('button', { name: 'Avanti' }).click();
  const second = page.getByRole('dialog', { name: 'Azioni rapide' });
  await expect(second).toContainText('4 shortcut per le sezioni più usate del tuo profilo.');
  await expect(page.getByTestId('profile-tour-optout')).toHaveText('Non mostrare più');
  await cameToRest(second);
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/tour_quick_actions.png` });

  // The tour is left through "Salta tour" even though the opt-out is now on offer, so the checks
  // below show that skipping alone keeps it away.
  await page.getByTestId('profile-tour-skip').click();
  await expect(page.getByTestId('profile-tour')).toHaveCount(0);

  // Another tab and back, then a fresh start of the app: the tour does not come again.
  const bar = page.getByRole('navigation', { name: 'Navigazione principale' });
  await bar.getByRole('button', { name: 'Feed' }).click();
  await openProfileTab(page);
  await page.reload();
  await openProfileTab(page);
  // Only time shows it: the tour would start on its own timer (under a second) after the tab shows.
  await page.waitForTimeout(1_500);
  // This check passes the moment nothing is found, so it means something only after the pause of
  // 1.5 seconds, longer than the tour's own timer.
  await expect(page.getByTestId('profile-tour')).toHaveCount(0);
});

test('the avatar of the profile tab takes a new photo from the gallery, also under the tour', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Paola Foto', '+393331270092', phones);
  await openProfileTab(page);
  // The tour is never skipped in this test; waiting for it here makes sure the avatar is tapped
  // while the tour is open.
  await expect(page.getByRole('dialog', { name: 'La tua identità' })).toBeVisible({ timeout: 20_000 });

  // Cancelling the gallery changes nothing and says nothing.
  const header = page.getByRole('region', { name: 'Il tuo profilo' });
  await page.getByRole('button', { name: 'Foto profilo, tocca per cambiare' }).click();
  const sheet = page.getByRole('dialog', { name: 'Foto profilo' });
  await expect(sheet.getByRole('button', { name: 'Fotocamera' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/photo_sheet.png` });
  // The wait is set up before the tap that opens the chooser, as the event could otherwise fire
  // with nobody listening. The variable is reassigned for the second round.
  let chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Galleria' }).click();
  // An empty file list stands for leaving the gallery without picking anything.
  await (await chooser).setFiles([]);
  // The header has no image at this point, so the one found after the upload can only have come
  // with the new photo.
  await expect(header.locator('img')).toHaveCount(0);

  await page.getByRole('button', { name: 'Foto profilo, tocca per cambiare' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Foto profilo' }).getByRole('button', { name: 'Galleria' }).click();
  await (await chooser).setFiles({ name: 'mare.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByText('Foto profilo aggiornata')).toBeVisible({ timeout: 20_000 });
  // The picked file is called "mare.png", so a source containing "avatar" cannot simply echo the
  // name of the file.
  await expect(header.locator('img')).toHaveAttribute('src', /avatar/);
  await page.screenshot({ path: `${SHOTS}/photo_changed.png` });
});

test('the personal data mark the number the account signs in with, and offer a new number for verification', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const { page } = await personOnOwnPhone(browser, baseURL ?? '', request, 'Nora Numero', '+393331270093', phones);
  await openProfileTab(page);
  // The tour has to be out of the way before the test moves on to another section.
  await page.getByTestId('profile-tour-skip').click();
  await openProfileSubsection(page, 'identikit', 'personal_info');
  await expect(page.getByRole('heading', { name: 'Info Base', exact: true })).toBeVisible({ timeout: 20_000 });
  const phoneField = page.getByRole('textbox', { name: 'Telefono' });

  // The account's own number is verified already: no call to verify, once typed the badge beside it.
  await phoneField.fill('333 127 0093');
  // The account holds +393331270093 and the field gets "333 127 0093", so the two match only once
  // the spaces and the dial code are set aside. `exact` keeps longer texts that contain the word
  // from counting as the badge.
  await expect(page.getByText('Verificato', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Checked after the badge has appeared, when the number has already been judged.
  await expect(page.getByRole('button', { name: 'Verifica Telefono' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/phone_verified.png` });

  // Another number is offered for verification once, and "Più Tardi" leaves it as typed.
  await phoneField.fill('347 127 0094');
  const prompt = page.getByRole('alertdialog', { name: 'Verifica Telefono' });
  await expect(prompt).toContainText('Vuoi verificare questo numero ora?');
  await page.screenshot({ path: `${SHOTS}/phone_prompt.png` });
  await prompt.getByRole('button', { name: 'Più Tardi' }).click();
  // The badge earned by the first number must not stay beside the new one, which was left
  // unverified.
  await expect(page.getByText('Verificato', { exact: true })).toHaveCount(0);
  // Clearing the field makes the next entry a new one, yet the same number must not bring the
  // dialog back.
  await phoneField.fill('');
  await phoneField.fill('347 127 0094');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a driving licence takes a photo, which the vault keeps as the licence document', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const lia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Lia Patente', '+393331270095', phones);
  const { page } = lia;
  await openProfileTab(page);
  await page.getByTestId('profile-tour-skip').click();
  await openProfileSubsection(page, 'setup', 'transport');
  await expect(page.getByRole('heading', { name: 'Trasporti & Mobilità' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Aggiungi Patente' }).click();
  // Saved just as the form offers it, with no field touched; the result is the licence "B" that
  // the next steps look up by name. `last()` takes the final match in page order, should more than
  // one "Salva" be present.
  await page.getByRole('button', { name: 'Salva', exact: true }).last().click();
  // The disappearance of the empty-list text is the sign that the licence is registered, and its
  // actions menu is needed next.
  await expect(page.getByText('Nessuna patente registrata')).toHaveCount(0, { timeout: 15_000 });

  await page.getByRole('button', { name: 'Azioni patente B' }).click();
  await page.getByRole('dialog', { name: 'Patente B' }).getByRole('button', { name: 'Carica Foto Patente' }).click();
  const sheet = page.getByRole('dialog', { name: 'Scegli sorgente' });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Galleria' }).click();
  await (await chooser).setFiles({ name: 'patente.png', mimeType: 'image/png', buffer: PHOTO });
  const done = page.getByRole('alertdialog', { name: 'Foto Caricata' });
  await expect(done).toContainText('La foto della patente è stata caricata con successo.', { timeout: 20_000 });
  // The confirmation is closed first, so that the photo strip can be tapped afterwards.
  await done.getByRole('button', { name: 'OK' }).click();
  const strip = page.getByRole('button', { name: 'Foto caricata, tocca per ingrandire' });
  // Looks for an image inside the button, so a strip that has only its label does not pass.
  await expect(strip.locator('img')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/licence_photo.png` });

  await strip.click();
  const viewer = page.getByRole('dialog', { name: 'Foto Patente' });
  await expect(viewer.getByRole('img', { name: 'Foto della patente' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/licence_photo_full.png` });
  await viewer.getByRole('button', { name: 'Chiudi' }).click();
  await expect(viewer).toHaveCount(0);

  // The vault holds the licence as its driving-licence document, also after a fresh start.
  await page.goto('/');
  // The tour is not skipped again here: having been skipped earlier in this test, it is expected
  // to stay away after the fresh load and leave the documents tile free to tap.
  await openProfileTab(page);
  await page.getByTestId('profile-secondary-documenti').click();
  // The tile's name joins the document with its state, so a licence tile without "Caricata" would
  // not match.
  await expect(page.getByRole('button', { name: 'Patente di Guida, Caricata' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/licence_in_vault.png` });
});
