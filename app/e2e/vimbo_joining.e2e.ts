import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { completeUserDocument, signInWithGoogle, WALKTHROUGH_PASSWORD } from './support/returning_user.ts';

/** Every phone a test opened, closed before its server goes away. */
const phones: BrowserContext[] = [];

interface Person {
  uid: string;
  idToken: string;
  page: Page;
  displayName: string;
}

/** A returning person on their own phone: a fresh browser context at the phone's size, signed in. */
async function personOnOwnPhone(
  browser: Browser,
  baseURL: string,
  request: import('@playwright/test').APIRequestContext,
  displayName: string,
  phoneNumber: string,
): Promise<Person> {
  const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
  const person = { email, displayName };
  const seeded = await request.post('/__test/seed/account', {
    data: { email, displayName, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const { uid, idToken } = (await seeded.json()) as { uid: string; idToken: string };
  const documents = await request.post('/__test/seed/documents', {
    data: { docs: { [`users/${uid}`]: completeUserDocument(person) } },
  });
  expect(documents.ok()).toBe(true);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  phones.push(context);
  const page = await context.newPage();
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return { uid, idToken, page, displayName };
}

/** Seen only by those who may enter. */
/** The detail page's role pill: its text beside the icon of its role. */
function roleBadge(page: Page, text: string, icon: string) {
  return page.getByText(text, { exact: true }).filter({ has: page.locator(`svg[data-icon="${icon}"]`) });
}

async function keepPrivate(page: Page): Promise<void> {
  const visibility = page.getByRole('group', { name: 'Visibilità' });
  await visibility.getByText('Solo chi può entrare può vedere').click();
  await expect(visibility.getByRole('radio', { name: 'Privato' })).toBeChecked();
}

async function publishVimbo(
  organizer: Person,
  request: import('@playwright/test').APIRequestContext,
  title: string,
  options: { open: boolean; max: number },
): Promise<string> {
  const { page } = organizer;
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  await chooseParticipants(page, 2, options.max);
  if (options.open) await openToEveryone(page);
  await writeTexts(page, title, 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
  // Who may see it is asked once the vimbo has a title.
  if (!options.open) await keepPrivate(page);
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  const vimbo = (await storedCollection(request, 'vimbos')).find(
    (doc) => doc.data.creatorId === organizer.uid && doc.data.title === title,
  );
  expect(vimbo).toBeDefined();
  expect(vimbo?.data.isPrivate).toBe(!options.open);
  return vimbo?.path.split('/').pop() ?? '';
}

/** The feed tab's list of public vimbos, then the one named. */
async function openFromFeed(person: Person, title: string): Promise<void> {
  const { page } = person;
  await page.getByRole('button', { name: 'Feed' }).click();
  const list = page.getByRole('list', { name: 'Vimbo pubblici' });
  await expect(list).toBeVisible({ timeout: 15_000 });
  await list.getByRole('button', { name: new RegExp(title) }).click();
}

/** The Hub tab's list of the person's vimbos: the inner tab named, then the vimbo's tile. */
async function openFromHub(person: Person, innerTab: string, title: string): Promise<void> {
  const { page } = person;
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: innerTab }).click();
  const tile = page.getByRole('tabpanel').getByRole('article', { name: title });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByText(title).first().click();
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
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401120001');
    const vimboId = await publishVimbo(anna, request, 'Vela a Como', { open: true, max: 2 });
    expect(vimboId).not.toBe('');

    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401120002');
    await openFromFeed(bruno, 'Vela a Como');
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(bruno.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
    await expect(bruno.page.getByRole('heading', { name: 'Azioni Rapide' })).toBeVisible({ timeout: 15_000 });
    await expect(roleBadge(bruno.page, 'Partecipante', 'person')).toBeVisible();

    const carla = await personOnOwnPhone(browser, base, request, 'Carla Neri', '+393401120003');
    await openFromFeed(carla, 'Vela a Como');
    // An outsider sees the public projection, which tells nothing of seats: the server finds it full.
    await carla.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    await expect(carla.page.getByText("Vimbo completo: sei in lista d'attesa")).toBeVisible({ timeout: 15_000 });

    await openFromHub(anna, 'Creati', 'Vela a Como');
    await expect(roleBadge(anna.page, "Sei l'organizzatore", 'star')).toBeVisible({ timeout: 20_000 });
    const confirmed = anna.page.getByRole('list', { name: 'Partecipanti confermati' });
    await expect(confirmed).toContainText('Bruno');
    await expect(confirmed).toContainText('Anna');
    await expect(anna.page.getByRole('list', { name: "Persone in lista d'attesa" })).toContainText('Carla');
  });

  test('a private vimbo: B accepts the invitation and takes part; a stranger is refused its document', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Bianchi', '+393401130001');
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Gialli', '+393401130002');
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
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Viola', '+393401130003');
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
