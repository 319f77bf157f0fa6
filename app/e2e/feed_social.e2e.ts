/**
 * The feed and the social graph, end to end: Anna publishes a public vimbo; Bruno finds it in his feed,
 * likes it and comments, once while offline (the comment shows at once as pending and is sent once after
 * reconnecting); Bruno asks to follow Anna, whose account is private, and she accepts; a guest gets only
 * public content; and someone Anna has blocked never sees her vimbos or her comments.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  seedWire,
  shortDay,
  vimboDocuments,
  wireInstant,
  type ZoneDay,
  zoneDayAfter,
  zoneInstant,
  zoneToday,
} from './support/calendar_seed.ts';
import { callFunctionAs } from './support/call_function.ts';
import { storedCollection } from './support/creation_page.ts';
import { WITH_APP_SERVICE_WORKER } from './support/phone_context.ts';
import { completeUserDocument, handleOf } from './support/returning_user.ts';
import { type Person, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

test.use(WITH_APP_SERVICE_WORKER);

const phones: BrowserContext[] = [];

interface ListedComment {
  text: string;
  userName: string;
}

async function commentsAs(
  request: Parameters<typeof callFunctionAs>[0],
  caller: { idToken: string } | null,
  targetId: string,
) {
  const reply = caller
    ? await callFunctionAs(request, caller, 'listFeedComments', { targetId })
    : await request.post('/functions/europe-west1/listFeedComments', { data: { data: { targetId } } });
  return {
    status: reply.status(),
    comments: reply.ok() ? ((await reply.json()).result.comments as ListedComment[]) : [],
  };
}

/** "Persone" (the connections hub) from the main menu. */
async function openPeople(person: Person): Promise<void> {
  await person.page.goto('/');
  await person.page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
  await person.page.getByRole('dialog', { name: 'Menu' }).getByText('Persone', { exact: true }).click();
  await expect(person.page.getByRole('heading', { name: 'Persone' })).toBeVisible({ timeout: 20_000 });
}

/** A person's user document, open to people search. */
const findable = (person: Person) => ({
  ...completeUserDocument({
    email: `${person.displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`,
    displayName: person.displayName,
  }),
  searchPrivacy: 'everyone',
});

/** Who holds a seat in the vimbo, as the server keeps it. */
async function acceptedOf(request: APIRequestContext, vimboId: string): Promise<string[]> {
  const vimbo = (await storedCollection(request, 'vimbos')).find((doc) => doc.path === `vimbos/${vimboId}`);
  const participants = vimbo?.data.participants as { accepted?: string[] } | undefined;
  return participants?.accepted ?? [];
}

/** A dinner in B's own calendar, 20:00 to 23:30 on that day. */
const brunosDinner = (uid: string, day: ZoneDay) => ({
  id: `cena_${uid}`,
  title: 'Cena',
  description: null,
  ownerId: uid,
  createdBy: uid,
  experienceTypeName: 'social',
  statusName: 'planning',
  groupId: '',
  tags: [],
  isPremiumEvent: false,
  startDate: wireInstant(zoneInstant(day, 20)),
  endDate: wireInstant(zoneInstant(day, 23, 30)),
  createdAt: wireInstant(new Date()),
  updatedAt: wireInstant(new Date()),
});

async function openFeed(person: Person): Promise<Page> {
  const { page } = person;
  await page.getByRole('button', { name: 'Feed' }).click();
  await expect(page.getByRole('heading', { name: 'Feed', level: 1 })).toBeVisible({ timeout: 15_000 });
  return page;
}

const card = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Vimbo pubblici' }).getByRole('article', { name: title });

