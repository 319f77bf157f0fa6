/*
 * Drives several people, each on a phone of their own, through joining a vimbo that needs the
 * organiser's approval, and checks both the screens and what the server stored. Both tests start
 * by publishing the vimbo through the creation page and go on with the helpers below, which find
 * it again by its title. The first follows one request through a cancelled and then a confirmed
 * refusal; the second fills the vimbo, queues one more person and hands him a freed seat. The
 * steps of a test depend on their order: each one starts from the stored state, and often the open
 * page, that the previous one left.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { handleOf } from './support/returning_user.ts';
import { openFromFeed, openFromHub, type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

/**
 * The creation form, the feed, the Hub and the store lookup all go by this one string, so it must
 * stay the same in each. Both tests publish under it, which is why the lookup also compares the
 * creator.
 */
const TITLE = 'Trekking al Resegone';

/** A public vimbo of three places that admits people once the organiser approves them; its id. */
async function publishApprovalVimbo(organizer: Person, request: APIRequestContext): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  // The 3 is the number of places, organiser included: Anna plus two approved people already read
  // as 3/3 in the waiting list test. Raising it would leave a seat open for Dario, and no waiting
  // list would be offered.
  await chooseParticipants(page, 2, 3);
  await page.getByRole('region', { name: 'Ingresso & Filtri' }).getByText('con Autor.').click();
  await writeTexts(page, TITLE, 'Salita al rifugio Azzoni e discesa per la cresta, pranzo al sacco.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  // The store is read only once below, without polling, so this wait for the success page has to
  // come first.
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === TITLE,
  );
  // A missing document fails here, so the empty string on the next line only satisfies the type
  // and never reaches a caller.
  expect(vimbo).toBeDefined();
  // The id is the last segment of the document's path: `vimbos/abc` gives `abc`.
  return vimbo?.path.split('/').pop() ?? '';
}

/** The visitor's join area at the bottom of the vimbo's page. */
const joinArea = (page: Page) => page.getByRole('region', { name: 'Partecipazione' });

/** Taps the page's join button and answers the dialog that tells the request went. */
async function sendRequest(person: Person, button: string): Promise<void> {
  const { page } = person;
  // The label is a parameter because it depends on the seats: "Richiedi di partecipare" while one
  // is free, "Entra in lista d'attesa" once the vimbo is full.
  await page.getByRole('button', { name: button }).click({ timeout: 15_000 });
  const sent = page.getByRole('alertdialog', { name: 'Richiesta inviata' });
  await expect(sent).toBeVisible({ timeout: 15_000 });
  await sent.getByRole('button', { name: 'OK' }).click();
}

/** The organiser's participants page, from the "Invita" action of the vimbo's tile in the Hub. */
async function openParticipantsPage(organizer: Person): Promise<void> {
  const { page } = organizer;
  // Starting from the root lets a test call this wherever the organiser's page was left, and loads
  // the app afresh so that requests sent meanwhile can show.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Invita' }).click();
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
}

/** The notification centre's requests, from the bell of the top bar. */
async function openRequests(person: Person): Promise<void> {
  const { page } = person;
  await page.goto('/');
  // A click on a locator that matches several elements throws, hence `first()`.
  await page.getByRole('button', { name: 'Notifiche' }).first().click();
  await expect(page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /^Richieste/ }).click();
}

