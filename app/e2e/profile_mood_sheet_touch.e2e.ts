/**
 * Anna, on a touch screen, opens her profile's mood sheet and moves it with her finger: from a card it grows
 * without picking the card, at its largest her finger scrolls the list up and back, and once the list is at its
 * top a pull down on the list shrinks the sheet; by its handle she pulls it down and away. A mouse wheel only
 * scrolls the list.
 */
import type { BrowserContext, CDPSession } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/** A finger on the glass at (x, y), moved by `by` px in eight quick steps, then lifted. */
async function swipe(cdp: CDPSession, x: number, y: number, by: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('Anna moves her mood sheet with a finger: it grows, its list scrolls, it goes', async ({
  browser,
  baseURL,
  request,
}) => {
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Rossi', '+393331290011', phones);
  const own = anna.page;
  await own
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
  await own.getByTestId('profile-secondary-dashboard').click();
  await expect(own.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  for (const hint of ['Notifiche', 'Impostazioni']) {
    const card = own.getByRole('dialog', { name: hint });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Ho capito' }).click();
    await expect(card).toHaveCount(0);
  }
  const cdp = await own.context().newCDPSession(own);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

  await own.getByRole('button', { name: 'Atmosfera Profilo' }).click();
  const sheet = own.getByRole('dialog', { name: 'Atmosfera Profilo' });
  await expect(sheet.getByRole('region', { name: 'Natura' })).toBeVisible();
  const viewport = own.viewportSize()?.height ?? 844;
  const sheetHeight = async () => (await sheet.boundingBox())?.height ?? 0;
  const centre = async (name: string) => {
    const box = await sheet.getByRole('button', { name }).boundingBox();
    if (!box) throw new Error(`the card ${name} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.75, -1);

  const list = sheet.getByRole('region', { name: 'Natura' }).locator('..');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  const listBox = await list.boundingBox();
  if (!listBox) throw new Error('the mood list is not on screen');
  await own.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await own.mouse.wheel(0, 240);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  expect(await sheetHeight()).toBeCloseTo(viewport * 0.75, -1);
  await own.mouse.wheel(0, -2000);
  await expect.poll(scrollTop).toBe(0);

  const obsidian = await centre('Obsidian');
  await swipe(cdp, obsidian.x, obsidian.y, -viewport * 0.3);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.95, -1);
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);

  const starry = await centre('Starry Sky');
  await swipe(cdp, starry.x, starry.y, -200);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  expect(await sheetHeight()).toBeCloseTo(viewport * 0.95, -1);
  await own.screenshot({ path: test.info().outputPath('mood-sheet-scrolled.png') });

  // Scrolled, a pull down on the list brings it back to its top; the sheet stays.
  const deepSea = await centre('Deep Ocean');
  await swipe(cdp, deepSea.x, deepSea.y, 400);
  await expect.poll(scrollTop).toBe(0);
  expect(await sheetHeight()).toBeCloseTo(viewport * 0.95, -1);
  // At its top, the next pull down on the list moves the sheet down, and picks nothing.
  const grass = await centre('Night Grass');
  await swipe(cdp, grass.x, grass.y, viewport * 0.3);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.65, -1);
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
  const grown = await centre('Night Grass');
  await swipe(cdp, grown.x, grown.y, -viewport * 0.3);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.95, -1);

  const handle = sheet.getByTestId('background-sheet-handle');
  const grip = async () => {
    const box = await handle.boundingBox();
    if (!box) throw new Error('the sheet handle is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  let at = await grip();
  await swipe(cdp, at.x, at.y, viewport * 0.3);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.65, -1);
  at = await grip();
  await swipe(cdp, at.x, at.y, viewport * 0.6);
  await expect(sheet).toHaveCount(0);
  await expect(own.getByTestId('profile-dashboard-screen')).toHaveAttribute('data-background-source', 'fallback');
});
