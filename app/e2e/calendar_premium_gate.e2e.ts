/*
 * Follows one premium calendar event from its entry gate to the paid state. Bruno is seeded with
 * 50 coins and an event for tomorrow that costs 30; he turns the gate down once, pays on the
 * second try, then comes back and opens the event with no gate. The stored documents at the end
 * confirm what the screens showed. The seeds need Bruno's uid, so he is created before them.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant, zoneDayAfter, zoneInstant, zoneToday } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test('a premium event in the calendar asks for its entry once; paid with coins, it opens from then on', async ({
  browser,
  baseURL,
  request,
}) => {
  const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Gate', '+393331120001', phones);
  // Coins come from purchases no screen here can make: the balance is seeded.
  await seedDocuments(request, {
    [`users/${bruno.uid}`]: {
      ...completeUserDocument({ email: 'bruno.gate@example.test', displayName: 'Bruno Gate' }),
      vimboCoinsBalance: 50,
    },
  });
  const tomorrow = zoneDayAfter(zoneToday(), 1);
  // Two documents are written: the event itself and the link under Bruno's own experiences, both
  // keyed by the same id.
  await seedWire(request, {
    'calendar_experiences/degustazione': {
      id: 'degustazione',
      title: 'Degustazione',
      description: null,
      ownerId: bruno.uid,
      createdBy: bruno.uid,
      experienceTypeName: 'social',
      statusName: 'planning',
      groupId: 'degustazione',
      tags: [],
      isPremiumEvent: true,
      entryPriceVimboCoins: 30,
      startDate: wireInstant(zoneInstant(tomorrow, 20)),
      endDate: wireInstant(zoneInstant(tomorrow, 22)),
      createdAt: wireInstant(new Date()),
      updatedAt: wireInstant(new Date()),
    },
    [`users/${bruno.uid}/experiences/degustazione`]: { experienceId: 'degustazione', role: 'creator' },
  });
  const { page } = bruno;
  await page.goto('/');
  await page.getByRole('banner').getByRole('button', { name: 'Calendario' }).click();
  const agenda = page.getByTestId('calendar-screen').getByRole('region', { name: 'Domani' });
  const entry = agenda.getByRole('button', { name: /Degustazione/ });
  await expect(entry).toBeVisible({ timeout: 20_000 });

  await entry.click();
  const gate = page.getByRole('dialog', { name: 'Ingresso: Degustazione' });
  await expect(gate.getByText('Saldo attuale: 50 VC')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('premium-gate.png') });
  // "Non ora" leaves the calendar as it was.
  await gate.getByRole('button', { name: 'Non ora' }).click();
  await expect(gate).toHaveCount(0);
  await expect(page).toHaveURL(/\/calendar$/);

  // Declining must not count as an entry, so the same tap has to bring the gate up again.
  await entry.click();
  await gate.getByRole('button', { name: 'Paga 30 VC' }).click();
  await expect(page).toHaveURL(/\/vimbo\/degustazione$/, { timeout: 15_000 });

  // Paid once, the event opens at once from then on, and the coins moved once.
  await page.goBack();
  await expect(entry).toBeVisible({ timeout: 20_000 });
  await entry.click();
  await expect(page).toHaveURL(/\/vimbo\/degustazione$/, { timeout: 15_000 });
  // Checked after the address has changed, since an absent dialog proves little while the tap is
  // still being handled.
  await expect(page.getByRole('dialog', { name: 'Ingresso: Degustazione' })).toHaveCount(0);
  const users = await storedCollection(request, 'users');
  // 50 minus 30 leaves 20, so a second charge on the later visit would show here. A missing user
  // document gives undefined and fails as well.
  expect(users.find((doc) => doc.path === `users/${bruno.uid}`)?.data.vimboCoinsBalance).toBe(20);
  // The whole collection is compared, so a second entry under another id fails the test too.
  expect((await storedCollection(request, 'event_entries')).map((doc) => doc.path)).toEqual([
    `event_entries/degustazione__${bruno.uid}`,
  ]);
});
