/*
 * Drives the feedback sheet from the settings screen and from a top bar menu, then compares what
 * the page shows with what the server keeps in `beta_feedback`. The first test is one chain on one
 * phone: the report written offline is the one later resumed, sent again and counted, so its steps
 * depend on their order. The second test stands alone and covers a note that is not a problem
 * report. Stored reports are filtered by the author's uid, so those of other people don't change
 * the counts.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { animationsSettled } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

/**
 * Handed to `personOnOwnPhone` as its last argument; the hook below closes whatever contexts it
 * holds, also after a failed test.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // `splice(0)` returns the contexts and empties the array in one step, so the next test starts
  // with none and no context is closed twice.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the feedback sheet', () => {
  test('a tester writes a problem with its screenshot offline, sees it kept on the phone, and once back online it leaves by itself, filed once', async ({
    browser,
    baseURL,
    request,
  }) => {
    // One budget for the whole test: the waits below, some of 20 or 30 seconds, all draw on it.
    test.setTimeout(180_000);
    const gaia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Gaia', '+393331120061', phones);
    const { page } = gaia;
    // A function, not a value: each call reads the collection anew, which lets the polls below see
    // a report arrive.
    const reportsOfGaia = async () =>
      (await storedCollection(request, 'beta_feedback')).filter((doc) => doc.data.authorId === gaia.uid);

    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await page.getByText('Invia feedback', { exact: true }).click({ timeout: 20_000 });
    const menu = page.getByRole('dialog', { name: 'Cosa vuoi inviarci?' });
    await expect(menu.getByText('Idea', { exact: true })).toBeVisible();
    await animationsSettled(page);
    await page.screenshot({ path: test.info().outputPath('feedback-type-menu.png') });
    await menu.getByText('Problema', { exact: true }).click();

    // A problem may carry a drawing of the screen it is about; the user is asked first.
    const question = page.getByRole('alertdialog', { name: 'Allegare uno screenshot?' });
    await expect(question).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('feedback-screenshot-question.png') });
    await question.getByRole('button', { name: 'Sì, allega' }).click();

    await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/feedback$/);
    const attach = page.getByRole('button', { name: 'Allega screenshot alla segnalazione' });
    // The answer to the question carries over: the toggle is already pressed when the sheet opens.
    await expect(attach).toHaveAttribute('aria-pressed', 'true');
    const preview = page.getByTestId('anteprima-schermata');
    // The size check below reads the image once, without retrying, so the preview must be visible
    // first. Its 780 × 1688 is twice the 390 × 844 logical pixels that the diagnostics report
    // further down.
    await expect(preview).toBeVisible();
    // The preview is a real drawing of the settings screen, at twice its size.
    expect(await preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([
      780, 1688,
    ]);
    await page.getByRole('textbox', { name: 'Che cosa è successo?' }).fill('La mappa resta bianca dopo il login');
    await page.getByRole('textbox', { name: /Che cosa ti aspettavi/ }).fill('Vedere le tappe del viaggio');
    await page.getByTestId('dettagli-utili').click();
    await page.getByRole('button', { name: 'Quando succede?' }).click();
    // The label is stored as a code: "Sempre" comes back as `reproducibility: 'always'` in the
    // filed report.
    await page.getByRole('dialog', { name: 'Quando succede?' }).getByText('Sempre', { exact: true }).click();
    // The button keeps the question as its accessible name while its text becomes the answer, so
    // the same locator still finds it.
    await expect(page.getByRole('button', { name: 'Quando succede?' })).toHaveText('Sempre');
    await preview.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('feedback-sheet-screenshot.png') });
    await page.getByTestId('dettagli-automatici').click();
    const rows = page.getByTestId('testo-dettagli-automatici');
    await expect(rows).toContainText('Il tuo account, collegato dal server');
    // The route named is the screen the sheet was opened from, although the page itself is now at
    // `/feedback`.
    await expect(rows).toContainText('SettingsRoute');
    await rows.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('feedback-sheet.png') });

    // Without a network the send fails, and the text waits on the phone under its id.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Non siamo riusciti a salvare la segnalazione. Controlla la connessione e tocca Invia segnalazione di nuovo: il testo resta qui.',
      { timeout: 20_000 },
    );
    await expect(page.getByRole('heading', { name: 'Riprendi una segnalazione non confermata' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scrivi una nuova segnalazione' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Che cosa è successo?' })).toHaveValue(
      'La mappa resta bianca dopo il login',
    );
    await page.screenshot({ path: test.info().outputPath('feedback-offline-kept.png') });
    // `request` is separate from the page's context, so it still reaches the server while the
    // phone is offline. The alert above has already shown that the send attempt ended.
    expect(await reportsOfGaia()).toHaveLength(0);

    // Closed offline, the draft survives; the next sheet offers it again, without its image.
    await page.getByRole('button', { name: 'Annulla' }).click();
    // Closing the sheet leads back to the settings screen, so this entry is tapped without opening
    // the main menu.
    await page.getByText('Invia feedback', { exact: true }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Cosa vuoi inviarci?' }).getByText('Problema', { exact: true }).click();
    // Declined this time, so no new drawing is attached and the notice checked below concerns the
    // draft's own image.
    await page.getByRole('alertdialog', { name: 'Allegare uno screenshot?' }).getByText('No, solo testo').click();
    await expect(page.getByText('Puoi recuperare il testo della tua ultima segnalazione.')).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Riprendi il testo' }).click();
    await expect(page.getByRole('textbox', { name: 'Che cosa è successo?' })).toHaveValue(
      'La mappa resta bianca dopo il login',
    );
    await expect(page.getByTestId('immagine-bozza-non-conservata')).toHaveText(
      'L’immagine della segnalazione salvata non è stata conservata.',
    );

    // Back online, the kept report leaves by itself, without a tap, and is filed once.
    await page.context().setOffline(false);
    // This wait must end before the next tap; otherwise the one report could come from the manual
    // send and prove nothing about the automatic one.
    await expect.poll(async () => (await reportsOfGaia()).length, { timeout: 30_000 }).toBe(1);
    // The user, not knowing, sends it again: the same report under the same id files nothing new.
    await page.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
      timeout: 20_000,
    });
    await page.screenshot({ path: test.info().outputPath('feedback-sent.png') });
    await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
    const filed = await reportsOfGaia();
    expect(filed).toHaveLength(1);
    // Compares the listed fields only. "Problema" is stored as `bug`, and `bugImpact` is filled in
    // although the test never chooses an impact.
    expect(filed[0]?.data).toMatchObject({
      type: 'bug',
      message: 'La mappa resta bianca dopo il login',
      expected: 'Vedere le tappe del viaggio',
      bugImpact: 'degraded',
      reproducibility: 'always',
      status: 'queued',
    });
    // Needs its own check, because `toMatchObject` accepts extra fields.
    expect(filed[0]?.data).not.toHaveProperty('screenshotBase64');
    // The report carries the run's recent log lines, masked, under its device block.
    const diagnostics = String(filed[0]?.data.diagnostics ?? '');
    // A missing field has become an empty string by now, so these positive checks also keep the
    // negative one below from passing on nothing.
    expect(diagnostics).toContain('=== 📱 DEVICE CONTEXT ===');
    expect(diagnostics).toContain('Screen: 390.0×844.0 logical pixels');
    expect(diagnostics).toContain('=== 📝 CONSOLE LOGS (');
    // Matches anything shaped like an e-mail address; a single one in the text fails the test.
    expect(diagnostics).not.toMatch(/[\w.+-]+@[\w-]+\.[\w.]+/);

    // Online, a problem with its screenshot goes at once, image and screen context included.
    await page.getByText('Invia feedback', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Cosa vuoi inviarci?' }).getByText('Problema', { exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Allegare uno screenshot?' }).getByText('Sì, allega').click();
    // Waits for the drawing, so that the report is not sent before the image is there.
    await expect(page.getByTestId('anteprima-schermata')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Che cosa è successo?' }).fill('Il tasto Salva resta grigio');
    await page.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
      timeout: 20_000,
    });
    // Saved on the phone first, it reaches the server a moment later.
    const reportWithImage = async () =>
      (await reportsOfGaia()).find((doc) => doc.data.message === 'Il tasto Salva resta grigio');
    // Gaia now has two reports, so the new one is picked by its message. Until it arrives the
    // lookup gives undefined, which turns into an empty string and keeps the poll going.
    await expect
      .poll(async () => String((await reportWithImage())?.data.screenshotBase64 ?? ''), { timeout: 20_000 })
      .toMatch(/^iVBORw0KGgo/);
    const withImage = await reportWithImage();
    expect(withImage?.data.context).toMatchObject({ Route: 'SettingsRoute', Tema: 'light', 'Scala testo': '1.00' });

    await page.getByText('Invia feedback', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Cosa vuoi inviarci?' }).getByText('Idea', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Condividi un’idea' })).toBeVisible({ timeout: 20_000 });
    // After a confirmed send no draft is offered. The heading is awaited first, since a count of
    // zero would also hold on a sheet not yet drawn.
    await expect(page.getByRole('heading', { name: 'Riprendi una segnalazione non confermata' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(page.getByRole('alert')).toHaveText('Scrivi prima la tua segnalazione.');
    await page.screenshot({ path: test.info().outputPath('feedback-idea-empty.png') });
  });

  test('a screen’s top bar menu opens the sheet too, and a note of another kind asks no screenshot', async ({
    browser,
    baseURL,
    request,
  }) => {
    const leo = await personOnOwnPhone(browser, baseURL ?? '', request, 'Leo', '+393331120062', phones);
    const { page } = leo;
    await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Guida & Supporto', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Ti accompagniamo nei primi test' })).toBeVisible({
      timeout: 20_000,
    });
    // The button has the same name as on the first screen; waiting for the support heading makes
    // sure this tap lands on the new one.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: 'Menu' }).getByText('Invia feedback', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Cosa vuoi inviarci?' }).getByText('Altro', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Scrivici' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Allega screenshot alla segnalazione' })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Che cosa vuoi dirci?' }).fill('Bella app, grazie!');
    await page.screenshot({ path: test.info().outputPath('feedback-other.png') });
    await page.getByRole('button', { name: 'Invia segnalazione' }).click();
    await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
      timeout: 20_000,
    });
    const filed = (await storedCollection(request, 'beta_feedback')).filter((doc) => doc.data.authorId === leo.uid);
    // Comparing the whole array also proves there is exactly one report. The unasked `expected` is
    // stored as an empty string, not left out.
    expect(filed.map((doc) => doc.data)).toEqual([
      expect.objectContaining({ type: 'other', message: 'Bella app, grazie!', expected: '' }),
    ]);
    // Unlike `expected`, the impact is absent for this kind, which `objectContaining` alone would
    // not show.
    expect(filed[0]?.data).not.toHaveProperty('bugImpact');
  });
});
