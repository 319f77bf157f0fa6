/**
 * The participants page's "more" menu: the organiser raises the number of places from its dialog (after the
 * check refuses a number below the confirmed people) and downloads the participant list as a CSV file.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Filled through personOnOwnPhone and emptied by the hook below, which closes the contexts even
 * when the test fails.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Cena sul lago di Como';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Lets the animations finish before the picture, which goes into the running test's own output
 * folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The organiser is the only person here, and the numbers below rest on that: one confirmed, so the
// lowest number of places allowed is 1, and 6 places leave 5 free.
test('the organiser changes the places and exports the list from the more menu', async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Menu', '+393401190101', phones);
  await publishVimbo(anna, request, TITLE, { open: false, max: 4 });
  const { page } = anna;

  await test.step('from the Hub tile to the participants page', async () => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Creati' }).click();
    const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await tile.getByRole('button', { name: 'Invita' }).click();
    await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
  });

  await test.step('the places go from 4 to 6', async () => {
    await page.getByTestId('participants-more-menu').click();
    // The page's own heading is "Gestione Partecipanti", differing from the menu's only by a
    // capital. Names match without regard to case unless exact is set, so without it this would
    // pass, or trip over two matches, because of the page heading.
    await expect(page.getByRole('heading', { name: 'Gestione partecipanti', exact: true })).toBeVisible();
    await shot(page, 'participants_more_menu');
    await page.getByText('Modifica posti').click();
    const dialog = page.getByRole('alertdialog', { name: 'Modifica posti' });
    await expect(dialog).toContainText('Confermati attuali: 1');
    const field = dialog.getByLabel('Posti massimi');
    // 0 is below the one confirmed person, so the check answers with 1 as the lower bound; fill
    // replaces the old value instead of adding to it.
    await field.fill('0');
    await expect(dialog.getByRole('alert')).toHaveText('Deve essere ≥ ai confermati (1)');
    await field.fill('6');
    // The message must disappear as soon as the number is valid, before anything is saved.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await shot(page, 'participants_max_places');
    await dialog.getByRole('button', { name: 'Salva' }).click();
    await expect(page.getByText('Posti massimi impostati a 6')).toBeVisible({ timeout: 15_000 });
    // 6 places less the organiser leaves 5 free slots. The count is retried, so the list may
    // redraw after the confirmation message.
    await expect(page.getByRole('region', { name: 'Slot Liberi' }).getByRole('listitem')).toHaveCount(5, {
      timeout: 15_000,
    });
  });

  await test.step('the list downloads as CSV with the organiser on it', async () => {
    await page.getByTestId('participants-more-menu').click();
    // Starts listening before the click, so a download that begins at once is not missed; the
    // promise is awaited only after the click.
    const download = page.waitForEvent('download');
    await page.getByText('Esporta lista').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^partecipanti_.+\.csv$/);
    const text = await readFile((await file.path()) ?? '', 'utf8');
    // Node keeps the byte order mark when it reads a file as utf8, so it can be checked here.
    // Spreadsheet programs use the mark to recognise UTF-8, which matters for accented names.
    expect(text.startsWith('\uFEFFNome,Email,Ruolo,Cambusa\n')).toBe(true);
    // Starts at the comma after the mail, so name and mail are left open. The last column holds
    // "-" because the organiser has no kitchen role in this vimbo.
    expect(text).toContain(',Organizzatore,-\n');
  });
});
