import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { handleOf } from './support/returning_user.ts';
import { openFromFeed, openFromHub, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/** The detail page's role pill: its text beside the icon of its role. */
function roleBadge(page: Page, text: string, icon: string) {
  return page.getByText(text, { exact: true }).filter({ has: page.locator(`svg[data-icon="${icon}"]`) });
}

test.describe('finding, opening and joining vimbos', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('an open vimbo with two places: B joins, C lands on the waiting list, A sees both', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401120001', phones);
    const vimboId = await publishVimbo(anna, request, 'Vela a Como', { open: true, max: 2 });
    expect(vimboId).not.toBe('');

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401120002', phones);
    await openFromFeed(bruno, 'Vela a Como');
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(bruno.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
    await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
    await expect(roleBadge(bruno.page, 'Partecipante', 'person')).toBeVisible();

    const carla = await personOnOwnPhone(browser, base, request, 'Carla Neri', '+393401120003', phones);
    // Carla's phone keeps the page open for over an hour: her sign-in token is refreshed meanwhile.
    await carla.page.clock.install();
    await carla.page.reload();
    await openFromFeed(carla, 'Vela a Como');
    const seats = carla.page.getByRole('region', { name: 'Posti' });
    await expect(seats.getByTestId('visitor-fill')).toHaveText('2/2', { timeout: 15_000 });
    await seats.click();
    const seatsHeader = seats.getByRole('button', { expanded: true });
    await expect(seatsHeader).toBeVisible();
    // The new token makes the app read the block set again; once it is back, the page is as it was.
    const blocksReread = carla.page.waitForResponse((reply) => reply.url().endsWith('/getFullBlockUserIds'));
    await carla.page.clock.fastForward('01:05:00');
    await blocksReread;
    await expect(seatsHeader).toBeVisible();
    // An outsider sees the public projection, which tells nothing of seats: the server's count offers the queue.
    await carla.page.getByRole('button', { name: "Entra in lista d'attesa" }).click();
    await expect(carla.page.getByText("Vimbo completo: sei in lista d'attesa")).toBeVisible({ timeout: 15_000 });
    await expect(
      carla.page.getByRole('region', { name: 'Partecipazione' }).getByRole('heading', { name: "Lista d'attesa" }),
    ).toBeVisible({ timeout: 15_000 });

    await openFromHub(anna, 'Creati', 'Vela a Como');
    await expect(roleBadge(anna.page, "Sei l'organizzatore", 'star')).toBeVisible({ timeout: 20_000 });
    const confirmed = anna.page.getByRole('list', { name: 'Partecipanti confermati' });
    await expect(confirmed).toContainText('Bruno');
    await expect(confirmed).toContainText('Anna');
    // C only waits, sharing no vimbo with A yet: her place shows the handle she shows everyone.
    await expect(anna.page.getByRole('list', { name: "Persone in lista d'attesa" })).toContainText(
      handleOf('Carla Neri'),
    );
  });

  test('a private vimbo: B accepts the invitation and takes part; a stranger is refused its document', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Bianchi', '+393401130001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Gialli', '+393401130002', phones);
    const vimboId = await publishVimbo(anna, request, 'Cena privata a Bellagio', { open: false, max: 6 });

    // No people picker yet (it comes with contacts): the organiser's invitation is sent through the server
    // function the picker will call, as the organiser.
    const invited = await request.post('/functions/europe-west1/mutateVimboParticipant', {
      headers: { authorization: `Bearer ${anna.idToken}` },
      data: { data: { action: 'create_invite', vimboId, targetUserId: bruno.uid, source: 'walkthrough' } },
    });
    expect(invited.ok()).toBe(true);

    const { page } = bruno;
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Inviti' }).click();
    const card = page.getByRole('tabpanel').getByRole('region', { name: 'Cena privata a Bellagio' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Accetta' }).click();
    await expect(page.getByText('Invito accettato ✅')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });

    await openFromHub(bruno, 'Partecipo', 'Cena privata a Bellagio');
    await expect(roleBadge(page, 'Partecipante', 'person')).toBeVisible({ timeout: 20_000 });

    // A stranger's read of the private vimbo's document is refused by the server itself.
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Viola', '+393401130003', phones);
    const read = await request.post('/api/documents/get', {
      headers: { authorization: `Bearer ${carla.idToken}` },
      data: { paths: [`vimbos/${vimboId}`] },
    });
    expect(read.status()).toBe(403);
    expect(await read.json()).toMatchObject({ error: { code: 'permission-denied' } });
    // Following a link to it, the stranger is shown the private page, never the vimbo.
    await carla.page.goto(`/vimbo/${vimboId}`);
    await expect(carla.page.getByRole('heading', { name: 'Contenuto privato' })).toBeVisible({ timeout: 20_000 });
    await expect(carla.page.getByText('Cena privata a Bellagio')).toHaveCount(0);
    // The invited participant reads it.
    const member = await request.post('/api/documents/get', {
      headers: { authorization: `Bearer ${bruno.idToken}` },
      data: { paths: [`vimbos/${vimboId}`] },
    });
    expect(member.ok()).toBe(true);
  });
});
