/**
 * Two walks at phone size: a developer opens the retired Gallery & Vault from Dev Tools (always dark, on the
 * demo vimbo) and comes back to the list; an organiser finds the active recurring templates on the
 * organiser's profile page (the templates are seeded: no screen makes them).
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { openDevToolsAsDeveloper } from './support/developer_dev_tools.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * A fixed folder, unlike `outputPath`, so a later run overwrites the earlier pictures.
 */
const SHOTS = 'test-results/dev_tools_gallery_and_organizer_templates';
const phones: BrowserContext[] = [];

test.afterAll(async () => {
  // Only the second test adds a phone; the first uses the `page` fixture, which Playwright closes
  // itself.
  for (const phone of phones.splice(0)) await phone.close();
});

test('a developer opens the Gallery & Vault from Dev Tools, in the dark palette, and comes back', async ({
  page,
  request,
}) => {
  // The app itself is light: the gallery must be dark anyway.
  await page.emulateMedia({ colorScheme: 'light' });
  await openDevToolsAsDeveloper(page, request, {
    email: 'greta.dev@example.test',
    displayName: 'Greta Sviluppo',
    phoneNumber: '+393401270571',
  });
  // Locators are looked up again at each use, so this one still works after the gallery has opened
  // and closed.
  const tools = page.getByRole('region', { name: '🔧 Dev Tools' });
  await tools.getByRole('button', { name: /📸 Gallery & Vault V32\.0/ }).click();

  const gallery = page.getByRole('region', { name: 'Gallery & Vault' });
  await expect(gallery).toBeVisible({ timeout: 20_000 });
  // Checked after the gallery is visible, since a count of zero would also pass on a page that had
  // not loaded yet.
  await expect(page.getByText('Questa schermata arriverà presto.')).toHaveCount(0);
  const tabs = gallery.getByRole('tablist', { name: 'Tipo di media' });
  await expect(tabs.getByRole('tab', { name: 'FOTO' })).toHaveAttribute('aria-selected', 'true');
  const background = await gallery.evaluate((element) => getComputedStyle(element).backgroundColor);
  // The computed colour is text such as "rgb(18, 18, 24)", whose numbers add up to 60, well under
  // the limit of 270. A channel that cannot be read counts as 255, so a colour without numbers
  // adds up to 765 and fails instead of passing as dark.
  const [r = 255, g = 255, b = 255] = (background.match(/\d+/g) ?? []).map(Number);
  expect(r + g + b, `gallery background ${background}`).toBeLessThan(3 * 90);
  await expect(gallery.getByText('Nessun ricordo condiviso')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/dev_tools_gallery_photos.png` });
  await tabs.getByRole('tab', { name: 'VIDEO' }).click();
  await expect(tabs.getByRole('tab', { name: 'VIDEO' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/dev_tools_gallery.png` });

  await gallery.getByRole('button', { name: 'Indietro' }).click();
  await expect(gallery).toBeHidden();
  await expect(tools.getByRole('button', { name: /📸 Gallery & Vault V32\.0/ })).toBeVisible();
});

test('an organiser sees up to three active recurring templates on the organiser page', async ({
  browser,
  baseURL,
  request,
}) => {
  const person = await personOnOwnPhone(browser, baseURL ?? '', request, 'Teo Ricorrente', '+393331270581', phones);
  const { page, uid } = person;
  // Each template gets its own age in minutes, which gives the list a definite order from newest
  // to oldest.
  const created = (minutesAgo: number) => wireInstant(new Date(Date.now() - minutesAgo * 60_000));
  // Builds one entry keyed by its document path. `fields` is spread last, so what a caller passes
  // replaces the defaults: "tpl-mai" becomes monthly with no days, while "tpl-yoga" keeps the
  // weekly rhythm on all seven days.
  const template = (id: string, fields: Record<string, unknown>) => ({
    [`recurring_vimbo_templates/${id}`]: {
      id,
      organizerId: uid,
      isActive: true,
      frequency: 'weekly',
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      hourOfDay: 18,
      minuteOfDay: 0,
      totalGenerated: 0,
      ...fields,
    },
  });
  // Five templates, of which four are active and three may show. The paused one is the newest, so
  // it would take a place if `isActive` were ignored; "tpl-vecchio" is the oldest active one and
  // must be the one left out.
  await seedWire(request, {
    ...template('tpl-yoga', { title: 'Yoga al parco', totalGenerated: 5, createdAt: created(1) }),
    ...template('tpl-mai', { title: 'Cena del mese', frequency: 'monthly', daysOfWeek: [], createdAt: created(2) }),
    ...template('tpl-corsa', { title: 'Corsa sul lago', frequency: 'biweekly', createdAt: created(3) }),
    ...template('tpl-vecchio', { title: 'Quarto template', createdAt: created(4) }),
    ...template('tpl-spento', { title: 'Template in pausa', isActive: false, createdAt: created(0) }),
  });

  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  await page.getByRole('button', { name: 'Modalità profilo: Utente' }).click();
  await page.getByRole('button', { name: 'Organizzatore' }).click();
  // The button's new name confirms the switch of mode before the dashboard is looked for.
  await expect(page.getByRole('button', { name: 'Modalità profilo: Organizzatore' })).toBeVisible();
  // In organiser mode the profile tab is the organiser's dashboard.
  const dashboard = page.getByTestId('organizer-dashboard');
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await expect(dashboard.getByRole('heading', { name: 'Template ricorrenti' })).toBeVisible({ timeout: 20_000 });
  const cards = dashboard.getByTestId(/^organizer-template-card-/);
  // Waiting for exactly three cards also proves the list has loaded, which gives meaning to the
  // zero counts further down.
  await expect(cards).toHaveCount(3);
  const yoga = page.getByTestId('organizer-template-card-tpl-yoga');
  await expect(yoga).toContainText('Yoga al parco');
  // The next date depends on the day the test runs, so only its shape is checked: two digits and a
  // word.
  await expect(yoga).toContainText(/Settimanale · Prossimo: \d{2} \S+/);
  await expect(yoga).toContainText('5×');
  // Only white space may stand between the rhythm and the counter, so this card must show no next
  // date: the template has no days to work one out from. Its 0× is the default `totalGenerated`,
  // as 5× above is the seeded one.
  await expect(page.getByTestId('organizer-template-card-tpl-mai')).toContainText(/Mensile\s*0×/);
  await expect(page.getByTestId('organizer-template-card-tpl-corsa')).toContainText('Bisettimanale');
  await expect(page.getByTestId('organizer-template-card-tpl-vecchio')).toHaveCount(0);
  await expect(page.getByText('Template in pausa')).toHaveCount(0);
  await yoga.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(yoga);
  await page.screenshot({ path: `${SHOTS}/organizer_templates.png` });
});
