import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { findableUser, openPeople } from './support/people_hub.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the connections hub', () => {
  test('Bruno asks to follow Carla, whose account is private; Carla accepts and Bruno follows her', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331120002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla', '+393331120003', phones);
    await seedWire(request, {
      [`users/${bruno.uid}`]: findableUser(bruno),
      [`users/${carla.uid}`]: findableUser(carla),
      [`public_profiles/${carla.uid}`]: { isPrivateAccount: true },
    });

    await openPeople(bruno);
    await expect(bruno.page.getByText('Espandi la tua rete')).toBeVisible();
    await expect(bruno.page.getByPlaceholder('Cerca persone, città, interessi')).toBeVisible();
    await bruno.page.screenshot({ path: test.info().outputPath('hub-overview.png') });
    await bruno.page.getByRole('button', { name: /Esplora/ }).click();
    const carlaRow = bruno.page.getByTestId(`person-${carla.uid}`);
    await expect(carlaRow).toBeVisible({ timeout: 15_000 });
    await carlaRow.getByRole('button', { name: 'Segui' }).click();
    const sent = bruno.page.getByRole('alertdialog', { name: '✅ Successo' });
    await expect(sent).toContainText('Richiesta di follow inviata');
    await sent.getByRole('button', { name: 'OK' }).click();
    await expect(carlaRow.getByRole('button', { name: 'Richiesta Inviata' })).toBeVisible({ timeout: 10_000 });
    await bruno.page.screenshot({ path: test.info().outputPath('hub-requested.png') });

    // Carla's notification of the request opens her follow requests.
    await carla.page.goto('/');
    await carla.page.getByRole('button', { name: 'Notifiche' }).click({ timeout: 20_000 });
    await carla.page.getByRole('tab', { name: /Richieste/ }).click();
    await carla.page.getByText('Nuova richiesta di follow').click({ timeout: 20_000 });
    await expect(carla.page.getByRole('heading', { name: 'Richieste di Follow' })).toBeVisible({ timeout: 20_000 });
    await expect(carla.page.getByTestId(`person-${bruno.uid}`)).toContainText('Bruno', { timeout: 15_000 });
    await carla.page.screenshot({ path: test.info().outputPath('follow-requests.png') });

    await openPeople(carla);
    await expect(carla.page.getByRole('heading', { name: 'Richieste in attesa' })).toBeVisible({ timeout: 15_000 });
    await carla.page.screenshot({ path: test.info().outputPath('hub-requests.png') });
    await carla.page.getByRole('button', { name: 'Accetta' }).click();
    await expect(carla.page.getByRole('heading', { name: 'Richieste in attesa' })).toHaveCount(0, { timeout: 10_000 });

    await expect(carlaRow.getByRole('button', { name: 'Seguendo' })).toBeVisible({ timeout: 10_000 });

    await carla.page.getByRole('button', { name: /Richieste/ }).click();
    await expect(carla.page.getByText('Tutto aggiornato')).toBeVisible();
    await carla.page.getByRole('button', { name: /Follower/ }).click();
    await expect(carla.page.getByTestId(`person-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });
    await carla.page.screenshot({ path: test.info().outputPath('hub-followers.png') });
  });
});
