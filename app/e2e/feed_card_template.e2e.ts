/**
 * A vimbo of the feed kept as a template: Anna publishes a public vimbo; Bruno opens the card's options,
 * saves it as a template, and follows the message to "Bozze & Template", where it waits under his account
 * and becomes a new draft of his own in the creation wizard. A course saved the same way waits among the
 * masterclass templates and starts a course draft of his own in the masterclass wizard.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { zoneDayAfter, zoneToday } from './support/calendar_seed.ts';
import { publishCourse } from './support/masterclass_courses.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test("B saves A's vimbo from the feed as a template and starts a draft from it", async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const title = 'Gita al lago di Como';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401260001', phones);
  await publishVimbo(anna, request, title, { open: true, max: 6 });

  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401260002', phones);
  const { page } = bruno;
  await page.getByRole('button', { name: 'Feed' }).click();
  const post = page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });
  await expect(post).toBeVisible({ timeout: 20_000 });

  // The feed's filters open from the top bar over the feed, whole and readable, and a tap elsewhere closes them.
  await page.getByRole('button', { name: 'Filtro: Tutti' }).click();
  const filters = page.getByRole('listbox', { name: 'Filtri' });
  await expect(filters.getByRole('option', { name: 'Per data' })).toBeInViewport({ ratio: 1 });
  await expect(filters.getByRole('option', { name: 'Preferiti' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('filters.png') });
  await page.mouse.click(6, 600);
  await expect(filters).toHaveCount(0);

  const firstScreen = new URL(page.url()).pathname;
  // A press held on the card opens its options, as the "⋯" button does, and does not open the vimbo.
  await post.locator('header').getByRole('button').last().click({ delay: 800 });
  const menu = page.getByRole('dialog', { name: 'Opzioni Smart' });
  const row = menu.getByRole('button', { name: /Salva come Template/ });
  await expect(row).toContainText('Riusa questo Vimbo da Bozze & Template');
  await row.click();
  await expect(menu).toHaveCount(0);
  const saved = page.getByText('✅ Template salvato. Da Template creerai sempre un nuovo contenuto precompilato');
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('template_saved.png') });
  // Saved, the app is back on its first screen: the feed with the tab bar, nothing left above it.
  expect(new URL(page.url()).pathname).toBe(firstScreen);
  await expect(post).toBeVisible();
  await expect(page.getByRole('button', { name: 'Feed' })).toBeVisible();
  await page.getByRole('button', { name: 'Apri', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Bozze & Template' })).toBeVisible({ timeout: 15_000 });
  // A template is not a draft: the drafts tab stays empty.
  await expect(page.getByText('Nessuna bozza Vimbo')).toBeVisible();
  await page.getByRole('tab', { name: 'Template' }).click();
  const templates = page.getByRole('region', { name: 'Template' });
  await expect(templates.getByText(title)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('templates.png') });

  await templates.getByText(title).click();
  await expect(page.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('main')).toContainText(title);
});

test("B saves A's course from the feed as a template and starts a course draft from it", async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const title = 'Stelle sul lago';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401260003', phones);
  await publishCourse(request, anna, title, {
    description: 'Tre sere con il telescopio',
    firstDay: zoneDayAfter(zoneToday(), 10),
    lessons: 2,
    hour: 21,
    minute: 0,
  });

  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401260004', phones);
  const { page } = bruno;
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Missing or insufficient permissions')) refused.push(message.text());
  });
  await page.getByRole('button', { name: 'Feed' }).click();
  const post = page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });
  await expect(post).toBeVisible({ timeout: 20_000 });

  await post.getByRole('button', { name: 'Opzioni' }).click();
  const menu = page.getByRole('dialog', { name: 'Opzioni Smart' });
  await menu.getByRole('button', { name: /Salva come Template/ }).click();
  await expect(menu).toHaveCount(0);
  const saved = page.getByText('✅ Template salvato. Da Template creerai sempre un nuovo contenuto precompilato');
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Apri', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Bozze & Template' })).toBeVisible({ timeout: 15_000 });
  // A course template is neither a vimbo nor a masterclass draft.
  await page.getByRole('tab', { name: 'Bozze Masterclass' }).click();
  await expect(page.getByText('Nessuna bozza Masterclass')).toBeVisible();
  await page.getByRole('tab', { name: 'Template' }).click();
  const templates = page.getByRole('region', { name: 'Template' });
  await expect(templates.getByRole('heading', { name: 'Template Masterclass' })).toBeVisible();
  await expect(templates.getByRole('heading', { name: 'Template Vimbo' })).toHaveCount(0);
  await expect(templates.getByText(title)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('course_templates.png') });

  await templates.getByText(title).click();
  await expect(page.getByRole('heading', { name: 'Scegli la tua Masterclass' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('main')).toContainText(title);
  await page.screenshot({ path: test.info().outputPath('course_wizard.png') });

  // The copy is a draft of his own; the template stays. Back on a filled wizard asks first, and "Salva" leaves.
  await page.goBack();
  await page
    .getByRole('alertdialog', { name: /Uscire\?/ })
    .getByRole('button', { name: 'Salva', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Bozze & Template' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Bozze Masterclass' }).click();
  await expect(page.getByRole('region', { name: 'Bozze Masterclass' }).getByText(title)).toBeVisible();
  await page.getByRole('tab', { name: 'Template' }).click();
  await expect(templates.getByText(title)).toBeVisible();
  // Neither the template nor its copy was turned away by the backend.
  expect(refused).toEqual([]);
});
