/**
 * A staff account on a phone at 390 x 844, against the real server. Dario, who holds the server's developer
 * claim, publishes a vimbo, long-presses its expense feed's title and runs the placeholder seat migration as a
 * dry run: the server walks every vimbo and the dialog reports what a run would do, writing nothing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Regata di prova';

async function openExpenseFeed(page: Page): Promise<void> {
  await page.getByTestId('vimbo-action-spese').click();
  await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
}

test.describe('the developer migration tool of the expense feed', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('opens for staff on a long press of the title and dry-runs on the server', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const dario = await personOnOwnPhone(
      browser,
      baseURL ?? '',
      request,
      'Dario Staff',
      '+393401290001',
      phones,
      'Europe/Rome',
      {
        developer: true,
      },
    );
    const { page } = dario;
    await publishVimbo(dario, request, TITLE, { open: true, max: 4 });

    await test.step('the long press opens the tool; the dry run reports what a run would do', async () => {
      await openFromHub(dario, 'Creati', TITLE);
      await openExpenseFeed(page);
      await page.getByRole('heading', { name: 'Feed Spese' }).click({ button: 'right' });
      const dialog = page.getByRole('alertdialog', { name: '🔧 Dev Tools - Migration' });
      await expect(dialog.getByText('Migra placeholder users per vimbo esistenti')).toBeVisible();
      await dialog.getByRole('button', { name: 'Dry Run' }).click();
      await expect(dialog.getByRole('log')).toContainText('🔍 Starting dry-run...');
      // Other walkthroughs share this server, so the count is theirs too; only the real run writes, and it is
      // left to the server's own tests.
      await expect(dialog.getByRole('log')).toContainText(/✅ Completed: .*controllati\)/, { timeout: 15_000 });
      await page.screenshot({ path: test.info().outputPath('dev_migration_dialog.png') });
      await dialog.getByRole('button', { name: 'Annulla' }).click();
      await expect(dialog).toBeHidden();
    });
  });
});
