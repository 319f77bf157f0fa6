/**
 * The cambusa and packing walkthrough on three phones (A organises, B and C take part): meals planned, the
 * shopping list made from the menus and the participants' diets, ticks of two members at once, the purchase
 * booked as an expense, and the shared packing checklist seeded, a template added from the picker,
 * ticked, assigned and still there after a reload.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { cambusaVimboDocument, declareDiet } from './support/cambusa_vimbo.ts';
import { type StoredDocument, storedCollection } from './support/creation_page.ts';
import { openInApp } from './support/in_app_route.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Holds the contexts of all three people, since each call to personOnOwnPhone receives this same
 * array.
 */
const phones: BrowserContext[] = [];
const VIMBO = 'v_cambusa_lago';
/**
 * Both the seeded vimbo and its chat room carry this title.
 */
const TITLE = 'Weekend al lago';
const SHOTS = 'test-results/cambusa_packing';
const _DAY_MS = 86_400_000;

/**
 * Builds the seed as a map from document path to content: the vimbo and its chat room. The two
 * refer to each other, so the vimbo's chatRoomId must stay equal to the id in the room's path.
 */
function vimboDocuments(organizer: Person, members: Person[]): Record<string, Record<string, unknown>> {
  // The organizer comes first, then the members. The same list gives the room its participants and
  // its unread counters, one zero for each person.
  const ids = [organizer, ...members].map((person) => person.uid);
  return {
    [`vimbos/${VIMBO}`]: cambusaVimboDocument({
      vimboId: VIMBO,
      title: TITLE,
      organizer,
      members,
      maxParticipants: 8,
      daysAhead: 5,
      days: 2,
      fields: {
        category: 'Natura',
        categoryId: 'natura',
        customFields: { hasCambusaManagement: true, hasPackingList: true },
        chatRoomId: `vimbo_${VIMBO}`,
      },
    }),
    [`chat_rooms/vimbo_${VIMBO}`]: {
      id: `vimbo_${VIMBO}`,
      type: 'vimbo',
      name: TITLE,
      vimboId: VIMBO,
      vimboOrganizerId: organizer.uid,
      participantIds: ids,
      unreadCounts: Object.fromEntries(ids.map((uid) => [uid, 0])),
      isActive: true,
    },
  };
}

/**
 * The vimbo's page (a private page opens only from inside the app), then one of its quick actions. Reached inside
 * the running app, unless the page was just loaded again (`fresh`): the app is then still on its way through the
 * entry gate, and the page is loaded from its address.
 */
async function openFromVimboPage(page: Page, action: string, fresh = false): Promise<void> {
  if (fresh) await page.goto(`/vimbo/${VIMBO}`);
  else await openInApp(page, `/vimbo/${VIMBO}`);
  // Expenses and the packing list are the page's tools for every member; the cambusa is also a quick action.
  const tool = { Spese: 'vimbo-action-spese', Checklist: 'vimbo-action-checklist' }[action];
  // An action missing from the map, such as "Cambusa", gives undefined and falls back to the
  // button with exactly that name; "Spese" and "Checklist" go through their test ids.
  const control = tool ? page.getByTestId(tool) : page.getByRole('button', { name: action, exact: true });
  await control.click({ timeout: 20_000 });
}

async function openPacking(page: Page, fresh = false): Promise<void> {
  await openFromVimboPage(page, 'Checklist', fresh);
  // The trailing $ requires the address to end with this vimbo's id, so the checklist of another
  // vimbo would not pass.
  await expect(page).toHaveURL(new RegExp(`/packing\\?vimboId=${VIMBO}$`));
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible({ timeout: 20_000 });
}

/** Every stored document of the collections of that id, whatever vimbo holds them. */
async function storedGroup(request: APIRequestContext, collection: string): Promise<StoredDocument[]> {
  const reply = await request.get(`/__test/documents/${collection}?group=1`);
  // Checked before the body is read, so a refused request fails here and not as a confusing
  // parsing error.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { documents: StoredDocument[] }).documents;
}

async function openPackingCategory(page: Page, category: string, fresh = false): Promise<void> {
  await openPacking(page, fresh);
  await page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: category }).click();
  // The counter shows that the category's page has loaded, so callers can read or tick its items
  // straight away.
  await expect(page.getByText(/Completati: \d+ \/ \d+/)).toBeVisible({ timeout: 15_000 });
}

/** The vimbo's page, "Cambusa", then one of the hub's sections. */
async function openCambusa(page: Page, section: string): Promise<void> {
  await openFromVimboPage(page, 'Cambusa');
  await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('navigation', { name: 'Sezioni Cambusa' }).getByRole('button', { name: section }).click();
}

