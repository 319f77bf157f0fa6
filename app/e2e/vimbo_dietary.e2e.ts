/**
 * The organiser's dietary overview on the participants page: A has filled in the food profile, B has not;
 * A sees the card count B as incomplete, opens the details and reminds everybody incomplete. The team
 * summary beside it counts both and no crew role filled. On the vimbo's own page B is asked for his food
 * profile, and the banner's tap opens it; A, whose profile is there, is not asked.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { cambusaVimboDocument, declareDiet } from './support/cambusa_vimbo.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { animationsSettled } from './support/settled.ts';
import { openFromHub, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const VIMBO = 'v_dietary_overview';

async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('the organiser sees who lacks a food profile and reminds them', async ({ browser, baseURL, request }) => {
  test.setTimeout(180_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Cuoca', '+393401210001', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Ospite', '+393401210002', phones);
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${VIMBO}`]: cambusaVimboDocument({
          vimboId: VIMBO,
          title: 'Cena al rifugio',
          organizer: anna,
          members: [bruno],
          maxParticipants: 4,
          daysAhead: 400,
          days: 1,
          fields: { category: 'Natura', categoryId: 'natura', customFields: { hasCambusaManagement: true } },
        }),
      },
    },
  });
  expect(seeded.ok()).toBe(true);
  await declareDiet(request, anna, ['vegetarian']);

  const { page } = anna;
  await page.goto(`/vimbo/${VIMBO}/participants`);
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 20_000 });
  const card = page.getByRole('button', { name: 'Profili Alimentari' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card).toContainText('1/2');
  await expect(card).toContainText('1 incompleti');
  await expectWithinViewportWidth(card);
  // Bruno's avatar carries the warning dot; Anna, whose profile is complete, has none.
  const rows = page.getByRole('region', { name: 'Partecipanti' });
  await expect(
    rows
      .getByRole('listitem', { name: 'Bruno Ospite' })
      .getByRole('img', { name: /Profilo alimentare mancante|Allergie non specificate/ }),
  ).toBeVisible();
  await expect(rows.getByRole('listitem', { name: 'Anna Cuoca' }).getByRole('img')).toHaveCount(0);
  // Nobody holds a crew role yet: the team summary says so.
  const team = page.getByRole('region', { name: 'Team' });
  await expect(team).toContainText('2 membri');
  await expect(team).toContainText('0 ruoli coperti');
  await expect(team).toContainText('4 ruoli scoperti');
  await shot(page, 'dietary_card');

  await card.click();
  const details = page.getByRole('dialog');
  await expect(details.getByRole('listitem', { name: 'Bruno Ospite' })).toContainText('Profilo alimentare');
  await expect(details.getByRole('button', { name: 'Sollecita Bruno Ospite' })).toBeVisible();
  await shot(page, 'dietary_details');

  await details.getByRole('button', { name: 'Sollecita tutti (1)' }).click();
  await expect(details).toHaveCount(0);
  const ask = page.getByRole('alertdialog', { name: 'Sollecita 1 partecipanti' });
  await expect(ask.getByRole('textbox')).toHaveValue(/completare il tuo profilo alimentare/);
  await shot(page, 'dietary_broadcast');
  await ask.getByRole('button', { name: 'Invia a tutti' }).click();
  await expect(page.getByText(/^✅ Sollecito: (inviati|richieste) 1$/)).toBeVisible({ timeout: 20_000 });

  await openFromHub(bruno, 'Partecipo', 'Cena al rifugio');
  const banner = bruno.page.getByRole('button', { name: /Profilo alimentare mancante/ });
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(banner).toContainText('Compilalo per un menu Cambusa personalizzato');
  await expectWithinViewportWidth(banner);
  await banner.scrollIntoViewIfNeeded();
  await shot(bruno.page, 'dietary_missing_banner');
  await banner.click();
  await expect(bruno.page.getByRole('heading', { name: 'Alimentazione', exact: true })).toBeVisible({
    timeout: 20_000,
  });

  await openFromHub(anna, 'Creati', 'Cena al rifugio');
  await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /Profilo alimentare mancante/ })).toHaveCount(0);
});
