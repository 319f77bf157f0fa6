/*
 * Drives the people hub with several users at once, each on a separate phone-like browser context,
 * so that what one does can be checked on another's screen. Each test signs its people in, seeds
 * their profiles and relations over the wire, and only then opens the hub, whose tiles, lists and
 * counts are compared with the seed. The first test is one long chain, from follow request to
 * acceptance to grouping, in which later steps need the state left by earlier ones. The second
 * starts from a shared trip and works on Bruno's page alone. Both hand their contexts to one
 * shared list, which is emptied after each test.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { findableUser, openPeople } from './support/people_hub.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Passed to every `personOnOwnPhone` call as the place for the contexts to close once the test
 * ends.
 */
const phones: BrowserContext[] = [];

test.afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the list in one go, so the next test does not
  // close them a second time. The hook also runs after a failed test, so no phone stays open.
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

test.describe('the connections hub', () => {
  test('Bruno asks to follow Carla, whose account is private; Carla accepts and Bruno follows her', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Signing several people in and following a request across their screens takes far longer than
    // a usual test, so the limit is three minutes.
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331120002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla', '+393331120003', phones);
    // Both are made findable so that they can turn up in each other's lists. The private flag on
    // Carla's public profile is what turns Bruno's "Segui" into a request she must answer.
    await seedWire(request, {
      [`users/${bruno.uid}`]: findableUser(bruno),
      [`users/${carla.uid}`]: findableUser(carla),
      [`public_profiles/${carla.uid}`]: { isPrivateAccount: true },
    });

    await openPeople(bruno);
    await expect(bruno.page.getByText('Espandi la tua rete')).toBeVisible();
    await expect(bruno.page.getByPlaceholder('Cerca persone, città, interessi')).toBeVisible();
    await bruno.page.screenshot({ path: test.info().outputPath('hub-overview.png') });
    // With no network yet, the first tile suggests people instead of counting connections.
    for (const label of ['Richieste', 'Suggeriti', 'Amici di amici', 'Seguendo', 'Follower']) {
      await expect(bruno.page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) }).first()).toBeVisible();
    }
    // Two buttons carry this name, the first tile standing in for connections and the regular
    // suggestions tile. That is why the loop above takes the first match.
    await expect(bruno.page.getByRole('button', { name: /^Suggeriti \d+$/ })).toHaveCount(2);
    // A tile opens its short list under the grid.
    const explore = bruno.page.getByRole('button', { name: /^Esplora/ });
    await explore.click();
    await expect(explore).toHaveAttribute('aria-expanded', 'true');
    const exploreList = bruno.page.getByRole('region', { name: 'Esplora' });
    // The row is looked up afresh at each use, so the same locator still works after the list is
    // closed and reopened and after Carla's answer changes its button.
    const carlaRow = exploreList.getByTestId(`person-${carla.uid}`);
    await expect(carlaRow).toBeVisible({ timeout: 15_000 });
    await carlaRow.getByRole('button', { name: 'Segui' }).click();
    const sent = bruno.page.getByRole('alertdialog', { name: '✅ Successo' });
    await expect(sent).toContainText('Richiesta di follow inviata');
    // The dialog has to be dismissed before the row behind it is used again.
    await sent.getByRole('button', { name: 'OK' }).click();
    // The row shows a pending request, not a follow: "Seguendo" must not appear until Carla
    // accepts.
    await expect(carlaRow.getByRole('button', { name: 'Richiesta Inviata' })).toBeVisible({ timeout: 20_000 });
    await bruno.page.screenshot({ path: test.info().outputPath('hub-requested.png') });
    // A second tap on the same tile closes it; a third opens it again.
    await explore.click();
    await expect(exploreList).toHaveCount(0);
    await explore.click();
    await expect(carlaRow).toBeVisible();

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
    // The requests tile lists who asked as people; the answers stay in the section below.
    await carla.page.getByRole('button', { name: /^Richieste \d+$/ }).click();
    const askers = carla.page.getByRole('region', { name: 'Richieste', exact: true });
    await expect(askers.getByTestId(`person-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });
    // With no "Accetta" in this list, the page-wide lookup below finds the one button in the
    // pending section.
    await expect(askers.getByRole('button', { name: 'Accetta' })).toHaveCount(0);
    await carla.page.screenshot({ path: test.info().outputPath('hub-requests-inline.png') });
    await carla.page.getByRole('button', { name: 'Accetta' }).click();
    // Bruno's was the sole request, so accepting it empties the section and its heading goes too.
    await expect(carla.page.getByRole('heading', { name: 'Richieste in attesa' })).toHaveCount(0, { timeout: 20_000 });

    // Nothing is touched on Bruno's page here: the row changes from "Richiesta Inviata" by itself,
    // while the count on the tile stays at 0 until the hub is read again.
    await expect(carlaRow.getByRole('button', { name: 'Seguendo' })).toBeVisible({ timeout: 20_000 });
    // Bruno's hub was read before Carla answered: pulled down from its top, it reads his network again.
    const following = bruno.page.getByRole('button', { name: /^Seguendo \d+$/ });
    await expect(following).toHaveAccessibleName('Seguendo 0');
    const hero = await bruno.page.getByText('Espandi la tua rete').boundingBox();
    if (hero === null) throw new Error('the hub is not on screen');
    // The drag starts just inside the hero text and ends 195 pixels lower, from y + 5 to y + 200.
    // Eight steps of about 24 pixels give the page a run of move events, as a finger would,
    // instead of one jump.
    await bruno.page.mouse.move(hero.x + 20, hero.y + 5);
    await bruno.page.mouse.down();
    await bruno.page.mouse.move(hero.x + 20, hero.y + 200, { steps: 8 });
    await bruno.page.mouse.up();
    await expect(following).toHaveAccessibleName('Seguendo 1', { timeout: 15_000 });

    // Carla's page is still on the hub from the acceptance, and her connections now include Bruno.
    await carla.page.getByRole('button', { name: /^Connessioni/ }).click();
    const network = carla.page.getByRole('region', { name: 'Connessioni' });
    await expect(network.getByTestId(`person-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });
    // Only the user's own network is offered a conversation from the short list.
    await expect(network.getByRole('button', { name: 'Messaggio' })).toBeVisible();
    await carla.page.getByRole('button', { name: /^Follower/ }).click();
    const followers = carla.page.getByRole('region', { name: 'Follower' });
    await expect(followers.getByTestId(`person-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });
    // Opening one tile closes the other, so a single short list is open under the grid at a time.
    await expect(network).toHaveCount(0);
    await carla.page.screenshot({ path: test.info().outputPath('hub-followers.png') });

    // Leaving the hub and coming back finds the same category open.
    await carla.page.goBack();
    await carla.page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await carla.page.getByRole('dialog', { name: 'Menu' }).getByText('Persone', { exact: true }).click();
    // No tile is tapped after the return: the list being there shows that the open category was
    // remembered.
    await expect(followers.getByTestId(`person-${bruno.uid}`)).toBeVisible({ timeout: 15_000 });

    // On the full list of suggestions, a long press on Bruno files him into a category and a new group.
    const suggested = carla.page
      .locator('section')
      .filter({ has: carla.page.getByRole('heading', { name: 'Suggeriti per te' }) });
    // The lookup is confined to the section with this heading, since other sections can have a
    // "Vedi tutto" of their own.
    await suggested.getByRole('button', { name: 'Vedi tutto' }).click({ timeout: 15_000 });
    // The open Follower category still lists him above: the full list comes last.
    await carla.page
      .getByTestId(`person-${bruno.uid}`)
      .last()
      .click({ delay: 800, position: { x: 120, y: 20 } });
    // The 800 ms between press and release above makes the click a long press, and that opens this
    // dialog.
    const filing = carla.page.getByRole('dialog', { name: /^Aggiungi Bruno/ });
    await expect(filing.getByText('Nessun gruppo personalizzato. Creane uno nuovo!')).toBeVisible({ timeout: 15_000 });
    await filing.getByRole('button', { name: /Travel Mates/ }).click();
    await filing.getByRole('button', { name: 'Crea nuovo gruppo' }).click();
    await filing.getByLabel('Nome nuovo gruppo').fill('Vela');
    await filing.getByRole('button', { name: 'Crea', exact: true }).click();
    // The new group comes back already selected, without a tap. With Travel Mates chosen before
    // it, that makes the 2 groups the confirmation reports.
    await expect(filing.getByRole('button', { name: /Vela/ })).toHaveAttribute('aria-pressed', 'true', {
      timeout: 15_000,
    });
    await carla.page.screenshot({ path: test.info().outputPath('add-to-group.png') });
    await filing.getByRole('button', { name: 'Conferma' }).click();
    await expect(carla.page.getByText('Aggiunto a 2 gruppi')).toBeVisible({ timeout: 15_000 });
    await carla.page.getByRole('button', { name: 'I miei gruppi' }).click();
    // The prefix matches any custom group and the check needs exactly one element, so it also
    // shows that Travel Mates, a built-in category, is not listed among them.
    await expect(carla.page.locator('[data-testid^="social-group-"]')).toHaveAccessibleName('Vela 1 membro', {
      timeout: 15_000,
    });
  });

  test('Bruno finds Carla, met on a vimbo, among his vimbo mates; the search narrows every list', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno', '+393331120012', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla', '+393331120013', phones);
    // Dario is the counterexample: findable like the others but left out of the trip, so he must
    // never count as a mate.
    const dario = await personOnOwnPhone(browser, base, request, 'Dario', '+393331120014', phones);
    // The trip they took together: the server pairs its members as companions.
    await seedWire(request, {
      [`users/${bruno.uid}`]: findableUser(bruno),
      [`users/${carla.uid}`]: findableUser(carla),
      [`users/${dario.uid}`]: findableUser(dario),
      'vimbos/mates_trip': memberVimboDocument({
        vimboId: 'mates_trip',
        title: 'Giro del lago',
        organizer: carla,
        members: [bruno],
        maxParticipants: 6,
      }),
    });

    const { page } = bruno;
    await openPeople(bruno);
    const mates = page.getByRole('region', { name: 'Vimbo Mates' });
    await expect(mates.getByTestId(`person-${carla.uid}`)).toBeVisible({ timeout: 15_000 });
    await expect(mates).toContainText('People you shared recent experiences with');
    const tile = page.getByRole('button', { name: /^Vimbo \d+$/ });
    // The count is 1 for Carla, the organizer of the trip Bruno joined; Dario adds nothing.
    await expect(tile).toHaveAccessibleName('Vimbo 1');
    // The tile opens the short list under the grid; a second tap closes it.
    await tile.click();
    // Names match by substring unless told otherwise, so without `exact` this would also find the
    // "Vimbo Mates" region.
    const inline = page.getByRole('region', { name: 'Vimbo', exact: true });
    await expect(inline.getByTestId(`person-${carla.uid}`)).toBeVisible();
    await expect(inline.getByTestId(`person-${dario.uid}`)).toHaveCount(0);
    // Having shared a trip does not make Carla part of Bruno's own network, so the row offers no
    // conversation.
    await expect(inline.getByRole('button', { name: 'Messaggio' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('hub-vimbo-mates.png'), fullPage: true });
    await tile.click();
    await expect(inline).toHaveCount(0);

    // The full list of mates, narrowed by the search like every other list.
    await mates.getByRole('button', { name: 'Vedi tutto' }).click();
    // One match means the full list has taken the place of the section's preview; if both were
    // shown, she would be found twice.
    await expect(page.getByTestId(`person-${carla.uid}`)).toHaveCount(1);
    const search = page.getByPlaceholder('Cerca persone, città, interessi');
    // Part of a name in lower case is enough: "carl" keeps Carla, so the tile stays at 1, while
    // "zzzz" matches nobody and brings it to 0.
    await search.fill('carl');
    await expect(tile).toHaveAccessibleName('Vimbo 1');
    await expect(page.getByTestId(`person-${carla.uid}`)).toBeVisible();
    await search.fill('zzzz');
    await expect(tile).toHaveAccessibleName('Vimbo 0');
    await expect(page.getByText('No vimbo mates found for this search.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('hub-vimbo-mates-search.png'), fullPage: true });
    // The people to explore take in whom the server finds; Dario shared no vimbo with Bruno.
    await search.fill('Dario');
    // Waiting for 0 proves the new search has reached the mates, but the tile already read 0 for
    // "zzzz", so Dario's row below is what confirms the new results.
    await expect(tile).toHaveAccessibleName('Vimbo 0');
    const explore = page.getByRole('button', { name: /^Esplora/ });
    await explore.click();
    const found = page.getByRole('region', { name: 'Esplora' });
    await expect(found.getByTestId(`person-${dario.uid}`)).toBeVisible({ timeout: 15_000 });
    // Carla is findable too, so her absence shows that the search narrows this list as well.
    await expect(found.getByTestId(`person-${carla.uid}`)).toHaveCount(0);
  });
});
