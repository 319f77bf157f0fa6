/*
 * Takes screenshots of the masterclass wizard's preview as its pager buttons are pressed, at
 * several scroll positions. Both tests go through the same sign-in, cover and schedule steps
 * before the preview is used. The pictures go to a fixed folder under /tmp and are meant to be
 * looked at: apart from one visibility check on the preview header, nothing is asserted about
 * them.
 */
import { expect, test } from './fixtures/test.ts';
import {
  chooseMasterclassCover,
  chooseWeeklyMasterclassSchedule,
  openMasterclassWizard,
  signedInMasterclassOrganizer,
} from './support/masterclass_wizard.ts';

test('pager shots', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signedInMasterclassOrganizer(page, request);
  await openMasterclassWizard(page);
  await chooseMasterclassCover(page);
  await chooseWeeklyMasterclassSchedule(page);
  const scroller = page.getByTestId('masterclass-preview-header');
  for (const [i, name] of ['Anteprima 1', 'Anteprima 2', 'Anteprima 3'].entries()) {
    await page.getByRole('button', { name }).click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/mcshots/pager_collapsed_${i}.png` });
  }
  await page.getByRole('heading', { name: 'Scegli la tua Masterclass' }).scrollIntoViewIfNeeded();
  // Puts every scrolled element back to the top, including nested scrollers, so it needn't know
  // which one holds the preview.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  for (const [i, name] of ['Anteprima 1', 'Anteprima 2', 'Anteprima 3'].entries()) {
    await page.getByRole('button', { name }).click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/mcshots/pager_expanded_${i}.png` });
  }
  await expect(scroller).toBeVisible();
});
test('pager mid', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signedInMasterclassOrganizer(page, request);
  await openMasterclassWizard(page);
  await chooseMasterclassCover(page);
  await chooseWeeklyMasterclassSchedule(page);
  for (const top of [0, 30, 50, 120, 400]) {
    await page.evaluate((t) => {
      const header = document.querySelector('[data-testid="masterclass-preview-header"]');
      let el = header?.parentElement ?? null;
      // Climbs to the nearest ancestor whose content is taller than its box. The browser limits
      // `scrollTop` to the furthest possible position, so 400 may end up lower.
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      if (el) el.scrollTop = t;
    }, top);
    for (const [i, name] of ['Anteprima 1', 'Anteprima 3'].entries()) {
      await page.getByRole('button', { name }).click();
      await page.waitForTimeout(600);
      // The index counts this shorter list: `mid_30_1.png` shows 'Anteprima 3' at offset 30.
      await page.screenshot({ path: `/tmp/mcshots/mid_${top}_${i}.png`, clip: { x: 0, y: 0, width: 390, height: 330 } });
    }
  }
});
