/**
 * A vimbo's page for its members on phones: the organiser sees when, where and how full it is under its own
 * cover, and reaches the participants, chat, expenses, cambusa and rides from the page; a participant sees
 * their own view with its actions, companions and menu.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { openInApp } from './support/in_app_route.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import {
  memberVimboDocument,
  memberVimboRoomDocument,
  openMemberVimboPage,
  showMemberVimboPage,
} from './support/member_vimbo.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Seeds one vimbo with its chat room, then takes the organiser's phone and the participant's
 * through its page in a single long test. Most steps go back to the vimbo's page, use a control
 * and check where it leads, which is the work of reachFromPage. The steps share the stored vimbo,
 * so their order counts: the task the organiser adds is later looked for on the participant's
 * phone, and the participant leaves at the very end. Moving inside the running app is kept apart
 * from a fresh opening, which is used where the server's answer is the point.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_page_walkthrough';
const TITLE = 'Vela sul lago di Como';
const SHOTS = 'test-results/vimbo_page';
/** A Saturday, 10:00 in Rome. */
const START = '2030-08-17T08:00:00.000Z';

/**
 * Gives document contents keyed by their path, ready for seeding. The vimbo's chatRoomId equals
 * the last segment of the room's path, which links the two. The organiser and one member make two
 * people for six seats, hence the "2/6" expected below, and the two custom fields concern the
 * rides and cambusa modules that the steps visit.
 */
function vimboDocuments(organizer: Person, member: Person): Record<string, Record<string, unknown>> {
  return {
    [`vimbos/${VIMBO}`]: memberVimboDocument({
      vimboId: VIMBO,
      title: TITLE,
      organizer,
      members: [member],
      maxParticipants: 6,
      fields: {
        description: 'Una giornata in barca a vela, pranzo al sacco.',
        coverImageUrl: '/icon-512.png',
        destination: { name: 'Porto di Como', placeId: 'p_como', city: 'Como', lat: 45.81, lng: 9.08 },
        // Stored as the publisher stores them: the edit page reads a vimbo's dates only as timestamps.
        startDate: wireInstant(new Date(START)),
        endDate: wireInstant(new Date('2030-08-17T16:00:00.000Z')),
        customFields: { hasCarpooling: true, hasCambusaManagement: true },
        chatRoomId: `vimbo_${VIMBO}`,
      },
    }),
    [`chat_rooms/vimbo_${VIMBO}`]: memberVimboRoomDocument({
      vimboId: VIMBO,
      title: TITLE,
      organizer,
      members: [member],
    }),
  };
}

/** Inside the running app: only the reads from the server on a fresh opening load the page again. */
const openVimboPage = (page: Page) => showMemberVimboPage(page, VIMBO);

/** From the page, one control, then what it opens; back to the page. */
async function reachFromPage(page: Page, control: string | ((page: Page) => Locator), arrived: RegExp): Promise<void> {
  // Every call starts by returning to the vimbo's page, so calls can follow one another without
  // undoing the previous move.
  await openVimboPage(page);
  // A plain string stands for a button with exactly that name. Where the name occurs more than
  // once, or a test id is the better handle, the caller passes a function that builds the locator
  // from the page.
  const target = typeof control === 'string' ? page.getByRole('button', { name: control, exact: true }) : control(page);
  await target.click();
  await expect(page).toHaveURL(arrived, { timeout: 15_000 });
}

/** A tile of the hub's module tiles (the management grid offers the same names). */
const hubTile = (name: string) => (page: Page) =>
  page.getByTestId('organizer_hub_actions').getByRole('button', { name, exact: true });
/** A tile of the management grid, by its test id. */
const gridTile = (label: string) => (page: Page) => page.getByTestId(`vimbo-action-${label}`);

