/**
 * The feed as a person reaches the bottom of it and its search by an address: a feed longer than the phone
 * scrolls to its last card by the wheel, a finger's swipe and the End and PageDown keys, and "/feed/search" typed
 * in or reloaded is the vimbo search, as when reached from the feed's search field, never a vimbo's expenses.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openVimboSeries, seedWire } from './support/calendar_seed.ts';
import { completeUserDocument, seedPerson } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

const TITLES = [
  'Alba sul Resegone',
  'Cena sul Naviglio',
  'Kayak a Lecco',
  'Vela a Dervio',
  'Mercato di Como',
  'Ferrata del Medale',
  'Grigliata a Bellagio',
  'Terme di Bormio',
];

/** Eight open vimbos of Olga's: more than the phone shows at once. */
async function seedOpenVimbos(request: APIRequestContext): Promise<void> {
  const organizer = { email: 'olga.feed@example.test', displayName: 'Olga Feed' };
  const olga = await seedPerson(request, { ...organizer, userDocument: completeUserDocument(organizer) });
  await seedWire(request, openVimboSeries(olga.uid, TITLES, 'vfeedroad'));
}

/** The feed's own scroller: how far down it is, and how far it can go. */
function feedScroll(page: Page) {
  return page.getByTestId('feed-page').evaluate((element) => ({
    top: element.scrollTop,
    end: element.scrollHeight - element.clientHeight,
  }));
}

/** Back at the top, once a fling still running has settled there too. */
async function backToTop(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByTestId('feed-page').evaluate((element) => element.scrollTo({ top: 0 }));
      return (await feedScroll(page)).top;
    })
    .toBe(0);
}

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a feed longer than the phone scrolls to its last card by the wheel, a swipe, End and PageDown', async ({
  browser,
  baseURL,
  request,
}) => {
  await seedOpenVimbos(request);
  const marta = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marta Feed', '+393401194001', phones);
  const { page } = marta;
  const list = page.getByRole('list', { name: 'Vimbo pubblici' });
  const cards = list.getByRole('button', { name: new RegExp(`^(${TITLES.join('|')})$`) });
  await expect(cards).toHaveCount(TITLES.length, { timeout: 20_000 });
  const last = cards.last();
  await expect(last).not.toBeInViewport();
  expect((await feedScroll(page)).end).toBeGreaterThan(0);

  await test.step('the mouse wheel', async () => {
    await page.mouse.move(195, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 1_500);
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('feed_last_card.png') });
  });

  await test.step('a finger swiping up', async () => {
    await backToTop(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    await expect(async () => {
      await touch('touchStart', 700);
      for (let y = 680; y >= 200; y -= 40) await touch('touchMove', y);
      await touch('touchEnd');
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await session.detach();
  });

  await test.step('the End key, then PageDown from the top', async () => {
    await backToTop(page);
    // The keys move what the person last pressed in: the feed's heading.
    await page.getByRole('heading', { name: 'Feed', exact: true }).click();
    await page.keyboard.press('End');
    await expect(last).toBeInViewport({ timeout: 20_000 });
    await backToTop(page);
    await page.getByRole('heading', { name: 'Feed', exact: true }).click();
    await expect(async () => {
      await page.keyboard.press('PageDown');
      await expect(last).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  });
});

test('"/feed/search" opened by its address, and reloaded, is the vimbo search', async ({
  browser,
  baseURL,
  request,
}) => {
  await seedOpenVimbos(request);
  const marta = await personOnOwnPhone(browser, baseURL ?? '', request, 'Marta Cerca', '+393401194002', phones);
  const { page } = marta;
  const search = page.getByRole('region', { name: 'Cerca nel Feed' });
  for (const open of [() => page.goto('/feed/search'), () => page.reload()]) {
    await open();
    await expect(search.getByText('Digita almeno 2 caratteri per iniziare la ricerca')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page).toHaveURL(/\/feed\/search$/);
    await expect(page.getByRole('heading', { name: 'Feed Spese' })).toHaveCount(0);
    await search.getByRole('searchbox', { name: 'Cerca Vimbo...' }).fill('Kayak');
    await expect(
      search.getByRole('list', { name: 'Risultati' }).getByRole('button', { name: /Kayak a Lecco/ }),
    ).toBeVisible({ timeout: 15_000 });
  }
  await page.screenshot({ path: test.info().outputPath('feed_search_by_address.png') });
  // Its way back leads to the feed it belongs to.
  await search
    .getByRole('button', { name: /Indietro/ })
    .first()
    .click();
  await expect(page.getByRole('list', { name: 'Vimbo pubblici' })).toBeVisible({ timeout: 15_000 });
});
