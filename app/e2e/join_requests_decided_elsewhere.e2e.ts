/**
 * An organiser's join requests in her notification centre, at phone size and with the testers' bug button shown
 * as users have it: Bruno asks to join Anna's vimbo, which admits on approval; the centre lists his request;
 * Anna approves him from the participants page, and the centre no longer asks her about him. A request
 * notification left from before, whose request no longer waits (Carla withdrew), answers "Accetta" by saying
 * so and leaves the list, instead of failing on it for ever.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedDocuments } from './support/returning_user.ts';
import { returningPersonOnUsersPhone } from './support/users_phone.ts';
import { openFromFeed, publishVimbo } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const TITLE = 'Giro in canoa sul Ticino';

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/** The notification centre's requests pane, from the bell of the top bar. */
async function openRequests(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
  const tab = page.getByRole('tab', { name: /^Richieste/ });
  await tab.click();
  return tab;
}

test('a request decided on the participants page leaves the centre, and a stale one says it waits no more', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(300_000);
  const base = baseURL ?? '';
  const anna = await returningPersonOnUsersPhone(browser, base, request, 'Anna Ticino', '+393401490001', phones);
  const vimboId = await publishVimbo(anna, request, TITLE, { open: true, approval: true, max: 6 });
  const bruno = await returningPersonOnUsersPhone(browser, base, request, 'Bruno Ticino', '+393401490002', phones);

  await test.step('Bruno asks to join; the centre asks Anna about him', async () => {
    await openFromFeed(bruno, TITLE);
    await bruno.page.getByRole('button', { name: 'Richiedi di partecipare' }).click({ timeout: 15_000 });
    const sent = bruno.page.getByRole('alertdialog', { name: 'Richiesta inviata' });
    await expect(sent).toBeVisible({ timeout: 15_000 });
    await sent.getByRole('button', { name: 'OK' }).click();
    const tab = await openRequests(anna.page);
    await expect(tab).toHaveText('Richieste (1)', { timeout: 20_000 });
    await expect(anna.page.getByTestId(`notification_accept_join_${bruno.uid}`)).toBeVisible();
  });

  await test.step('Anna approves him from the participants page: the centre asks her nothing more', async () => {
    await anna.page.goto(`/vimbo/${vimboId}/participants`);
    await anna.page.getByRole('button', { name: 'Approva Bruno' }).click({ timeout: 20_000 });
    await expect(anna.page.getByText('✅ Bruno aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
    const tab = await openRequests(anna.page);
    await expect(tab).toHaveText('Richieste', { timeout: 20_000 });
    await expect(anna.page.getByTestId(`notification_accept_join_${bruno.uid}`)).toHaveCount(0);
    await anna.page.screenshot({ path: test.info().outputPath('requests_after_approval.png') });
  });

  await test.step('a request notification from before, whose request was withdrawn, says so and leaves', async () => {
    // Carla's request and the notification filed for it before the server marked answered ones.
    const carla = 'carla_ticino_uid_0000000';
    await seedDocuments(request, {
      [`vimbos/${vimboId}/joinRequests/carla_request`]: { userId: carla, vimboId, status: 'cancelled' },
    });
    const filed = await request.post('/__test/notifications', {
      data: {
        notifications: [
          {
            id: `join_request_${vimboId}_carla_request`,
            recipientId: anna.uid,
            type: 'vimboJoin',
            title: 'Nuova richiesta di partecipazione',
            body: `Carla vuole partecipare a ${TITLE}`,
            data: { vimboId, requestId: 'carla_request', vimboTitle: TITLE },
            vimboId,
            senderId: carla,
            senderName: 'Carla',
          },
        ],
      },
    });
    expect(filed.ok()).toBe(true);
    const tab = await openRequests(anna.page);
    await expect(tab).toHaveText('Richieste (1)', { timeout: 20_000 });
    await anna.page.getByTestId('notification_accept_join_carla_request').click();
    const told = anna.page.getByRole('alertdialog', { name: 'Richiesta già gestita' });
    await expect(told).toContainText('Questa richiesta non è più in attesa');
    await anna.page.screenshot({ path: test.info().outputPath('stale_request.png') });
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(anna.page.getByTestId('notification_accept_join_carla_request')).toHaveCount(0, { timeout: 15_000 });
    await expect(tab).toHaveText('Richieste');
  });
});
