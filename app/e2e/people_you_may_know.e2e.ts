// The people-you-may-know carousel where people meet it: above the social notifications, where it can be
// closed, under the personal dashboard, and in the feed's list, where a follow takes the person out of it.
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { findableUser } from './support/people_hub.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.describe('people you may know', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A meets B among the social notifications and closes the carousel, then follows B from the feed', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const bruno = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bruno Verdi', '+393401270002', phones);
    // B lets everyone find him (a privacy choice of his own), so he is among the people new to the app.
    await seedWire(request, { [`users/${bruno.uid}`]: { ...findableUser(bruno), email: 'bruno.verdi@example.test' } });
    const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Neri', '+393401270001', phones);
    const { page } = anna;
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    // A like on one of her posts, filed as the server files it: the carousel stands above a social list with
    // something in it, never over its empty state.
    const filed = await request.post('/__test/notifications', {
      data: {
        notifications: [
          {
            id: 'pymk_like',
            recipientId: anna.uid,
            type: 'feedLike',
            title: 'Nuovo like',
            body: 'Carla ha messo like al tuo post',
            senderName: 'Carla',
          },
        ],
      },
    });
    expect(filed.ok()).toBe(true);

    // The notifications show it only under "Social", five people at most, with a close control.
    await page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
    const inNotifications = page.getByTestId('notifications_social_pymk');
    await expect(inNotifications).toHaveCount(0);
    await page.getByRole('button', { name: 'Social' }).click();
    await expect(inNotifications.getByTestId(`pymk-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });
    expect(await inNotifications.getByTestId(/^pymk-/).count()).toBeLessThanOrEqual(5);
    await shot('pymk_notifications');
    await inNotifications.getByRole('button', { name: 'Chiudi suggerimenti' }).click();
    await expect(inNotifications).toHaveCount(0);

    // In the feed, B's card follows B and leaves the carousel.
    await page.goto('/');
    await page.getByRole('button', { name: 'Feed' }).click();
    await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
    const row = page.getByTestId('feed_pymk_row');
    const card = row.getByTestId(`pymk-${bruno.uid}`);
    await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Nuovo su Tarvelle');
    await shot('pymk_feed');

    // The personal dashboard closes with it too.
    await page.goto('/profile/dashboard');
    const onDashboard = page.getByTestId('dashboard_pymk').getByTestId(`pymk-${bruno.uid}`);
    await onDashboard.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await expect(onDashboard).toBeVisible();
    await shot('pymk_dashboard');

    // The profile tab's network card names the first person suggested and opens the people hub.
    await page.goto('/');
    const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
    await tabs.getByRole('button', { name: 'Profilo' }).click({ timeout: 20_000 });
    const suggestion = page.getByTestId('profile-network-suggestion');
    await suggestion.scrollIntoViewIfNeeded({ timeout: 20_000 });
    await expect(suggestion).toContainText(/Persona che potresti conoscere|e un'altra persona|e altre \d+ persone/);
    await expect(
      page.getByRole('button', { name: 'La tua rete sociale, scopri persone che potresti conoscere' }),
    ).toContainText('Esplora →');
    await shot('pymk_profile_network_card');
    await page.getByRole('button', { name: 'La tua rete sociale, scopri persone che potresti conoscere' }).click();
    await expect(page.getByRole('tab', { name: /Esplora/, selected: true })).toBeVisible({ timeout: 20_000 });
    await page.goBack();

    await tabs.getByRole('button', { name: 'Feed' }).click();
    // The feed fills its rows again on coming back, so the card met first may be replaced while it is scrolled to.
    await expect(async () => {
      await card.scrollIntoViewIfNeeded({ timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    await card.getByRole('button', { name: 'Segui', exact: true }).click();
    await expect(card).toHaveCount(0, { timeout: 15_000 });
  });
});
