/**
 * The feed's filter menu, end to end: Anna publishes an open vimbo and a course; Bruno finds the vimbo under
 * "Tutti", sees nothing under "Preferiti" until he likes it and the course, and then finds both there; under "Following" it is gone, since
 * he follows nobody; "Per data" asks for the days and the feed shows only vimbos starting within them;
 * back on "Tutti" it is there again, and the search finds it by a word of its description. The captions
 * "PER TE" and "ESPLORA" are not choices. Under "Intorno a me" a refused position says so; once the position is
 * allowed, the vimbo at Como shows to someone standing there, and leaves the list of someone in Milan.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { publishCourse } from './support/masterclass_courses.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

const card = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });

async function pickFilter(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Filtro: / }).click();
  await page.getByRole('listbox', { name: 'Filtri' }).getByRole('option', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: `Filtro: ${name}` })).toBeVisible();
}

const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

test.describe('feed filters', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('B filters the feed: liked vimbos, follows, days, and everything again', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const title = 'Giro in barca a Como';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401260001', phones);
    await publishVimbo(anna, request, title, { open: true, max: 6 });
    const courseTitle = 'Stelle sul lago';
    await publishCourse(request, anna, courseTitle, {
      description: 'Tre sere con il telescopio',
      firstDay: zoneDayAfter(zoneToday(), 10),
      lessons: 2,
      hour: 21,
      minute: 0,
    });

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401260002', phones);
    const feed = bruno.page;
    await feed.getByRole('button', { name: 'Feed', exact: true }).click();
    await expect(feed.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
    const post = card(feed, title);
    await expect(post).toBeVisible({ timeout: 20_000 });

    // The menu: two captions that are not choices, the filters under them.
    await feed.getByRole('button', { name: 'Filtro: Tutti' }).click();
    const menu = feed.getByRole('listbox', { name: 'Filtri' });
    await expect(menu.getByText('PER TE')).toBeVisible();
    await expect(menu.getByText('ESPLORA')).toBeVisible();
    await expect(menu.getByRole('option', { name: 'PER TE' })).toHaveCount(0);
    await feed.screenshot({ path: test.info().outputPath('feed_filter_menu.png') });
    await feed.getByRole('button', { name: 'Filtro: Tutti' }).click();

    await pickFilter(feed, 'Preferiti');
    await expect(post).toHaveCount(0, { timeout: 15_000 });

    await pickFilter(feed, 'Tutti');
    await expect(post).toBeVisible({ timeout: 20_000 });
    await post.getByRole('button', { name: 'Mi piace' }).click();
    await expect(post.getByRole('button', { name: 'Mi piace' })).toHaveAttribute('aria-pressed', 'true');
    // A course of the feed is liked like a vimbo, and is a favourite too.
    const course = card(feed, courseTitle);
    await expect(course).toBeVisible({ timeout: 20_000 });
    await course.getByRole('button', { name: 'Mi piace' }).click();
    await expect(course.getByRole('button', { name: 'Mi piace' })).toHaveAttribute('aria-pressed', 'true');
    await expect(feed.getByText('Hai messo Mi piace')).toBeVisible();

    await pickFilter(feed, 'Preferiti');
    await expect(post).toBeVisible({ timeout: 20_000 });
    await expect(course).toBeVisible();
    await feed.screenshot({ path: test.info().outputPath('feed_favorites.png') });

    await pickFilter(feed, 'Following');
    await expect(post).toHaveCount(0, { timeout: 15_000 });

    // Days a year from now hold no vimbo of this walkthrough.
    await feed.getByRole('button', { name: /^Filtro: / }).click();
    await menu.getByRole('option', { name: 'Per data', exact: true }).click();
    const dates = feed.getByRole('alertdialog', { name: 'Scegli le date' });
    const later = new Date(Date.now() + 360 * 86_400_000);
    await dates.getByLabel('Dal', { exact: true }).fill(isoDay(later));
    await dates.getByLabel('Al', { exact: true }).fill(isoDay(later));
    await dates.getByRole('button', { name: 'Applica' }).click();
    await expect(feed.getByRole('button', { name: 'Filtro: Per data' })).toBeVisible();
    await expect(post).toHaveCount(0, { timeout: 15_000 });

    await pickFilter(feed, 'Tutti');
    await expect(post).toBeVisible({ timeout: 20_000 });

    // The search finds the vimbo by a word of its description, or the start of one, not only of its title.
    await feed.getByRole('button', { name: 'Cerca vimbo...' }).click();
    const field = feed.getByRole('searchbox', { name: 'Cerca Vimbo...' });
    await expect(feed.getByText('Digita almeno 2 caratteri per iniziare la ricerca')).toBeVisible({ timeout: 15_000 });
    await field.fill('x');
    await expect(feed.getByText('Nessun Vimbo trovato per "x"')).toBeVisible();
    const found = feed.getByRole('list', { name: 'Risultati' }).getByRole('button', { name: new RegExp(title) });
    // The start of a word is enough, as a person types it.
    await field.fill('Pranz');
    await expect(found).toBeVisible({ timeout: 20_000 });
    await field.fill('pranzo al sacco');
    await expect(found).toBeVisible({ timeout: 20_000 });
    await expect(found).toContainText('Como');
    await feed.screenshot({ path: test.info().outputPath('feed_search.png') });
    await found.click();
    await expect(feed).toHaveURL(/\/vimbo\//, { timeout: 15_000 });
  });

  test('nearby: refused, then allowed at Como for B; Anna in Milan is too far from her own', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const title = 'Aperitivo sul lago';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401260011', phones);
    await publishVimbo(anna, request, title, { open: true, max: 6 });

    // Bruno is no member: his feed holds the vimbo's public face, which shows only the zone of the place.
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401260012', phones);
    const feed = bruno.page;
    await feed.getByRole('button', { name: 'Feed', exact: true }).click();
    const post = card(feed, title);
    await expect(post).toBeVisible({ timeout: 20_000 });

    // No permission given: the browser refuses, and the feed says why rather than a general failure.
    await pickFilter(feed, 'Intorno a me');
    await expect(feed.getByRole('alert').filter({ hasText: 'Permessi di localizzazione negati' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(post).toHaveCount(0, { timeout: 20_000 });
    await feed.screenshot({ path: test.info().outputPath('feed_nearby_refused.png') });

    // Allowed now, by the lake: asked again, the feed that showed nothing shows the vimbo.
    await feed.context().grantPermissions(['geolocation']);
    await feed.context().setGeolocation({ latitude: 45.81, longitude: 9.09 });
    await pickFilter(feed, 'Intorno a me');
    await expect(post).toBeVisible({ timeout: 20_000 });
    await feed.screenshot({ path: test.info().outputPath('feed_nearby.png') });

    // Anna's feed holds the whole vimbo; from Milan, some 40 km off, it leaves the nearby list.
    const own = anna.page;
    await own.context().grantPermissions(['geolocation']);
    await own.context().setGeolocation({ latitude: 45.4642, longitude: 9.19 });
    await own.goto('/');
    await own.getByRole('button', { name: 'Feed', exact: true }).click();
    const mine = card(own, title);
    await expect(mine).toBeVisible({ timeout: 20_000 });
    await pickFilter(own, 'Intorno a me');
    await expect(mine).toHaveCount(0, { timeout: 20_000 });
  });
});
