/** A participant sees the vimbo's open staff vacancy on its raised card and applies to it, at phone size. */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Collects the two phones of the test for afterEach, which empties the list as it closes them.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_staff_card_walkthrough';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

test('a participant applies to an open staff vacancy from its card', async ({ browser, baseURL, request }) => {
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Ciurma', '+393401220001', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Ciurma', '+393401220002', phones);
  // Both documents go in with one request: the vimbo, and the vacancy stored beneath it. The
  // vacancy is open and has no applicants, so the participant has not applied yet and the card can
  // still offer the button.
  const seeded = await request.post('/__test/seed/documents', {
    data: {
      docs: {
        [`vimbos/${VIMBO}`]: memberVimboDocument({
          vimboId: VIMBO,
          title: 'Regata con skipper',
          organizer: anna,
          members: [bruno],
          maxParticipants: 6,
        }),
        [`vimbos/${VIMBO}/staff_requests/sr1`]: {
          vimboId: VIMBO,
          role: 'Skipper',
          description: 'Serve uno skipper con patente nautica per la giornata.',
          status: 'open',
          applicants: [],
          createdBy: anna.uid,
        },
      },
    },
  });
  // A request answered with an error status does not throw by itself. Checked here, a failed
  // seeding shows at once and not as a card missing after twenty seconds.
  expect(seeded.ok()).toBe(true);

  const { page } = bruno;
  await page.goto(`/vimbo/${VIMBO}`);
  const card = page.getByRole('region', { name: 'Staff Ricercato' });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await expectWithinViewportWidth(card);
  await page.screenshot({ path: test.info().outputPath('staff_card.png') });
  await card.getByRole('button', { name: /Candidati/ }).click();
  // Looked for inside the card, so the confirmation has to appear on the vacancy itself and not
  // just elsewhere on the page.
  await expect(card.getByText('Candidatura inviata')).toBeVisible({ timeout: 15_000 });
});
