import type { APIRequestContext, Browser, BrowserContext, LaunchOptions, Page } from '@playwright/test';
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
import { openFromFeed, type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/** Every phone a test opened, closed before its server goes away, and the browser they run in. */
const phones: BrowserContext[] = [];
const browsers: Browser[] = [];

const TITLE = 'Weekend in barca';

/** The configured Chromium with a fake microphone, granted without a prompt, for the voice note. */
async function browserWithFakeMedia(configured: Browser, launchOptions: LaunchOptions): Promise<Browser> {
  const browser = await configured.browserType().launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  browsers.push(browser);
  return browser;
}

/** Publishes a public vimbo that admits people only once the organiser approves them; its id. */
async function publishApprovalVimbo(organizer: Person, request: APIRequestContext): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 2, 6);
  await page.getByRole('region', { name: 'Ingresso & Filtri' }).getByText('con Autor.').click();
  await writeTexts(page, TITLE, 'Due giorni in barca a vela sul lago, con cena a bordo.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === TITLE,
  );
  expect(vimbo).toBeDefined();
  return vimbo?.path.split('/').pop() ?? '';
}

/** Asks to join the vimbo from its page in the feed. */
async function askToJoin(person: Person): Promise<void> {
  await openFromFeed(person, TITLE);
  await person.page.getByRole('button', { name: 'Richiedi di partecipare' }).click({ timeout: 15_000 });
  const sent = person.page.getByRole('alertdialog', { name: 'Richiesta inviata' });
  await expect(sent).toBeVisible({ timeout: 15_000 });
  await sent.getByRole('button', { name: 'OK' }).click();
}

/** The organiser's participants page, from the "Invita" action of the vimbo's tile in the Hub. */
async function openParticipantsPage(organizer: Person): Promise<void> {
  const { page } = organizer;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Creati' }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole('button', { name: 'Invita' }).click();
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/participants$/);
  await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
}

function requestCard(page: Page) {
  return page.getByRole('listitem', { name: /^Richiesta di / });
}

function participantRow(page: Page, name: string) {
  return page.getByTestId('participant-row').filter({ has: page.getByText(name, { exact: true }) });
}

/** The vimbo's chat room from its detail page, with its composer ready. */
async function openRoom(person: Person): Promise<void> {
  const { page } = person;
  await page.goto('/');
  await openFromFeed(person, TITLE);
  await page.getByRole('button', { name: 'Chat', exact: true }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/chat$/);
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
}

/** What the server answers `caller` for the room document and one of its messages, by path. */
async function roomReadStatus(request: APIRequestContext, caller: Person, vimboId: string): Promise<number> {
  const reply = await request.post('/api/documents/get', {
    headers: { authorization: `Bearer ${caller.idToken}` },
    data: { paths: [`chat_rooms/vimbo_${vimboId}`] },
  });
  return reply.status();
}

test.describe('people of a vimbo and the typed messages of its room', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
    await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  });

  test('the organiser admits and removes people from the participants page; the room follows', async ({
    browser: configured,
    launchOptions,
    baseURL,
    request,
  }) => {
    test.setTimeout(360_000);
    const base = baseURL ?? '';
    const browser = await browserWithFakeMedia(configured, launchOptions);
    const alice = await personOnOwnPhone(browser, base, request, 'Alice Lario', '+393401150001', phones);
    const vimboId = await publishApprovalVimbo(alice, request);
    const bob = await personOnOwnPhone(browser, base, request, 'Bob Rossi', '+393401150002', phones);
    const carol = await personOnOwnPhone(browser, base, request, 'Carol Neri', '+393401150003', phones);

    await test.step('B and C ask to join the approval-only vimbo', async () => {
      await askToJoin(bob);
      await askToJoin(carol);
    });

    await test.step('A approves both from the participants page; they get rows as members', async () => {
      await openParticipantsPage(alice);
      const { page } = alice;
      await expect(page.getByRole('heading', { name: 'Richieste di Accesso (2)' })).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Alice').getByText('Owner')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('participants_page.png') });
      await page.getByRole('button', { name: 'Approva Bob' }).click();
      await expect(page.getByText('✅ Bob aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Richieste di Accesso (1)' })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Approva Carol' }).click();
      await expect(page.getByText('✅ Carol aggiunto al Vimbo!')).toBeVisible({ timeout: 15_000 });
      // The last request handled, the whole section goes.
      await expect(page.getByRole('heading', { name: /^Richieste di Accesso/ })).toHaveCount(0, { timeout: 15_000 });
      await expect(participantRow(page, 'Bob').getByText('Member')).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Carol').getByText('Member')).toBeVisible();
      await expect(page.getByText('Riempimento: 3 / 6 (50.0%)')).toBeVisible();
    });

    await test.step('B and C open the room', async () => {
      await openRoom(bob);
      await openRoom(carol);
      expect(await roomReadStatus(request, carol, vimboId)).toBe(200);
    });

    await test.step('A removes C from her row; C can no longer read the room', async () => {
      const { page } = alice;
      await page.getByTestId(`participant-row-menu-${carol.uid}`).click();
      await page.getByRole('dialog', { name: 'Carol' }).getByText('Rimuovi').click();
      const confirm = page.getByRole('alertdialog', { name: 'Rimuovi partecipante' });
      await expect(confirm.getByText('Sei sicuro di voler rimuovere questo partecipante?')).toBeVisible();
      await confirm.getByRole('button', { name: 'Rimuovi' }).click();
      await expect(page.getByText('Partecipante rimosso')).toBeVisible({ timeout: 15_000 });
      await expect(participantRow(page, 'Carol')).toHaveCount(0, { timeout: 15_000 });
      await expect.poll(() => roomReadStatus(request, carol, vimboId), { timeout: 15_000 }).toBe(403);
      await carol.page.reload();
      await expect(carol.page.getByRole('textbox', { name: 'Messaggio' })).toHaveCount(0, { timeout: 20_000 });
    });
  });
});
