/**
 * Two people: Bruno joins Anna's vimbo, opens her profile from the feed, walks its tabs and opens one of her
 * photos; Anna opens her own profile page from the profile tab and picks the mood picture behind it.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openFromFeed, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

const pixel = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${colour}"/></svg>`)}`;

test('a companion walks Anna’s profile tabs and photo; Anna picks and removes her profile’s mood', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(300_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393331290001', phones);
  // Her gallery has no screen of its own: seeded as the owner would store it.
  await seedWire(request, {
    [`users/${anna.uid}/photos/p1`]: {
      imageUrl: pixel('#20C9BA'),
      isPrivate: false,
      caption: 'Tramonto sul lago',
      location: 'Como',
      date: wireInstant(new Date('2031-02-01T10:00:00Z')),
    },
    [`users/${anna.uid}/photos/p2`]: {
      imageUrl: pixel('#9B7BF7'),
      isPrivate: false,
      date: wireInstant(new Date('2031-01-01T10:00:00Z')),
    },
    [`users/${anna.uid}/photos/hidden`]: {
      imageUrl: pixel('#000000'),
      isPrivate: true,
      date: wireInstant(new Date('2031-03-01T10:00:00Z')),
    },
  });
  await publishVimbo(anna, request, 'Gita al lago', { open: true, max: 6 });

  // Bruno joins her vimbo from the feed, then opens her profile from her post.
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393331290002', phones);
  const { page } = bruno;
  await openFromFeed(bruno, 'Gita al lago');
  await page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
  await expect(page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Feed' }).click();
  const post = page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: 'Gita al lago' });
  await post.getByRole('button', { name: /^Profilo di Anna/ }).click();
  await expect(page.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 25_000 });

  // Her name and the counters the server counted.
  await expect(page.getByText('Anna Rossi', { exact: true }).first()).toBeVisible();
  const stats = page.getByRole('region', { name: 'Statistiche' });
  await expect(stats.getByText('Vimbos', { exact: true }).locator('..')).toContainText('001', { timeout: 15_000 });
  await expect(stats.getByText('Crew', { exact: true }).locator('..')).toContainText('001');
  // No reviews yet: no average of her own (not the ranking's stand-in five), and no count.
  await expect(page.getByTestId('profile-rating-badge')).toHaveText(/^1\s*0\.0$/);
  await page.screenshot({ path: test.info().outputPath('companion-overview.png') });

  await page.getByRole('tab', { name: 'Vimbos' }).click();
  await expect(page.getByTestId(/^trip-card-/)).toContainText('Gita al lago', { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Skills' }).click();
  await expect(page.getByRole('tabpanel')).toBeVisible();
  await page.getByRole('tab', { name: 'Media' }).click();
  // The photo she keeps private never reaches him.
  const tiles = page.getByRole('button', { name: 'Apri foto' });
  await expect(tiles).toHaveCount(2, { timeout: 15_000 });
  await tiles.first().click();
  const viewer = page.getByRole('dialog', { name: 'Foto' });
  await expect(viewer).toContainText('1 / 2');
  await expect(viewer).toContainText('Tramonto sul lago');
  await page.screenshot({ path: test.info().outputPath('companion-photo.png') });
  await viewer.getByRole('button', { name: 'Chiudi' }).click();
  await expect(viewer).toHaveCount(0);

  // Anna opens her profile page from her profile tab.
  const own = anna.page;
  await own.goto('/');
  await own
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click({ timeout: 20_000 });
  await own.getByTestId('profile-secondary-dashboard').click();
  const screen = own.getByTestId('profile-dashboard-screen');
  await expect(own.getByRole('heading', { name: 'Personal', level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(own.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  await expect(screen).toHaveAttribute('data-background-source', 'fallback');
  await own.screenshot({ path: test.info().outputPath('own-profile.png') });
  // The app bar's one-time hints, dismissed once and for good.
  for (const hint of ['Notifiche', 'Impostazioni']) {
    const card = own.getByRole('dialog', { name: hint });
    await expect(card).toBeVisible();
    await expectWithinViewportWidth(card);
    await card.getByRole('button', { name: 'Ho capito' }).click();
    await expect(card).toHaveCount(0);
  }

  // She picks a mood: the sheet closes and the page paints it.
  await own.getByRole('button', { name: 'Atmosfera Profilo' }).click();
  const sheet = own.getByRole('dialog', { name: 'Atmosfera Profilo' });
  await expect(sheet.getByRole('region', { name: 'Natura' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Rimuovi atmosfera' })).toHaveCount(0);
  await own.screenshot({ path: test.info().outputPath('background-sheet.png') });
  // By its handle it follows the pointer up to near the top of the screen and down to 40 %, in quick moves that
  // soon leave the sheet; pulled well below that it closes, changing nothing.
  const viewport = own.viewportSize()?.height ?? 844;
  const sheetHeight = async () => (await sheet.boundingBox())?.height ?? 0;
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.75, -1);
  const handle = sheet.getByTestId('background-sheet-handle');
  const dragHandle = async (by: number) => {
    const box = await handle.boundingBox();
    if (!box) throw new Error('the sheet handle is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await own.mouse.move(x, y);
    await own.mouse.down();
    await own.mouse.move(x, y + by, { steps: 8 });
    await own.mouse.up();
  };
  await dragHandle(-viewport * 0.4);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.95, -1);
  await own.screenshot({ path: test.info().outputPath('background-sheet-dragged-up.png') });
  await dragHandle(viewport * 0.3);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.65, -1);
  await dragHandle(viewport * 0.25);
  await expect.poll(sheetHeight).toBeCloseTo(viewport * 0.4, -1);
  await expect(sheet.getByRole('region', { name: 'Natura' })).toBeVisible();
  await own.screenshot({ path: test.info().outputPath('background-sheet-smallest.png') });
  await dragHandle(viewport * 0.4);
  await expect(sheet).toHaveCount(0);
  await expect(screen).not.toHaveAttribute('data-background-source', 'mood');
  await own.getByRole('button', { name: 'Atmosfera Profilo' }).click();
  await sheet.getByRole('button', { name: 'Deep Ocean' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen).toHaveAttribute('data-background-source', 'mood');
  // A mood knows its brightness: the photo is drawn at once, not the plain gradient.
  await expect(screen).toHaveAttribute('data-liquid-view', 'liquid');
  await own.screenshot({ path: test.info().outputPath('own-profile-mood.png') });
  // The profile tab paints the same picture; over its dark water the page turns dark, the status bar light.
  await own.goBack();
  const tab = own.getByTestId('profile-tab-background');
  await expect(tab).toHaveAttribute('data-liquid-view', 'liquid', { timeout: 20_000 });
  await expect(own.getByTestId('profile-tab')).toHaveAttribute('data-dark', 'true');
  await expect(own.locator('[data-status-bar-icons]').first()).toHaveAttribute('data-status-bar-icons', 'light');
  await expect(own.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b1220');
  await own.screenshot({ path: test.info().outputPath('own-profile-tab-mood.png') });
  await own.getByTestId('profile-secondary-dashboard').click();
  await expect(screen).toHaveAttribute('data-background-source', 'mood', { timeout: 20_000 });

  // Kept on the phone: after a reload the sheet marks it and offers to remove it.
  await own.reload();
  await expect(screen).toHaveAttribute('data-background-source', 'mood', { timeout: 25_000 });
  await expect(own.getByRole('dialog', { name: 'Notifiche' })).toHaveCount(0);
  await expect(own.getByRole('dialog', { name: 'Impostazioni' })).toHaveCount(0);
  // This time from the dashboard's own settings.
  await own.getByRole('tab', { name: 'Impostazioni' }).click();
  await own.getByTestId('dashboard-segment-3').getByRole('button', { name: 'Atmosfera Profilo' }).click();
  await expect(sheet.getByRole('button', { name: 'Deep Ocean' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Rimuovi atmosfera' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(screen).toHaveAttribute('data-background-source', 'fallback');

  // The settings menu of the app bar leads to the QR manager.
  await own.getByRole('button', { name: 'Impostazioni', exact: true }).click();
  await own.getByRole('dialog', { name: 'Impostazioni' }).getByText('QR Manager').click();
  await expect(own.getByRole('heading', { name: 'Il tuo QR Profilo' })).toBeVisible({ timeout: 20_000 });
  await own.getByRole('region', { name: 'QR Profilo' }).getByRole('button', { name: 'Indietro' }).click();

  // The role menu's logout asks first, then signs her out to the entry gate.
  await own.getByRole('button', { name: 'Ruolo: Personal' }).click();
  await own.getByRole('dialog', { name: 'Profilo' }).getByText('Logout').click();
  const ask = own.getByRole('alertdialog', { name: 'Esci' });
  await expect(ask).toContainText("Sei sicuro di voler uscire dall'app?");
  await ask.getByRole('button', { name: 'Esci' }).click();
  await expect(own.getByRole('button', { name: 'Continua con Google' })).toBeVisible({ timeout: 20_000 });
});