test.describe('a join request the organiser turns down', () => {
  test.afterEach(async () => {
    // `splice(0)` returns the open phones and empties the shared array in one go, so the next test
    // does not close them a second time.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A opens the reason popup, steps back once, then declines B’s request with a reason', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Brivio', '+393401170001', phones);
    const vimboId = await publishApprovalVimbo(anna, request);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Sala', '+393401170002', phones);
    await openFromFeed(bruno, TITLE);
    await sendRequest(bruno, 'Richiedi di partecipare');

    const { page } = anna;
    // Locators are resolved at each use, so these two can be built before the page shows either
    // element and serve both steps. The "(1)" also checks that Bruno's is the only request.
    const requestsHeading = page.getByRole('heading', { name: 'Richieste di Accesso (1)' });
    const sheet = page.getByRole('dialog', { name: 'Motivo rifiuto' });
    // Reads the join requests of every vimbo from the test server, then keeps Bruno's under this
    // one by path prefix and user. It gives undefined when there is none, which fails the status
    // checks below.
    const storedRequest = async () => {
      const reply = await request.get('/__test/documents/joinRequests?group=1');
      expect(reply.ok()).toBe(true);
      const { documents } = (await reply.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
      return documents.find((doc) => doc.path.startsWith(`vimbos/${vimboId}/`) && doc.data.userId === bruno.uid);
    };

    await test.step('“Annulla” closes the popup and leaves the request pending', async () => {
      await openParticipantsPage(anna);
      await expect(requestsHeading).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Rifiuta Bruno' }).click();
      await expect(sheet).toContainText('Stai rifiutando la richiesta di Bruno');
      await sheet.getByRole('button', { name: 'Annulla' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(requestsHeading).toBeVisible();
      expect((await storedRequest())?.data.status).toBe('pending');
    });

    await test.step('“Rifiuta” with a reason writes the decline and the section goes', async () => {
      await page.getByRole('button', { name: 'Rifiuta Bruno' }).click();
      // The spaces around the reason are deliberate: the stored response is expected without them,
      // so this also covers the trimming.
      await sheet.getByRole('textbox', { name: 'Motivo' }).fill('  Gruppo già formato  ');
      await page.screenshot({ path: test.info().outputPath('decline_reason.png') });
      await sheet.getByRole('button', { name: 'Rifiuta' }).click();
      await expect(page.getByText('❌ Richiesta rifiutata')).toBeVisible({ timeout: 15_000 });
      // Matched without the count, so a section left behind with any number in its heading would
      // fail too.
      await expect(page.getByRole('heading', { name: /^Richieste di Accesso/ })).toHaveCount(0, { timeout: 15_000 });
      const declined = await storedRequest();
      expect(declined?.data).toMatchObject({
        status: 'declined',
        response: 'Gruppo già formato',
        processedBy: anna.uid,
      });
    });
  });
});

test.describe('the waiting list of a full vimbo that needs approval', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('D asks while it is full, sees the request, is queued on A’s yes and takes the seat B leaves', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Brivio', '+393401170001', phones);
    await publishApprovalVimbo(anna, request);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Sala', '+393401170002', phones);
    const dario = await personOnOwnPhone(browser, base, request, 'Dario Conti', '+393401170004', phones);

    await test.step('B asks to join; A approves him from the participants page: the vimbo is full', async () => {
      await openFromFeed(bruno, TITLE);
      await sendRequest(bruno, 'Richiedi di partecipare');
      await openParticipantsPage(anna);
      await anna.page.getByRole('button', { name: 'Approva Bruno' }).click({ timeout: 15_000 });
      await expect(anna.page.getByText('✅ Bruno aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
    });

    // Carla takes the last of the three places, after Anna and Bruno; everything Dario sees next
    // depends on it.
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Riva', '+393401170003', phones);
    await test.step('C asks and A approves her too: 3 of 3', async () => {
      await openFromFeed(carla, TITLE);
      await sendRequest(carla, 'Richiedi di partecipare');
      await openParticipantsPage(anna);
      await anna.page.getByRole('button', { name: 'Approva Carla' }).click({ timeout: 15_000 });
      await expect(anna.page.getByText('✅ Carla aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('D finds it full and asks for the waiting list; a second look shows his request', async () => {
      const { page } = dario;
      await openFromFeed(dario, TITLE);
      await expect(page.getByRole('region', { name: 'Posti' }).getByTestId('visitor-fill')).toHaveText('3/3', {
        timeout: 15_000,
      });
      // The cover Anna chose, under a top bar that names the place.
      const hero = page.getByLabel('Copertina del vimbo');
      await expect(hero).toHaveAttribute('data-form', 'cover');
      await expect(hero.locator('img')).toHaveAttribute('src', /\/artwork\/cover\.svg\?/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Como');
      await page.screenshot({ path: test.info().outputPath('visitor_top.png') });
      await expect(joinArea(page)).toContainText("I posti sono esauriti, ma puoi entrare in lista d'attesa");
      await sendRequest(dario, "Entra in lista d'attesa");
      await expect(joinArea(page).getByRole('heading', { name: 'Richiesta inviata' })).toBeVisible({
        timeout: 15_000,
      });
      // This text has a typographic apostrophe and the button's name on the next line a straight
      // one. Matching tells them apart, so keep each as it is.
      await expect(joinArea(page)).toContainText('Richiesta in attesa di approvazione dell’organizzatore.');
      await expect(page.getByRole('button', { name: "Entra in lista d'attesa" })).toHaveCount(0);
      // The reload drops what the page held in memory, so the heading must come back from the
      // saved request.
      await page.reload();
      await expect(joinArea(page).getByRole('heading', { name: 'Richiesta inviata' })).toBeVisible({
        timeout: 20_000,
      });
      await joinArea(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath('visitor_request_pending.png') });
    });

    await test.step('A accepts D’s request from her notifications: D goes on the waiting list', async () => {
      await openRequests(anna);
      const row = anna.page.getByTestId(/^notification_row_join_request_/).filter({ hasText: 'Dario' });
      await expect(row).toBeVisible({ timeout: 15_000 });
      await anna.page.getByTestId(`notification_accept_join_${dario.uid}`).click();
      await expect(row).toHaveCount(0, { timeout: 15_000 });
      // An absence check passes at once if nothing has appeared yet, so it comes after the row has
      // gone, when the answer has taken effect.
      await expect(anna.page.getByRole('alertdialog', { name: 'Richiesta non aggiornata' })).toHaveCount(0);
      await openFromHub(anna, 'Creati', TITLE);
      // The place names D as D shows everyone: A shares no vimbo with D yet.
      await expect(anna.page.getByRole('list', { name: "Persone in lista d'attesa" })).toContainText(
        handleOf('Dario Conti'),
        { timeout: 20_000 },
      );
    });

    await test.step('A’s participants page: no seat left and none offered as open', async () => {
      const { page } = anna;
      await openParticipantsPage(anna);
      // Dario is queued by now but not counted: the fill stays at 3 of 3. Waiting for this line
      // also proves the page has loaded, without which the two absence checks below would pass on
      // an empty page.
      await expect(page.getByText('Riempimento: 3 / 3 (100.0%)')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(/0\s*Liberi/)).toBeVisible();
      await expect(page.getByRole('heading', { name: /^Posti Placeholder/ })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: /^Richieste di Accesso/ })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('participants_full.png') });
    });

    await test.step('D’s page says he is on the waiting list', async () => {
      // Dario's page has not been reloaded since before Anna accepted, so the new heading has to
      // arrive by itself.
      await expect(joinArea(dario.page).getByRole('heading', { name: "Lista d'attesa" })).toBeVisible({
        timeout: 15_000,
      });
      await joinArea(dario.page).scrollIntoViewIfNeeded();
      await dario.page.screenshot({ path: test.info().outputPath('visitor_waitlisted.png') });
    });

    await test.step('A removes B; the freed seat is offered to D, who takes it', async () => {
      const { page } = anna;
      // Anna is still on the participants page opened two steps earlier; this step does not
      // navigate there again.
      await page.getByTestId(`participant-row-menu-${bruno.uid}`).click();
      await page.getByRole('dialog', { name: 'Bruno' }).getByText('Rimuovi').click();
      await page
        .getByRole('alertdialog', { name: 'Rimuovi partecipante' })
        .getByRole('button', { name: 'Rimuovi' })
        .click();
      await expect(page.getByText('Partecipante rimosso')).toBeVisible({ timeout: 15_000 });

      // Checked before `openRequests` takes Dario away from the vimbo's page, which again must
      // update without a reload.
      await expect(joinArea(dario.page).getByRole('heading', { name: 'Posto disponibile' })).toBeVisible({
        timeout: 15_000,
      });
      await openRequests(dario);
      // The test does not know the offer's id, so the button is found by its prefix; this works as
      // long as Dario has a single offer.
      await dario.page.getByTestId(/^notification_accept_offer_/).click({ timeout: 15_000 });
      await expect(dario.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 20_000 });
    });
  });
});
