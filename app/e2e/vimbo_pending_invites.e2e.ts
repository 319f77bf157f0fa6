/**
 * Invitations whose sending stalled after publishing: when the organiser next opens the app, it hands them
 * to the server again. A paid vimbo with a VIP price first asks which access the invited person gets; the
 * invitation then reaches them with that access.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedDocuments } from './support/returning_user.ts';
import { PAID_VIMBO_PRICES, personOnOwnPhone, priceAsPaid, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Cena sul lago a Bellagio';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a stalled invitation is sent when the organiser opens the app again, with the access they pick', async ({
  browser,
  baseURL,
  request,
}) => {
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Ripresa', '+393401190021', phones);
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Ripresa', '+393401190022', phones);
  const vimboId = await publishVimbo(anna, request, TITLE, { open: false, max: 4 });

  // What no screen can make: the vimbo's two prices (paid publishing is off in this build) and an intent to
  // invite Bruno that the server never carried out.
  await priceAsPaid(request, vimboId);
  const drafts = await request.get('/__test/documents/drafts?group=1');
  const draft = (
    (await drafts.json()) as { documents: { path: string; data: Record<string, unknown> }[] }
  ).documents.find((doc) => doc.data.publishedVimboId === vimboId);
  expect(draft).toBeDefined();
  await seedDocuments(request, {
    [draft?.path ?? '']: {
      ...draft?.data,
      ...PAID_VIMBO_PRICES,
      invitedUserIds: [bruno.uid],
      inviteDispatchStatus: 'pending',
      inviteDispatchGenerationId: 'stalled-1',
      inviteDispatchPriceTier: null,
    },
  });

  const { page } = anna;
  await page.goto('/');
  const tiers = page.getByRole('dialog', { name: 'Assegna il tipo di accesso' });
  await expect(tiers).toBeVisible({ timeout: 20_000 });
  await expect(tiers.getByRole('button', { name: 'Standard €40.00' })).toBeVisible();
  await shot(page, 'pending_invite_tier');
  await tiers.getByRole('button', { name: 'VIP €60.00' }).click();
  await expect(tiers).toHaveCount(0);

  const invitee = bruno.page;
  await invitee.getByRole('button', { name: 'Hub' }).click();
  await invitee.getByRole('tab', { name: 'Inviti' }).click();
  await expect(invitee.getByRole('tabpanel').getByRole('region', { name: TITLE })).toBeVisible({ timeout: 20_000 });
  const invitations = await request.get('/__test/documents/invitations?group=1');
  const sent = (
    (await invitations.json()) as { documents: { path: string; data: Record<string, unknown> }[] }
  ).documents.find((doc) => doc.data.vimboId === vimboId && doc.path.includes(bruno.uid));
  expect(sent?.data.priceTier).toBe('vip');
});
