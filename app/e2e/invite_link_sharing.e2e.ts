/**
 * A new organiser hands her vimbo's join link to people outside the app: from the success screen's "Invita
 * qualcuno" (copied, then through the share sheet with the invitation message) and from the QR page (copied
 * from under the code). A friend who opens the copied link lands on the vimbo.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { underBugButton } from './support/page_sweep.ts';
import { animationsSettled } from './support/settled.ts';
import { catchShares, sharedItems } from './support/share_sheet.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Both people's browser contexts are tracked through this one list, which the test passes to
 * personOnOwnPhone and the hook below empties.
 */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  // Taking the contexts out with splice(0) leaves the list empty before the closing starts, so a
  // later run of the hook in the same worker can't close the same context twice.
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Runs inside the page, so it reads what the app itself put on the clipboard; the read needs the
 * clipboard permission granted to that page's context.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a new organiser copies and shares the join link from the success screen and the QR page; a friend opens it', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Inviti', '+393401180001', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Inviti', '+393401180002', phones);
  const { page } = anna;
  // Granted for the app's origin before the first copy, because clipboardText would otherwise be
  // refused. Only Anna's context needs it: Bruno never reads a clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
  const title = 'Weekend al lago';
  const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6 });
  // Filled by the first step and opened by the last, so the steps depend on their order and can't
  // be run separately.
  let copied = '';

  await test.step('"Invita qualcuno" offers the link beside the people and the groups; "Copia link" copies it', async () => {
    await page.getByRole('button', { name: 'Invita qualcuno' }).click();
    const menu = page.getByRole('dialog', { name: 'Invita al Vimbo' });
    for (const row of ['Seleziona persone', 'Da un gruppo', 'Condividi link', 'Copia link'])
      await expect(menu.getByRole('button', { name: new RegExp(row) })).toBeVisible();
    // The testers' button, shown as users have it, lies over none of the menu's rows once it has risen.
    await animationsSettled(page);
    await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('invite-menu.png') });
    await menu.getByRole('button', { name: /Copia link/ }).click();
    // The click returns before the asynchronous clipboard write has finished, so the confirmation
    // is awaited before the clipboard is read.
    await expect(page.getByText('Link copiato!')).toBeVisible({ timeout: 20_000 });
    copied = await clipboardText(page);
    // The URL constructor throws on a relative or empty string, so this also requires the copied
    // text to be a complete absolute link and nothing else.
    const link = new URL(copied);
    expect(link.pathname).toBe(`/join/${vimboId}`);
    expect(link.searchParams.get('inviter')).toBe(anna.uid);
  });

  await test.step('"Condividi link" hands the invitation message to the share sheet, and the server keeps the share', async () => {
    // Set up before the tap, so that the share is already being caught when the button triggers
    // it.
    await catchShares(page);
    await page.getByRole('button', { name: 'Invita qualcuno' }).click();
    await page
      .getByRole('dialog', { name: 'Invita al Vimbo' })
      .getByRole('button', { name: /Condividi link/ })
      .click();
    await expect.poll(async () => (await sharedItems(page)).length, { timeout: 20_000 }).toBe(1);
    const [shared] = await sharedItems(page);
    expect(shared?.title).toBe(`🎉 Invito al Vimbo: ${title}`);
    expect(shared?.text).toContain(`✨ ${title}`);
    // The doubled backslash leaves an escaped question mark in the pattern; unescaped, it would
    // make the id's last character optional and the real link would not match. With no anchors,
    // the link may sit anywhere in the message.
    expect(shared?.text).toMatch(new RegExp(`/join/${vimboId}\\?inviter=${anna.uid}`));
    // Polled because the stored record can arrive after the share itself; filtering on both ids
    // keeps other tests' shares out of the count.
    await expect
      .poll(
        async () =>
          (await storedCollection(request, 'invite_shares')).filter(
            (doc) => doc.data.vimboId === vimboId && doc.data.inviterId === anna.uid,
          ).length,
        { timeout: 20_000 },
      )
      .toBe(1);
  });

  await test.step('the QR page copies the link under its code', async () => {
    // The title travels encoded, as "Weekend%20al%20lago", and the heading must show it decoded
    // again.
    await openInApp(page, `/vimbo/${vimboId}/qr?title=${encodeURIComponent(title)}`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Copia link' }).click();
    await expect(page.getByText('Link copiato!')).toBeVisible({ timeout: 20_000 });
    expect(new URL(await clipboardText(page)).pathname).toBe(`/join/${vimboId}`);
    await expect(page.getByRole('button', { name: 'Condividi' })).toBeVisible();
    await animationsSettled(page);
    await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('invite-qr.png') });
  });

  await test.step('a friend who opens the copied link lands on the vimbo', async () => {
    // The copied link has a query of its own, so it is encoded whole to remain the single value of
    // "link".
    await bruno.page.goto(`/open?link=${encodeURIComponent(copied)}`);
    // The closing anchor requires the address to end at the vimbo's id, so staying on the join
    // address or keeping the inviter query would fail.
    await expect(bruno.page).toHaveURL(new RegExp(`/vimbo/${vimboId}$`), { timeout: 20_000 });
    // The button to join is still offered: opening the link has not made Bruno a participant.
    await expect(bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' })).toBeVisible({ timeout: 20_000 });
  });
});
