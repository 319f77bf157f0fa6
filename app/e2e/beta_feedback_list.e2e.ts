/*
 * Drives an idea and a bug report from the people who write them to the list where staff read
 * them. Tina, on a phone of her own, sends the idea and is refused the list; Sara, signed in on
 * the test's own page with a developer claim, files the bug and reads both. The order of the steps
 * matters, because the list steps look for the texts typed earlier. Both people go through
 * openTestArea, which holds the bug button down, whereas a plain click on it opens the report
 * form.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';
import { cameToRest } from './support/settled.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

// The staff reach the list from the testers' bug button, as on a tester's phone.
test.use({ showBugButton: true });

const phones: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) hands over the contexts and empties the array in one go, so a context is closed once
  // and the next test starts with an empty list.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

const bugButton = (page: Page) => page.getByTestId('beta-debug-button').getByRole('button', { name: 'Segnala un bug' });

/**
 * Returns the locator of the open test area, so callers can look for rows in it straight away. The
 * page must show the bug button; the wait for the snack bar lets this run right after a report was
 * sent.
 */
async function openTestArea(page: Page) {
  // The button steps aside from a control under it some 120 ms after the page changes (a snack bar leaving, a
  // floating button arriving): pressed once it has held its place for half a second, so the finger lands on it.
  await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeHidden({ timeout: 20_000 });
  await cameToRest(bugButton(page), 30);
  // Read only after the button has come to rest, since the box is a snapshot and mouse.move does
  // not follow a button that shifts. A box at x 300 that is 40 wide is pressed at x 320.
  const box = await bugButton(page).boundingBox();
  if (box === null) throw new Error('bug button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the sheet is up: the press opens it while the finger is still down, however slow the page.
  await page.mouse.down();
  const area = page.getByRole('dialog', { name: 'Area Test' });
  await expect(area.getByText('Segnala un bug', { exact: true })).toBeVisible();
  await page.mouse.up();
  return area;
}

test.describe('the testers’ feedback list', () => {
  test('a tester’s idea and a problem reach the staff’s list from the test area; a tester without the claim is refused by the server', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);

    const tina = await personOnOwnPhone(browser, baseURL ?? '', request, 'Tina Prova', '+393331120081', phones);
    await test.step('a tester sends an idea from the settings', async () => {
      const phone = tina.page;
      await phone.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
      await phone.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
      await phone.getByText('Invia feedback', { exact: true }).click({ timeout: 20_000 });
      await phone.getByRole('dialog', { name: 'Cosa vuoi inviarci?' }).getByText('Idea', { exact: true }).click();
      await expect(phone.getByRole('heading', { name: 'Condividi un’idea' })).toBeVisible({ timeout: 20_000 });
      await phone.getByRole('textbox', { name: 'Che cosa vorresti?' }).fill('Vorrei dividere le spese per categoria');
      await phone.getByRole('button', { name: 'Invia segnalazione' }).click();
      await expect(phone.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
        timeout: 20_000,
      });
      // Back from the settings to the shell, whose menu holds the bug button's switch.
      await phone.getByRole('button', { name: 'Indietro' }).click();
      await expect(phone.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the tester has no row to the list, and the list’s address shows the server’s refusal', async () => {
      const phone = tina.page;
      const area = await openTestArea(phone);
      // A count of zero passes at once on a sheet still being drawn; it means something here
      // because openTestArea has already seen another text of the same sheet.
      await expect(area.getByText('Feedback dei tester', { exact: true })).toHaveCount(0);
      await expect(area.getByText('Distribuzione Beta', { exact: true })).toHaveCount(0);
      await phone.keyboard.press('Escape');
      // Goes to the address directly, because a missing row alone would not show that the list
      // itself is refused.
      await phone.goto('/beta/feedback');
      await expect(phone.getByTestId('beta-feedback-refusal')).toContainText(
        '⛔ Non autorizzato: questa schermata è riservata allo staff.',
        { timeout: 20_000 },
      );
      await expect(phone.getByRole('tab')).toHaveCount(0);
    });

    const staff = { email: 'sara.staff@example.test', displayName: 'Sara Staff', phoneNumber: '+393331120082' };
    await test.step('a member of staff reports a problem with the bug button', async () => {
      const { uid } = await seedPerson(request, { ...staff, userDocument: completeUserDocument(staff) });
      // Set before the sign-in so that Sara's session starts with the claim. Tina's steps make no
      // such call, which is why she meets the refusal.
      const claimed = await request.post('/__test/auth/custom-claims', { data: { uid, claims: { developer: true } } });
      // request.post resolves on an error status too, so without this check a failed claim would
      // only show up later as a missing row.
      expect(claimed.ok()).toBe(true);
      await page.goto('/');
      await signInWithGoogle(page, staff);
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
      await bugButton(page).click();
      await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('textbox', { name: 'Che cosa è successo?' }).fill('Il calendario salta un giorno');
      await page.getByRole('button', { name: 'Invia segnalazione' }).click();
      await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
        timeout: 20_000,
      });
      // The next step presses with the raw mouse, which, unlike click, does not wait for an
      // enabled button.
      await expect(bugButton(page)).toBeEnabled({ timeout: 20_000 });
    });

    await test.step('the test area leads the staff to the list, ideas first', async () => {
      const area = await openTestArea(page);
      await area.getByText('Feedback dei tester', { exact: true }).click();
      await expect(page).toHaveURL(/\/beta\/feedback$/);
      await expect(page.getByRole('tab', { name: 'FEEDBACK' })).toHaveAttribute('aria-selected', 'true', {
        timeout: 20_000,
      });
      const idea = page.getByRole('button', { name: /Feedback da Tina Prova/ });
      await expect(idea).toContainText('Vorrei dividere le spese per categoria', { timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath('beta-feedback-list.png') });
      const box = await idea.boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(16);
      // The card must keep 16 pixels free on both sides of a page 390 wide, so its right edge may
      // reach 374 at most. A missing box would count as 0 here, but the check above fails first on
      // an undefined x.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390 - 16);
    });

    await test.step('the problems tab holds the report with its severity; a tap opens its details', async () => {
      await page.getByRole('tab', { name: 'BUG' }).click();
      const bug = page.getByRole('button', { name: /Il calendario salta un giorno/ }).first();
      // The report was sent with only its description filled in, so MEDIUM is the severity it gets
      // when none is picked.
      await expect(bug).toContainText('MEDIUM');
      await bug.click();
      await expect(bug).toHaveAttribute('aria-expanded', 'true');
      // first() is needed because toBeVisible fails on a locator that matches several elements.
      await expect(page.getByText('Segnalato da Sara Staff').first()).toBeVisible();
      await expect(page.getByText('Impatto: Continuo con difficoltà').first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('beta-feedback-bug.png') });
    });

    await test.step('the crash tab answers too, and back leads home', async () => {
      await page.getByRole('tab', { name: 'CRASH' }).click();
      // No crash is sent in this test, so the check asks for some content in the panel and not for
      // a given entry.
      await expect(page.getByRole('tabpanel')).not.toBeEmpty();
      await page.screenshot({ path: test.info().outputPath('beta-feedback-crash.png') });
      await page.getByRole('button', { name: 'Indietro' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
    });

    await test.step('the test area opens the beta distribution too, for a developer', async () => {
      const area = await openTestArea(page);
      await area.getByText('Distribuzione Beta', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Distribuzione Beta' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByLabel('Gruppo di tester')).toBeVisible();
      await page.getByRole('button', { name: 'Indietro' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
    });
  });
});
