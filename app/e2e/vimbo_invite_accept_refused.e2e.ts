/**
 * The invited person accepts from the Inviti page a vimbo that filled meanwhile: the card offers the waiting
 * list instead, the server enqueues them, and the seat stays with whoever took it first.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/** The organiser's invitation, through the server function her people picker calls, as the organiser. */
async function invite(request: APIRequestContext, organizer: Person, vimboId: string, guest: Person): Promise<void> {
  const invited = await request.post('/functions/europe-west1/mutateVimboParticipant', {
    headers: { authorization: `Bearer ${organizer.idToken}` },
    data: { data: { action: 'create_invite', vimboId, targetUserId: guest.uid, source: 'walkthrough' } },
  });
  expect(invited.ok()).toBe(true);
}

/** The invitation's card on the guest's Inviti page. */
async function invitationCard(guest: Person, title: string) {
  const { page } = guest;
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Inviti' }).click();
  const card = page.getByRole('tabpanel').getByRole('region', { name: title });
  await expect(card).toBeVisible({ timeout: 15_000 });
  return card;
}

/** The person's document in one of the vimbo's lists ("participants", "waitlist"), when there is one. */
async function entryOf(request: APIRequestContext, list: string, vimboId: string, uid: string) {
  const entries = await storedCollection(request, `${list}?group=1`);
  return entries.find((doc) => doc.path === `vimbos/${vimboId}/${list}/${uid}`)?.data;
}

test.describe('accepting an invitation that cannot give a seat at once', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a vimbo filled meanwhile: the card offers the waiting list and B is put on it', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const TITLE = 'Cena al rifugio del Legnone';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Bianchi', '+393401190701', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Gialli', '+393401190702', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Viola', '+393401190703', phones);
    // Two places: the organiser's and one more.
    const vimboId = await publishVimbo(anna, request, TITLE, { open: false, max: 2 });
    await invite(request, anna, vimboId, bruno);
    await invite(request, anna, vimboId, carla);

    await test.step('C takes the last place', async () => {
      const card = await invitationCard(carla, TITLE);
      await card.getByRole('button', { name: 'Accetta' }).click();
      await expect(carla.page.getByText('Invito accettato ✅')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('B is offered the waiting list instead, and lands on it', async () => {
      const card = await invitationCard(bruno, TITLE);
      const join = card.getByRole('button', { name: "Unisciti alla lista d'attesa" });
      await expect(join).toBeVisible({ timeout: 15_000 });
      await bruno.page.screenshot({ path: test.info().outputPath('invite_full.png') });
      await join.click();
      await expect(bruno.page.locator('#root').getByText('Aggiunto alla lista d’attesa')).toBeVisible({
        timeout: 15_000,
      });
      await expect
        .poll(async () => (await entryOf(request, 'waitlist', vimboId, bruno.uid))?.status, { timeout: 15_000 })
        .toBe('waiting');
      // The seat stays C's: B holds no place, and his card now offers to leave the queue.
      expect(await entryOf(request, 'participants', vimboId, bruno.uid)).toBeUndefined();
      await expect(card.getByRole('button', { name: /Lascia attesa/ })).toBeVisible({ timeout: 15_000 });
      await bruno.page.screenshot({ path: test.info().outputPath('invite_waitlisted.png') });
    });
  });
});