/** From the hub's "Liste", through the vimbo's lists page, the one generated list. */
async function openShoppingList(page: Page): Promise<void> {
  await openCambusa(page, 'Liste');
  await page.getByRole('button', { name: 'Gestisci liste' }).click({ timeout: 20_000 });
  // The region and the list inside it share one name, hence the nested lookup. first() opens the
  // right list only while the generated one heads the page.
  await page
    .getByRole('region', { name: 'Liste Spesa' })
    .getByRole('list', { name: 'Liste Spesa' })
    .getByRole('button')
    .first()
    .click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Lista Spesa' })).toBeVisible({ timeout: 20_000 });
}

/** An item's purchase box, whichever way it is ticked (its label says what a tap will do). */
const tick = (page: Page, name: string) =>
  page.getByRole('checkbox', {
    name: new RegExp(`^Segna ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} come (da acquistare|acquistato)$`),
  });

test.describe('cambusa and packing', () => {
  test.afterEach(async () => {
    // Emptying the array as it is read means no context is closed twice, and the contexts are
    // closed together.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('meals become a shopping list for the diets, two ticks at once survive, the purchase is an expense, and the packing list is shared', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Covers all the steps on three phones; each step relies on what the earlier ones left on the
    // server and on the screens.
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lago', '+393401160001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lago', '+393401160002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Lago', '+393401160003', phones);
    // The people are created first, because the seeded documents contain their uids.
    const seeded = await request.post('/__test/seed/documents', {
      data: { docs: vimboDocuments(anna, [bruno, carla]) },
    });
    expect(seeded.ok()).toBe(true);

    await test.step('each declares a diet on their own profile; B is vegetarian', async () => {
      // The diets have to be stored before the planning step: the recipe picker is then expected
      // to leave out the chicken dish because of B.
      await declareDiet(request, anna, ['omnivore']);
      await declareDiet(request, bruno, ['vegetarian']);
      await declareDiet(request, carla, ['omnivore']);
    });

    // Declared outside the steps because the planning step fills it and the two shopping steps
    // after it read it.
    let itemNames: string[] = [];
    await test.step('A takes the automatic menu and picks two dinners; the vegetarian leaves no meat recipe to choose', async () => {
      const page = anna.page;
      await openCambusa(page, 'Planning');
      await page.getByRole('button', { name: 'Pianifica', exact: true }).click();
      await page.getByRole('dialog', { name: 'Configura Menu' }).getByText('Pianifica giorno per giorno').click();
      await expect(page.getByText('Pianifica i pasti del Vimbo')).toBeVisible({ timeout: 20_000 });
      // Planning day by day makes a new menu; the planner carries its name.
      const planner = page.getByRole('region', { name: /^Menu \d+\/\d+\/\d{4}$/ });
      // The index pairs each recipe with a day: the tofu goes to the first, the curry to the
      // second.
      for (const [index, recipe] of ['Tofu saltato con verdure', 'Curry di ceci'].entries()) {
        // Days by their stable region names; a day's header opens it unless it is open already.
        const day = planner.getByRole('region', { name: /\d+\/\d+$/ }).nth(index);
        const header = day.getByRole('button').first();
        const dinner = day.getByRole('listitem', { name: /^Cena / });
        // The header is a toggle, so a blind click would close a day that is already open;
        // aria-expanded is read again on each attempt. The short inner limits of 2 s and 1 s leave
        // room for several attempts within the 15 s.
        await expect(async () => {
          if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click({ timeout: 2_000 });
          await expect(dinner).toBeVisible({ timeout: 1_000 });
        }).toPass({ timeout: 15_000 });
        // The empty planner filled itself with a menu everybody can eat; the dinner's recipe is changed.
        await dinner.getByRole('button', { name: /^Cambia ricetta: / }).click({ timeout: 20_000 });
        const picker = page.getByRole('dialog', { name: 'Seleziona una ricetta' });
        // Checked before anything is typed, so the dish's absence comes from the diets and not
        // from the search.
        await expect(picker.getByRole('button', { name: /Pollo alla griglia con patate/ })).toHaveCount(0);
        await picker.getByRole('searchbox', { name: 'Cerca ricetta' }).fill(recipe);
        await picker
          .getByRole('list', { name: 'Ricette' })
          .getByRole('button', { name: new RegExp(recipe) })
          .click();
        await expect(picker).toHaveCount(0);
        // Waiting for the dinner to show its new recipe keeps the list generated after the loop
        // from being made from the old menu.
        await expect(dinner.getByRole('list', { name: /^Portate: / })).toContainText(recipe, { timeout: 15_000 });
      }
      await planner.getByRole('button', { name: 'Genera Lista Spesa' }).click({ timeout: 20_000 });
      await expect(page.getByText(/^Lista generata: Spesa Planner \(\d+ items\)$/)).toBeVisible({ timeout: 20_000 });
      await openShoppingList(page);
      await expect(page.getByRole('heading', { name: /Kit & Essenziali/ })).toBeVisible();
      // No meat for the vegetarian's group: the automatic breakfast's ground coffee ("macinato") is the only
      // line the name rules may file under meat.
      await expect(
        page.getByRole('region', { name: /Carne/ }).getByRole('listitem').filter({ hasNotText: /Caffè/ }),
      ).toHaveCount(0);
      await expect(page.getByText('Zucchine', { exact: false }).first()).toBeVisible();
      await expectWithinViewportWidth(page.getByRole('heading', { name: 'Lista Spesa' }));
      await page.screenshot({ path: `${SHOTS}/shopping-list.png` });
      // Only unticked items have a label ending in "come acquistato", since a ticked one offers
      // "come da acquistare". Stripping the wording turns "Segna Zucchine come acquistato" into
      // "Zucchine", the form tick() expects.
      itemNames = (await page
        .getByRole('checkbox', { name: / come acquistato$/ })
        .evaluateAll((nodes) =>
          nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^Segna (.*) come acquistato$/, '$1')),
        )) as string[];
      // At least three items are needed: two for the simultaneous ticks, and one or more for B to
      // tick afterwards.
      expect(itemNames.length).toBeGreaterThan(2);
    });

    await test.step('B and C tick different items at the same moment; both ticks survive, live on every phone', async () => {
      // Both lists are open before either tick, so the two clicks can go out together. A needs no
      // opening, as her page has stayed on the list since the previous step.
      await Promise.all([openShoppingList(bruno.page), openShoppingList(carla.page)]);
      // The empty defaults only satisfy the type checker; the length check above guarantees two
      // real names.
      const [first = '', second = ''] = itemNames;
      await Promise.all([tick(bruno.page, first).click(), tick(carla.page, second).click()]);
      for (const member of [anna, bruno, carla]) {
        // tick() matches both wordings of the label, so the same locator still finds the box after
        // its label has changed.
        await expect(tick(member.page, first)).toBeChecked({ timeout: 15_000 });
        await expect(tick(member.page, second)).toBeChecked({ timeout: 15_000 });
        // The counter has to show both ticks and no others: with 12 items it reads "2/12
        // acquistati".
        await expect(member.page.getByText(`2/${itemNames.length} acquistati`, { exact: true })).toBeVisible();
      }
    });

    await test.step('B, a buyer, ticks the rest and books the purchase once; the list and the expense feed show it', async () => {
      const page = bruno.page;
      // Starts at index 2, because the first two are already ticked and another click would untick
      // them.
      for (const name of itemNames.slice(2)) await tick(page, name).click();
      await page.getByRole('button', { name: 'Completa Acquisto' }).click();
      const sheet = page.getByRole('dialog', { name: 'Completa Acquisto' });
      // Typed with the decimal comma; the confirmation below shows the same amount as €100.00.
      await sheet.getByRole('textbox', { name: 'Totale pagato' }).fill('100,00');
      // The double click imitates an impatient thumb: two confirmations in quick succession must
      // still leave one expense, which is counted below.
      await sheet.getByRole('button', { name: 'Conferma' }).dblclick();
      await expect(page.getByText('Spesa €100.00 registrata')).toBeVisible({ timeout: 15_000 });
      // The server took the buyer's booking of the list: every member sees it booked, and nobody can book it again.
      for (const member of [bruno, anna]) {
        await expect(member.page.getByText('Spesa registrata', { exact: true })).toBeVisible({ timeout: 15_000 });
        await expect(member.page.getByRole('button', { name: 'Completa Acquisto' })).toHaveCount(0);
      }
      await page.screenshot({ path: `${SHOTS}/shopping-booked.png` });
      // Read from the server's store, keeping only the expenses booked under the cambusa category.
      const expenses = (await storedCollection(request, 'expenses_advanced')).filter(
        (doc) => doc.data.category === 'cambusa',
      );
      expect(expenses).toHaveLength(1);
      const splits = (expenses[0]?.data.splits ?? []) as { amountCents: number }[];
      // 100.00 is 10000 cents; divided by three it gives 3333 with one cent left over. The first
      // share takes that cent, so 3334 + 3333 + 3333 is again exactly 10000.
      expect(splits.map((split) => split.amountCents)).toEqual([3334, 3333, 3333]);
      for (const member of [anna, bruno]) {
        await openFromVimboPage(member.page, 'Spese');
        await expect(member.page.getByRole('heading', { name: 'Feed Spese' })).toBeVisible({ timeout: 20_000 });
        await expect(member.page.getByText(/^Cambusa: Spesa del /).first()).toBeVisible({ timeout: 15_000 });
      }
    });

    await test.step('the packing checklist is seeded once for the vimbo and counted', async () => {
      const page = carla.page;
      await openPacking(page);
      await expect(page.getByText('Progresso')).toBeVisible({ timeout: 20_000 });
      // Nothing is ticked yet; the total is left open, because it depends on the seeded items.
      await expect(page.getByText(/^0 \/ \d+ items$/)).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: 'Documenti' }),
      ).toBeVisible();
      await expectWithinViewportWidth(page.getByRole('list', { name: 'Categorie' }));
      await page.screenshot({ path: `${SHOTS}/packing-list.png` });
      const lists = await storedGroup(request, 'packing_lists');
      // Exactly one list is expected across all vimbos, and its id is the vimbo's own. That fixed
      // id gives the members one shared document instead of a list each.
      expect(lists.map((doc) => doc.path)).toEqual([`vimbos/${VIMBO}/packing_lists/${VIMBO}`]);
    });

    await test.step('C adds one template from the picker and sees its items counted', async () => {
      const page = carla.page;
      // Starts from the checklist page that the previous step left open on C's phone.
      await page.getByRole('button', { name: 'Aggiungi Template' }).click();
      const sheet = page.getByRole('dialog', { name: 'Scegli Template' });
      await sheet.getByRole('button', { name: 'Campeggio' }).click();
      await page.screenshot({ path: `${SHOTS}/packing-picker.png` });
      await sheet.getByTestId('packing-apply-templates').click();
      const done = page.getByRole('dialog', { name: 'Aggiunti' });
      await expect(done.getByText('✅ 1 template aggiunti')).toBeVisible({ timeout: 15_000 });
      await done.getByRole('button', { name: 'OK' }).click();
      // The template appears as a category of its own, with five items and none ticked.
      await expect(
        page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: 'Campeggio' }),
      ).toContainText('0/5');
    });

    await test.step('A and C tick different items at the same moment; both ticks survive on every phone', async () => {
      // Both phones have the category open before anyone ticks, so the clicks can overlap.
      await Promise.all([openPackingCategory(carla.page, 'Documenti'), openPackingCategory(anna.page, 'Documenti')]);
      const items = carla.page.getByRole('list', { name: 'Item' }).getByRole('button', { name: /^Spunta / });
      // The labels are read on C's phone and reused on A's, so both people mean the same items
      // whatever the order on each screen. Unlike the shopping boxes, these labels do not change
      // when ticked; aria-pressed does.
      const first = (await items.nth(0).getAttribute('aria-label')) ?? '';
      const second = (await items.nth(1).getAttribute('aria-label')) ?? '';
      await Promise.all([
        carla.page.getByRole('button', { name: first, exact: true }).click(),
        anna.page.getByRole('button', { name: second, exact: true }).click(),
      ]);
      for (const page of [anna.page, carla.page]) {
        // Exactly 2 means that neither tick overwrote the other.
        await expect(page.getByText(/^Completati: 2 \/ \d+$/)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('button', { name: first, exact: true })).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByRole('button', { name: second, exact: true })).toHaveAttribute('aria-pressed', 'true');
      }
      await carla.page.screenshot({ path: `${SHOTS}/packing-category.png` });
    });

    await test.step('C assigns the third item to B; the list survives a reload', async () => {
      const page = carla.page;
      // nth counts from zero, so this is the third options button.
      const third = page
        .getByRole('list', { name: 'Item' })
        .getByRole('button', { name: /^Opzioni / })
        .nth(2);
      await third.click();
      await page.getByRole('button', { name: 'Assegna', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Assegna a' });
      await sheet.getByRole('button', { name: bruno.displayName }).click();
      // Looked up inside the item list, so the same name in the assignment sheet cannot satisfy
      // the check.
      await expect(page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible();
      // A reload goes back through the entry gate; the list is opened again from the vimbo's page.
      await page.reload();
      // The true makes the helper load the vimbo's page from its address instead of navigating
      // inside the running app.
      await openPackingCategory(page, 'Documenti', true);
      await expect(page.getByText(/^Completati: 2 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible();
      // A's page has not been reloaded since the ticking step, so B's name has to reach it as a
      // live update.
      await expect(anna.page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible({
        timeout: 15_000,
      });
    });
  });
});