test.describe('the vimbo page of its members', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('the organiser sees date, time, place, cover and fill and reaches every module; a participant has their own view', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Vela', '+393401190001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Vela', '+393401190002', phones);
    // The documents carry dates made by wireInstant, so they are seeded in that wire form.
    await seedWire(request, vimboDocuments(anna, bruno));

    await test.step('the organiser opens the page: cover, title, date, time, place and fill', async () => {
      const { page } = anna;
      await openVimboPage(page);
      await expect(page.getByText("Sei l'organizzatore")).toBeVisible();
      const hero = page.getByRole('region', { name: 'Copertina del vimbo' });
      await expect(hero.getByRole('heading', { name: TITLE })).toBeVisible();
      const cover = hero.locator('img');
      await expect(cover).toHaveAttribute('src', '/icon-512.png');
      // The browser sets complete once it has finished with the image, so the screenshots do not
      // catch the cover while it is still loading.
      await expect(cover).toHaveJSProperty('complete', true);
      const facts = page.getByRole('region', { name: 'Quando e dove' });
      // Follows from START: 08:00 UTC on 17 August is 10:00 in Rome, where summer time is two
      // hours ahead.
      await expect(facts).toContainText('sab 17 ago 2030');
      await expect(facts).toContainText('10:00');
      await expect(facts).toContainText('Como');
      // Anna's own seat counts: she and Bruno fill two of the six.
      await expect(facts).toContainText('2/6 posti');
      await expect(page.getByRole('button', { name: 'Gestisci partecipanti' })).toContainText('2/6 confermati');
      await expectWithinViewportWidth(page.getByTestId('organizer_hub_actions'));
      await page.screenshot({ path: `${SHOTS}/organizer-top.png` });
      await page.getByRole('heading', { name: 'Gestione Vimbo' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/organizer-grids.png` });
    });

    await test.step('the management menu offers modification, the crew, reviews and privacy', async () => {
      const { page } = anna;
      await page.getByRole('button', { name: 'Gestione Vimbo' }).click();
      // The names are matched from their start only, because an entry's button may carry more text
      // after its title.
      for (const entry of ['Modifica Vimbo', 'Gestisci Members', 'Recensioni Members', 'Privacy']) {
        await expect(page.getByRole('button', { name: new RegExp(`^${entry}`) })).toBeVisible();
      }
      await page.screenshot({ path: `${SHOTS}/organizer-menu.png` });
      // The menu is closed so that it does not lie over the page in the next step.
      await page.getByRole('button', { name: 'Chiudi menu' }).click();
    });

    await test.step('the organiser makes a participant the cambusa chef in the cambusa; the server keeps it', async () => {
      const { page } = anna;
      // The roles live on the cambusa's planning tab, reached from the vimbo's "Cambusa" tile.
      const openRoles = async () => {
        // Goes through the vimbo's page each time and hands back the region, so the same path
        // serves before and after the role change.
        await reachFromPage(page, hubTile('Cambusa'), new RegExp(`/vimbo/${VIMBO}/cambusa$`));
        await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
        const region = page.getByRole('region', { name: 'Ruoli Cambusa' });
        // Scrolling also waits for the region to exist, since the hub's heading can show before
        // the roles do.
        await region.scrollIntoViewIfNeeded({ timeout: 15_000 });
        return region;
      };
      const roles = await openRoles();
      // No step gave Bruno this role: he has it from the seeded document, so the change to chef is
      // a real one.
      await roles.getByRole('button', { name: 'Ruolo di Bruno Vela: 🛒 Acquirente' }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: /^👨🍳 Chef/ }).click();
      await expect(page.getByText('Ruolo aggiornato: 👨🍳 Chef')).toBeVisible({ timeout: 15_000 });
      // The menu has to be gone before the row beneath is read.
      await expect(page.getByRole('button', { name: 'Chiudi menu' })).toHaveCount(0);
      await expect(roles.getByRole('button', { name: 'Ruolo di Bruno Vela: 👨🍳 Chef' })).toBeVisible();
      // Read again from the server on a fresh opening.
      await openMemberVimboPage(page, VIMBO);
      await expect((await openRoles()).getByRole('button', { name: 'Ruolo di Bruno Vela: 👨🍳 Chef' })).toBeVisible({
        timeout: 15_000,
      });
    });

    await test.step("the organiser's QR shows the invitation link; the public preview opens the vimbo's information", async () => {
      const { page } = anna;
      await openVimboPage(page);
      await page.getByRole('button', { name: 'QR invito' }).click();
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}/qr`));
      await expect(page.getByRole('img', { name: `QR del link di invito a ${TITLE}` })).toBeVisible({
        timeout: 15_000,
      });
      // The end anchor makes sure the invitation link stops at this vimbo's id.
      await expect(page.getByText(new RegExp(`/join/${VIMBO}$`))).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/invite-qr.png` });

      await openVimboPage(page);
      await page.getByRole('button', { name: 'Anteprima pubblica' }).click();
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}/info$`));
      const overview = page.getByRole('region', { name: 'Panoramica attuale' });
      await expect(overview).toContainText('Vista organizzatore', { timeout: 15_000 });
      await expect(overview).toContainText('2/6');
      // The organiser's side of a pair: the participant's step expects this button to be absent
      // from the same page.
      await expect(page.getByRole('button', { name: 'Modifica' })).toBeVisible();
      await expect(overview).toContainText('stato attivo');
      await page.screenshot({ path: `${SHOTS}/info-organizer.png` });
      // A private vimbo: no public link, not in search, whatever the switches nobody stored would say.
      const search = page.getByText('Visibile in ricerca', { exact: true });
      await search.scrollIntoViewIfNeeded();
      // The label's element holds just the label, so the step goes up to its parent, which also
      // contains the value.
      await expect(search.locator('xpath=..')).toContainText('No');
      await page.screenshot({ path: `${SHOTS}/info-organizer-category.png` });
    });

    await test.step('from the page the organiser reaches participants, chat, expenses, cambusa and rides', async () => {
      const { page } = anna;
      await reachFromPage(page, 'Gestisci partecipanti', new RegExp(`/vimbo/${VIMBO}/participants$`));
      // "Chat" names a tile in the management grid as well, so the locator is limited to the hub's
      // tiles.
      await reachFromPage(page, hubTile('Chat'), new RegExp(`/vimbo/${VIMBO}/chat$`));
      // The expenses have an address of their own, /feed/ and the id, not one beneath /vimbo/.
      await reachFromPage(page, 'Cassa e spese', new RegExp(`/feed/${VIMBO}$`));
      // The address can change before the page has drawn, so the heading is awaited too.
      await expect(page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
      await reachFromPage(page, hubTile('Cambusa'), new RegExp(`/vimbo/${VIMBO}/cambusa$`));
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      // Left open at the end, so an address with something after "rides" still counts as arrival.
      await reachFromPage(page, hubTile('Passaggi'), new RegExp(`/vimbo/${VIMBO}/rides`));
      await expect(page.getByText('Bacheca Ride')).toBeVisible({ timeout: 20_000 });
    });

    await test.step("the management grid reaches the same modules and opens the vimbo's dates to edit", async () => {
      const { page } = anna;
      await openVimboPage(page);
      const grid = page.getByTestId('vimbo-owner-tools');
      await grid.scrollIntoViewIfNeeded();
      // An exact count: a tile added to or dropped from the grid has to be matched here.
      await expect(grid.getByRole('button')).toHaveCount(12);
      await expectWithinViewportWidth(grid);
      await page.screenshot({ path: `${SHOTS}/organizer-tool-grid.png` });
      // The grid's tiles are found by test id, which keeps them apart from hub tiles of the same
      // name.
      await reachFromPage(page, gridTile('gestisci'), new RegExp(`/vimbo/${VIMBO}/participants$`));
      await reachFromPage(page, gridTile('chat'), new RegExp(`/vimbo/${VIMBO}/chat$`));
      await reachFromPage(page, gridTile('spese'), new RegExp(`/feed/${VIMBO}$`));
      await reachFromPage(page, gridTile('cambusa'), new RegExp(`/vimbo/${VIMBO}/cambusa$`));
      await reachFromPage(page, gridTile('passaggi'), new RegExp(`/vimbo/${VIMBO}/rides`));
      // The double backslash leaves \? in the pattern, a literal question mark. With a single one
      // the template string would drop it, and the bare ? would make the "g" of "packing" optional
      // instead of matching the query.
      await reachFromPage(page, gridTile('checklist'), new RegExp(`/packing\\?vimboId=${VIMBO}$`));
      await openVimboPage(page);
      // "Date & Check-in" opens this vimbo's edit page (its preview, its day and time), not a new vimbo.
      await page.getByTestId('vimbo-action-date-check-in').click();
      await expect(page.getByText('Modifica Vimbo', { exact: true })).toBeVisible({ timeout: 20_000 });
      const preview = page.getByRole('main');
      // The \s* allows for the title and the date standing in neighbouring elements with or
      // without space between them.
      await expect(preview).toContainText(new RegExp(`^${TITLE}\\s*Dal 17 ago`));
      // The same START once more, now as the edit page's day and time: 17/8 and 10:00.
      await expect(preview).toContainText(/CHECK-IN\s*17\/8\s*10:00/);
      await expect(preview).not.toContainText('Nuovo Vimbo');
      await page.screenshot({ path: `${SHOTS}/organizer-tool-grid-dates.png` });
    });

    await test.step("the organiser adds a task for a participant; it shows in the group's list", async () => {
      const { page } = anna;
      await openVimboPage(page);
      const tasks = page.getByRole('region', { name: 'Incarichi' });
      // Waits for the loaded, empty list, so the task found later is known to come from this step.
      await expect(tasks).toContainText('Nessun incarico', { timeout: 15_000 });
      await tasks.getByRole('button', { name: '+ Nuovo' }).click();
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}/tasks/new$`));
      const form = page.getByRole('region', { name: 'Nuovo incarico' });
      await form.getByLabel('Titolo').fill('Porta le cime');
      await form.getByRole('button', { name: 'Alta' }).click();
      // The assignee button reads "Io" at first: a new task starts out assigned to the person who
      // writes it.
      await form.getByRole('button', { name: 'Io' }).click();
      const sheet = page.getByRole('dialog', { name: 'Assegna incarico a' });
      await sheet.getByText('Bruno Vela').click();
      // The sheet allows several people, so picking Bruno does not replace the organiser. This
      // second tap takes her out, and the button then reads "Bruno Vela" alone.
      await sheet.getByText(/^Io/).click();
      await sheet.getByRole('button', { name: 'Conferma' }).click();
      await expect(form.getByRole('button', { name: 'Bruno Vela' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/task-new.png` });
      await form.getByRole('button', { name: 'Salva' }).click();
      // The end anchor after the id tells the vimbo's own page from the /tasks/new page just left.
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}$`));
      const row = page.getByRole('region', { name: 'Incarichi' }).getByRole('listitem', { name: 'Porta le cime' });
      // The organiser's seat carries what she shows everyone, so her co-members' short name for her stands in.
      await expect(row).toContainText('Da Anna · a Bruno Vela', { timeout: 15_000 });
      await row.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/tasks-section.png` });
    });

    await test.step('the weather and sea-route pages open from their addresses, with nothing to compute from', async () => {
      const { page } = anna;
      // Opened by address, as the step's title says, so no control on the vimbo's page is
      // involved.
      await openInApp(page, `/vimbo/${VIMBO}/weather`);
      const weather = page.getByRole('region', { name: 'Meteo Vimbo' });
      await expect(weather).toContainText('Nessun snapshot disponibile. Aggiorna per ottenere il meteo.', {
        timeout: 20_000,
      });
      await expect(weather.getByRole('button', { name: 'Aggiorna meteo' })).toBeDisabled();
      await page.screenshot({ path: `${SHOTS}/weather.png` });
      await openInApp(page, `/vimbo/${VIMBO}/route`);
      const route = page.getByRole('region', { name: 'Percorso AI' });
      await expect(route).toContainText('Completa coordinate e data del vimbo per sbloccare il percorso AI.');
      await page.screenshot({ path: `${SHOTS}/route.png` });
    });

    await test.step('a participant sees their own view with its actions and companions', async () => {
      const { page } = bruno;
      await openVimboPage(page);
      // Matched exactly, because longer texts on the page may contain the word.
      await expect(page.getByText('Partecipante', { exact: true })).toBeVisible();
      await expect(page.getByText("Sei l'organizzatore")).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Quando e dove' })).toContainText('2/6 posti');
      const companions = page.getByRole('region', { name: 'I tuoi compagni' });
      await expect(companions.getByRole('list', { name: 'Compagni' })).toContainText('Anna', { timeout: 15_000 });
      await expect(companions.getByRole('button', { name: 'Invita un compagno' })).toBeVisible();
      const tiles = page.getByTestId('participant_hub_actions');
      // The vimbo was seeded with rides and cambusa switched on, so their tiles stand beside chat
      // and expenses.
      for (const tile of ['Chat', 'Spese', 'Passaggi', 'Cambusa']) {
        await expect(tiles.getByRole('button', { name: tile, exact: true })).toBeVisible();
      }
      // Packing has its own card in the preparation grid, not a quick action.
      await expect(tiles.getByRole('button', { name: 'Checklist', exact: true })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Esperienza Vimbo' })).toBeVisible();
      const tools = page.getByTestId('vimbo-participant-tools');
      await expect(tools.getByRole('button')).toHaveCount(6);
      await expectWithinViewportWidth(tools);
      const tasks = page.getByRole('region', { name: 'Incarichi' });
      // The task was saved on Anna's phone; finding it here shows that it travelled through the
      // server to another member.
      await expect(tasks.getByRole('listitem', { name: 'Porta le cime' })).toBeVisible({ timeout: 15_000 });
      // Checked after the list has loaded, so the zero means that a participant cannot add tasks
      // and not that the section is still empty.
      await expect(tasks.getByRole('button', { name: '+ Nuovo' })).toHaveCount(0);
      await expectWithinViewportWidth(tiles);
      await page.screenshot({ path: `${SHOTS}/participant-top.png` });
      await tools.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-tool-grid.png` });
      await page.getByRole('heading', { name: 'Esperienza Vimbo' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-grids.png` });
      // Packing is the preparation card's, not a quick action: it opens the vimbo's list.
      await reachFromPage(page, (p) => p.getByTestId('bento-packing'), new RegExp(`/packing\\?vimboId=${VIMBO}$`));
      await openVimboPage(page);

      await page.getByRole('button', { name: 'Altro' }).click();
      await page.getByRole('button', { name: /^Info Vimbo/ }).click();
      await expect(page.getByRole('region', { name: 'Panoramica attuale' })).toContainText('Vista partecipante', {
        timeout: 15_000,
      });
      // The counterpart of the organiser's check: the same information page, without the edit
      // button.
      await expect(page.getByRole('button', { name: 'Modifica' })).toHaveCount(0);

      await openVimboPage(page);
      await page.getByRole('button', { name: 'Altro' }).click();
      await page.getByRole('button', { name: /^Esci dal Vimbo/ }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Lasciare il Vimbo?' });
      await expect(dialog).toContainText(`Sei sicuro di voler lasciare "${TITLE}"?`);
      // The first pass cancels, to show that the question alone changes nothing: the participant
      // label is still there afterwards.
      await dialog.getByRole('button', { name: 'Annulla' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('Partecipante', { exact: true })).toBeVisible();
    });

    await test.step('the participant leaves the vimbo and gives their seat back', async () => {
      const { page } = bruno;
      // Carries on from the page the previous step ended on, which works because cancelling left
      // Bruno there.
      await page.getByRole('button', { name: 'Altro' }).click();
      await page.getByRole('button', { name: /^Esci dal Vimbo/ }).click();
      await page
        .getByRole('alertdialog', { name: 'Lasciare il Vimbo?' })
        .getByRole('button', { name: 'Lascia' })
        .click();
      await expect(page.getByText('Hai lasciato il Vimbo')).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/participant-left.png` });
      // Bruno left on another phone, so Anna's page is opened afresh to read the server's count,
      // down from 2/6 to 1/6. This step has to stay last, because the earlier ones need Bruno in
      // the vimbo.
      await openMemberVimboPage(anna.page, VIMBO);
      await expect(anna.page.getByRole('region', { name: 'Quando e dove' })).toContainText('1/6 posti', {
        timeout: 15_000,
      });
    });
  });
});