test.describe('feed, comments and the social graph', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('A publishes; B likes and comments, once offline, and follows private A, who accepts; a guest sees only public content; a blocked user sees nothing of A', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const title = 'Weekend a Cortina';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Rossi', '+393401250001', phones);
    const vimboId = await publishVimbo(anna, request, title, { open: true, max: 6 });
    await anna.page.goto('/');
    const privateId = await publishVimbo(anna, request, 'Cena tra pochi', { open: false, max: 4 });

    // B finds the vimbo in the feed: cover, date, place, host and who is going on the card.
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Verdi', '+393401250002', phones);
    const feed = await openFeed(bruno);
    const post = card(feed, title);
    await expect(post).toBeVisible({ timeout: 20_000 });
    // B shares no vimbo with A: the card names her by the handle she shows everyone.
    const annaShown = handleOf('Anna Rossi');
    await expect(post.locator('header')).toContainText(annaShown);
    await expect(post).toContainText('Como');
    await expect(post).toContainText(`${annaShown} partecipa`);
    await expect(card(feed, 'Cena tra pochi')).toHaveCount(0);
    await feed.screenshot({ path: test.info().outputPath('feed.png') });

    // The host's avatar opens her profile; back returns to the same card.
    await post.getByRole('button', { name: `Profilo di ${annaShown}` }).click();
    await expect(feed).toHaveURL(new RegExp(`/profile/${anna.uid}$`));
    await expect(feed.getByRole('tablist', { name: 'Sezioni del profilo' })).toBeVisible({ timeout: 20_000 });
    await feed.screenshot({ path: test.info().outputPath('host_profile.png') });
    await feed.getByRole('button', { name: 'Indietro' }).click();
    await expect(post).toBeVisible({ timeout: 15_000 });

    // The like: the message, the count the server counted, still there after a reload.
    await post.getByRole('button', { name: 'Mi piace' }).click();
    await expect(feed.getByText('Hai messo Mi piace')).toBeVisible();
    await expect(post.getByRole('button', { name: 'Mi piace' })).toHaveAttribute('aria-pressed', 'true');
    await expect(post.getByRole('button', { name: 'Mi piace' })).toContainText('1');

    // A comment online, then one offline: it shows at once as pending and is sent once on reconnection.
    await post.getByRole('button', { name: 'Commenti' }).click();
    const sheet = feed.getByRole('dialog', { name: 'Commenti' });
    await expect(sheet.getByText('Nessun commento. Scrivi il primo…')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Ci sono!');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    await expect(sheet.getByRole('listitem').filter({ hasText: 'Ci sono!' })).toContainText('ora');

    // A's comment shows in B's open sheet, live, without reopening it.
    await callFunctionAs(request, anna, 'addFeedComment', {
      commentId: 'c_anna_live_0001',
      targetId: vimboId,
      text: 'Vi aspetto al lago',
      createdAtMs: Date.now(),
    });
    await expect(sheet.getByRole('listitem').filter({ hasText: 'Vi aspetto al lago' })).toContainText(annaShown, {
      timeout: 20_000,
    });

    const brunoPhone = phones[phones.length - 1] as BrowserContext;
    await brunoPhone.setOffline(true);
    await sheet.getByRole('textbox', { name: 'Aggiungi un commento…' }).fill('Porto la torta');
    await sheet.getByRole('button', { name: 'Pubblica' }).click();
    const offline = sheet.getByRole('listitem').filter({ hasText: 'Porto la torta' });
    await expect(offline).toContainText('In attesa di invio');
    // The phone says the comment is kept on it and will be sent later.
    const notSent = feed.getByRole('alertdialog', { name: 'Sincronizzazione non riuscita' });
    await expect(notSent).toContainText('Commento salvato solo localmente.');
    await feed.screenshot({ path: test.info().outputPath('comments_offline.png') });
    await notSent.getByRole('button', { name: 'OK' }).click();
    await expect(notSent).toHaveCount(0);
    expect((await commentsAs(request, anna, vimboId)).comments.map((c) => c.text)).toEqual([
      'Ci sono!',
      'Vi aspetto al lago',
    ]);
    await brunoPhone.setOffline(false);
    await expect(offline).not.toContainText('In attesa di invio', { timeout: 40_000 });
    await expect
      .poll(async () => (await commentsAs(request, anna, vimboId)).comments.map((c) => c.text))
      .toEqual(['Ci sono!', 'Vi aspetto al lago', 'Porto la torta']);
    await sheet.getByRole('button', { name: 'Chiudi' }).click();
    await expect(post.getByText('Visualizza tutti i 3 commenti')).toBeVisible();

    // "⋯" → "Opzioni Smart": the card's options, the public link among them.
    await brunoPhone.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    await post.getByRole('button', { name: 'Opzioni' }).click();
    const menu = feed.getByRole('dialog', { name: 'Opzioni Smart' });
    await expect(menu.getByRole('button', { name: /Partecipa/ })).toBeVisible();
    await expect(menu.getByRole('button', { name: /Ne voglio di più/ })).toBeInViewport();
    await feed.screenshot({ path: test.info().outputPath('options.png'), animations: 'disabled' });
    await menu.getByRole('button', { name: 'Copia link' }).click();
    await expect(feed.getByText('🔗 Link copiato negli appunti')).toBeVisible();
    expect(await feed.evaluate(() => navigator.clipboard.readText())).toContain(`/vimbo/${vimboId}`);

    // "Segnala contenuto" files one report for the moderators, with B as the reporter and A as the organiser.
    await post.getByRole('button', { name: 'Opzioni' }).click();
    await feed
      .getByRole('dialog', { name: 'Opzioni Smart' })
      .getByRole('button', { name: /Segnala contenuto/ })
      .click();
    await expect(feed.getByText('Segnalazione inviata. La esaminiamo al più presto.')).toBeVisible({ timeout: 20_000 });
    const reports = await storedCollection(request, 'content_reports');
    expect(reports.map((report) => report.data)).toEqual([
      expect.objectContaining({ type: 'vimbo', vimboId, reporterId: bruno.uid, ownerId: anna.uid, status: 'open' }),
    ]);

    await feed.reload();
    const again = card(await openFeed(bruno), title);
    await expect(again.getByRole('button', { name: 'Mi piace' })).toHaveAttribute('aria-pressed', 'true', {
      timeout: 20_000,
    });
    await expect(again.getByText('Visualizza tutti i 3 commenti')).toBeVisible();
    // Synced exactly once, even after the reload's own pass.
    expect((await commentsAs(request, anna, vimboId)).comments).toHaveLength(3);

    // B joins from the card's options: the open vimbo gives the seat at once, with the message.
    await again.getByRole('button', { name: 'Opzioni' }).click();
    await feed
      .getByRole('dialog', { name: 'Opzioni Smart' })
      .getByRole('button', { name: /Partecipa/ })
      .click();
    await expect(feed.getByText('✅ Sei entrato nel Vimbo')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => acceptedOf(request, vimboId)).toContain(bruno.uid);

    // A's notification centre lists B's like, comments and seat, never her own comment; the like opens the vimbo.
    await anna.page.goto('/');
    await anna.page.getByRole('button', { name: 'Notifiche' }).first().click({ timeout: 20_000 });
    await expect(anna.page.getByRole('heading', { name: 'Notifiche' })).toBeVisible({ timeout: 15_000 });
    const row = (text: string) => anna.page.getByTestId(/^notification_row_/).filter({ hasText: text });
    // B liked and commented before taking a seat: those name him as he shows everyone, the seat as a co-member.
    const brunoShown = handleOf('Bruno Verdi');
    await expect(row(`A ${brunoShown} piace ${title}`)).toContainText('Nuovo Mi piace', { timeout: 15_000 });
    await expect(row(`${brunoShown} ha commentato ${title}: Ci sono!`)).toContainText('Nuovo commento');
    await expect(row(`${brunoShown} ha commentato ${title}: Porto la torta`)).toBeVisible();
    await expect(row(`Bruno partecipa a ${title}`)).toContainText('Nuovo partecipante');
    await expect(row('Vi aspetto al lago')).toHaveCount(0);
    await anna.page.screenshot({ path: test.info().outputPath('owner_notifications.png') });
    await row(`A ${brunoShown} piace ${title}`).click();
    await expect(anna.page).toHaveURL(new RegExp(`/vimbo/${vimboId}`), { timeout: 15_000 });

    // A second vimbo of A's overlaps B's dinner: the feed asks first, "Annulla" keeps B out, "Continua" joins.
    const evening = zoneDayAfter(zoneToday(), 2);
    await seedWire(request, {
      ...vimboDocuments({
        id: 'aperitivo_feed',
        title: 'Aperitivo al lago',
        ownerId: anna.uid,
        participants: [anna.uid],
        start: zoneInstant(evening, 18),
        end: zoneInstant(evening, 23),
        minParticipants: 0,
      }),
      [`calendar_experiences/cena_${bruno.uid}`]: brunosDinner(bruno.uid, evening),
      [`users/${bruno.uid}/experiences/cena_${bruno.uid}`]: { experienceId: `cena_${bruno.uid}`, role: 'creator' },
    });
    await feed.reload();
    const aperitivo = card(await openFeed(bruno), 'Aperitivo al lago');
    const joinFromMenu = async () => {
      await aperitivo.getByRole('button', { name: 'Opzioni' }).click({ timeout: 20_000 });
      await feed
        .getByRole('dialog', { name: 'Opzioni Smart' })
        .getByRole('button', { name: /Partecipa/ })
        .click();
    };
    await joinFromMenu();
    const overlap = feed.getByRole('alertdialog', { name: 'Conflitto calendario' });
    await expect(overlap).toContainText(`Conflitto con "Cena" (${shortDay(evening)} - ${shortDay(evening)})`, {
      timeout: 20_000,
    });
    await feed.screenshot({ path: test.info().outputPath('feed_join_overlap.png') });
    await overlap.getByRole('button', { name: 'Annulla' }).click();
    await expect(overlap).toHaveCount(0);
    expect(await acceptedOf(request, 'aperitivo_feed')).not.toContain(bruno.uid);
    await joinFromMenu();
    await overlap.getByRole('button', { name: 'Continua' }).click();
    await expect(feed.getByText('✅ Partecipazione confermata')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => acceptedOf(request, 'aperitivo_feed')).toContain(bruno.uid);

    // The feed's search finds the vimbo by a word of its title.
    await bruno.page.getByRole('button', { name: 'Cerca vimbo...' }).click();
    await expect(bruno.page.getByText('Digita almeno 2 caratteri per iniziare la ricerca')).toBeVisible();
    await bruno.page.getByRole('searchbox', { name: 'Cerca Vimbo...' }).fill('Cortina');
    await expect(
      bruno.page.getByRole('list', { name: 'Risultati' }).getByRole('button', { name: new RegExp(title) }),
    ).toBeVisible({
      timeout: 15_000,
    });
    await bruno.page.screenshot({ path: test.info().outputPath('feed_search.png') });

    // B follows A, whose account is private: a request, which A accepts.
    await seedWire(request, {
      [`users/${anna.uid}`]: findable(anna),
      [`users/${bruno.uid}`]: findable(bruno),
      [`public_profiles/${anna.uid}`]: { isPrivateAccount: true },
    });
    await openPeople(bruno);
    await bruno.page.getByRole('button', { name: /Esplora/ }).click();
    const annaRow = bruno.page.getByRole('region', { name: 'Esplora' }).getByTestId(`person-${anna.uid}`);
    await annaRow.getByRole('button', { name: 'Segui' }).click({ timeout: 15_000 });
    const sent = bruno.page.getByRole('alertdialog', { name: '✅ Successo' });
    await expect(sent).toContainText('Richiesta di follow inviata');
    await sent.getByRole('button', { name: 'OK' }).click();
    await expect(annaRow.getByRole('button', { name: 'Richiesta Inviata' })).toBeVisible({ timeout: 20_000 });
    await openPeople(anna);
    await expect(anna.page.getByRole('heading', { name: 'Richieste in attesa' })).toBeVisible({ timeout: 15_000 });
    await anna.page.getByRole('button', { name: 'Accetta' }).click();
    await expect(anna.page.getByRole('heading', { name: 'Richieste in attesa' })).toHaveCount(0, { timeout: 20_000 });
    await expect(annaRow.getByRole('button', { name: 'Seguendo' })).toBeVisible({ timeout: 20_000 });

    // B mutes A from the card's options: her vimbos leave his feed at the next load.
    await bruno.page.goto('/');
    const muting = card(await openFeed(bruno), title);
    await muting.getByRole('button', { name: 'Opzioni' }).click({ timeout: 20_000 });
    await bruno.page
      .getByRole('dialog', { name: 'Opzioni Smart' })
      .getByRole('button', { name: /Silenzia Anna/ })
      .click();
    await expect(bruno.page.getByText('🔇 Post di Anna nascosti per 7 giorni')).toBeVisible();
    await bruno.page.reload();
    await openFeed(bruno);
    // Without vimbos the feed holds only the app's own feature cards.
    await expect(bruno.page.getByRole('article', { name: 'Tarvelle: Organizzatore', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(bruno.page.getByRole('article', { name: title })).toHaveCount(0);

    // C, a guest: the public vimbo and its comments, never the private one.
    const listed = await request.post('/functions/europe-west1/listPublicVimboProjections', {
      data: { data: { scope: 'feed', limit: 30 } },
    });
    expect(listed.ok()).toBe(true);
    const publicIds = ((await listed.json()).result.vimbos as Array<{ vimboId: string }>).map((v) => v.vimboId);
    expect(publicIds).toContain(vimboId);
    expect(publicIds).not.toContain(privateId);
    expect((await commentsAs(request, null, vimboId)).comments).toHaveLength(3);
    expect((await commentsAs(request, null, privateId)).status).toBe(404);

    // Someone Anna blocked: neither her vimbo in the feed nor her comments.
    const dario = await personOnOwnPhone(browser, base, request, 'Dario Blu', '+393401250004', phones);
    await callFunctionAs(request, anna, 'addFeedComment', {
      commentId: 'c_anna_welcome_0001',
      targetId: vimboId,
      text: 'Benvenuti!',
      createdAtMs: Date.now(),
    });
    const blocked = await request.post('/__test/seed/documents', {
      data: {
        docs: { [`users/${anna.uid}/blocked_users/${dario.uid}`]: { blockedUserId: dario.uid, blockType: 'block' } },
      },
    });
    expect(blocked.ok()).toBe(true);
    // The block takes effect at the next load of the feed.
    await dario.page.reload();
    const darioFeed = await openFeed(dario);
    await expect(darioFeed.getByRole('article', { name: 'Tarvelle: Organizzatore', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(darioFeed.getByRole('article', { name: title })).toHaveCount(0);
    expect((await commentsAs(request, dario, vimboId)).status).toBe(404);
    const facts = await callFunctionAs(request, dario, 'getFeedCardFacts', { vimboIds: [vimboId] });
    expect((await facts.json()).result.facts).toEqual([]);
  });
});
