/**
 * The Inviti page of the Hub, walked by the invited person: a snooze and a decline each undone from their snack
 * bar, a snooze that stands listed among the snoozed once the page is opened again and brought back by
 * "Ripristina", and a decline that stands leaving the page empty.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/**
 * The same string publishes the vimbo, names its card's region and is searched for inside the
 * snoozed list, so the three must stay identical.
 */
const TITLE = 'Aperitivo in terrazza a Varenna';

/** The invitation's stored status under the invited person. */
async function storedStatus(request: APIRequestContext, uid: string): Promise<unknown> {
  // The prefix keeps its closing slash so that one uid cannot match a longer one that begins with
  // it. Bruno receives a single invitation in this test, so the first match is enough. With no
  // match the result is undefined instead of an error, which lets a poll around it simply try
  // again.
  const invitations = await storedCollection(request, 'invitations?group=1');
  return invitations.find((doc) => doc.path.startsWith(`users/${uid}/`))?.data.status;
}

test.describe('the Inviti page of the Hub', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while handing over its contexts, so a context is not closed a
    // second time after a later test. The hook also runs when the test failed halfway.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('B snoozes an invitation and restores it, undoes a decline, then declines for good', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Bianchi', '+393401180001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Gialli', '+393401180002', phones);
    const vimboId = await publishVimbo(anna, request, TITLE, { open: false, max: 6 });
    // The organiser's invitation goes through the server function her people picker calls, as the organiser.
    const invited = await request.post('/functions/europe-west1/mutateVimboParticipant', {
      headers: { authorization: `Bearer ${anna.idToken}` },
      data: { data: { action: 'create_invite', vimboId, targetUserId: bruno.uid, source: 'walkthrough' } },
    });
    // A refused call stops the test here, at its cause, instead of showing up later as a card that
    // never appears.
    expect(invited.ok()).toBe(true);

    const { page } = bruno;
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Inviti' }).click();
    // These locators hold a query, not an element: each use looks the page up afresh, so they
    // still work after the reload further down. A snoozed invitation is text inside "Posticipati"
    // and no longer a region of its own title, which is why `card` can count zero while `snoozed`
    // contains the title.
    const panel = page.getByRole('tabpanel');
    const card = panel.getByRole('region', { name: TITLE });
    const snoozed = panel.getByRole('region', { name: 'Posticipati' });
    await expect(card).toBeVisible({ timeout: 15_000 });

    await test.step('the card of a private vimbo says so, and never that it is public', async () => {
      // The positive check comes first because it waits for the card's content; the negative one
      // would pass at once on a card not yet filled in.
      await expect(card).toContainText('Privato', { timeout: 15_000 });
      await expect(card).not.toContainText('Pubblico');
      await expect(card).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath('invites_private_card.png') });
    });

    // Ends only when the card has gone, so a later check that the card is visible proves it came
    // back and did not merely linger.
    const snoozeForADay = async () => {
      await card.getByRole('button', { name: 'Posticipa' }).click();
      await page.getByRole('dialog', { name: 'Posticipa invito' }).getByText('24 ore').click();
      await expect(page.getByText('Invito posticipato ⏰')).toBeVisible({ timeout: 15_000 });
      await expect(card).toHaveCount(0);
    };

    await test.step('a snooze undone from its snack bar brings the card straight back', async () => {
      await snoozeForADay();
      await page.getByRole('button', { name: 'Annulla' }).click();
      await expect(page.getByText('Posticipo annullato. Invito ripristinato')).toBeVisible({ timeout: 15_000 });
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => storedStatus(request, bruno.uid), { timeout: 15_000 }).toBe('pending');
    });

    await test.step('a snooze that stands: the page opened again lists it among the snoozed', async () => {
      await snoozeForADay();
      // The stored status is awaited before the reload, so the fresh page reads a snooze that has
      // already been saved.
      await expect.poll(() => storedStatus(request, bruno.uid), { timeout: 15_000 }).toBe('snoozed');
      await page.reload();
      await page.getByRole('button', { name: 'Hub' }).click();
      await page.getByRole('tab', { name: 'Inviti' }).click();
      await expect(snoozed).toContainText(TITLE, { timeout: 15_000 });
      // A little of the 24 hours has passed by now, so the remaining time may read 23h or 24h
      // depending on the moment and the rounding.
      await expect(snoozed).toContainText(/torna tra 2[34]h/);
      await expect(card).toHaveCount(0);
      await expect(page.getByText('Nessun altro invito')).toBeVisible();
      await expect(snoozed).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath('invites_snoozed.png') });
    });

    await test.step('“Ripristina” brings the card back', async () => {
      await snoozed.getByRole('button', { name: 'Ripristina' }).click();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect(snoozed).toHaveCount(0);
      await expect.poll(() => storedStatus(request, bruno.uid), { timeout: 15_000 }).toBe('pending');
    });

    await test.step('a decline undone from its snack bar leaves the invitation pending', async () => {
      await card.getByRole('button', { name: 'Rifiuta' }).click();
      // The card has to leave before the undo, otherwise its being visible afterwards would prove
      // nothing.
      await expect(card).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: 'Annulla' }).click();
      await expect(page.getByText('Azione annullata. Invito ripristinato')).toBeVisible({ timeout: 15_000 });
      await expect(card).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => storedStatus(request, bruno.uid), { timeout: 15_000 }).toBe('pending');
    });

    await test.step('a decline that stands empties the page', async () => {
      await card.getByRole('button', { name: 'Rifiuta' }).click();
      // The snack bar's text (screen readers hear the same words from their own live region).
      await expect(page.locator('#root').getByText('Invito rifiutato', { exact: true })).toBeVisible({
        timeout: 15_000,
      });
      // With nothing snoozed left either, the wording differs from the "Nessun altro invito" shown
      // while the snoozed list still had an entry.
      await expect(page.getByText('Nessun invito al momento')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => storedStatus(request, bruno.uid), { timeout: 15_000 }).toBe('declined');
    });
  });
});
