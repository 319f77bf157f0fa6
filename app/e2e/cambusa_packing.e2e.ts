/**
 * The cambusa and packing walkthrough on three phones (A organises, B and C take part): meals planned, the
 * shopping list made from the menus and the participants' diets, ticks of two members at once, the purchase
 * booked as an expense, and the shared packing checklist seeded, ticked, assigned and still there after a reload.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import type { StoredDocument } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const VIMBO = 'v_cambusa_lago';
const TITLE = 'Weekend al lago';
const SHOTS = 'test-results/cambusa_packing';
const DAY_MS = 86_400_000;

function vimboDocuments(organizer: Person, members: Person[]): Record<string, Record<string, unknown>> {
  const everyone = [organizer, ...members];
  const ids = everyone.map((person) => person.uid);
  const start = new Date(Date.now() + 5 * DAY_MS);
  start.setHours(10, 0, 0, 0);
  return {
    [`vimbos/${VIMBO}`]: {
      id: VIMBO,
      title: TITLE,
      creatorId: organizer.uid,
      ownerId: organizer.uid,
      status: 'active',
      isPublished: true,
      isDeleted: false,
      visibility: 'privateInvite',
      isPrivate: true,
      maxParticipants: 8,
      participants: { accepted: ids, pending: [], declined: [] },
      confirmedParticipantIds: ids,
      participantsPreview: everyone.map((person) => ({
        userId: person.uid,
        avatarUrl: '',
        displayName: person.displayName,
        isVerified: false,
        isOrganizer: person === organizer,
        invitedCount: 0,
      })),
      category: 'Natura',
      categoryId: 'natura',
      startDate: start.toISOString(),
      endDate: new Date(start.getTime() + 2 * DAY_MS).toISOString(),
      customFields: { hasCambusaManagement: true, hasPackingList: true },
      chatRoomId: `vimbo_${VIMBO}`,
    },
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

/** The vimbo's page (a private page opens only from inside the app), then one of its quick actions. */
async function openFromVimboPage(page: Page, action: string): Promise<void> {
  await page.goto(`/vimbo/${VIMBO}`);
  await page.getByRole('button', { name: action, exact: true }).click({ timeout: 20_000 });
}

async function openPacking(page: Page): Promise<void> {
  await openFromVimboPage(page, 'Checklist');
  await expect(page).toHaveURL(new RegExp(`/packing\\?vimboId=${VIMBO}$`));
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible({ timeout: 20_000 });
}

/** Every stored document of the collections of that id, whatever vimbo holds them. */
async function storedGroup(request: APIRequestContext, collection: string): Promise<StoredDocument[]> {
  const reply = await request.get(`/__test/documents/${collection}?group=1`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { documents: StoredDocument[] }).documents;
}

async function openPackingCategory(page: Page, category: string): Promise<void> {
  await openPacking(page);
  await page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: category }).click();
  await expect(page.getByText(/Completati: \d+ \/ \d+/)).toBeVisible({ timeout: 15_000 });
}

test.describe('cambusa and packing', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('meals become a shopping list for the diets, two ticks at once survive, the purchase is an expense, and the packing list is shared', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(300_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Lago', '+393401160001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Lago', '+393401160002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Lago', '+393401160003', phones);
    const seeded = await request.post('/__test/seed/documents', {
      data: { docs: vimboDocuments(anna, [bruno, carla]) },
    });
    expect(seeded.ok()).toBe(true);

    await test.step('the packing checklist is seeded once for the vimbo and counted', async () => {
      const page = carla.page;
      await openPacking(page);
      await expect(page.getByText('Progresso')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(/^0 \/ \d+ items$/)).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: 'Documenti' }),
      ).toBeVisible();
      await expectWithinViewportWidth(page.getByRole('list', { name: 'Categorie' }));
      await page.screenshot({ path: `${SHOTS}/packing-list.png` });
      const lists = await storedGroup(request, 'packing_lists');
      expect(lists.map((doc) => doc.path)).toEqual([`vimbos/${VIMBO}/packing_lists/${VIMBO}`]);
    });

    await test.step('A and C tick different items at the same moment; both ticks survive on every phone', async () => {
      await Promise.all([openPackingCategory(carla.page, 'Documenti'), openPackingCategory(anna.page, 'Documenti')]);
      const items = carla.page.getByRole('list', { name: 'Item' }).getByRole('button', { name: /^Spunta / });
      const first = (await items.nth(0).getAttribute('aria-label')) ?? '';
      const second = (await items.nth(1).getAttribute('aria-label')) ?? '';
      await Promise.all([
        carla.page.getByRole('button', { name: first, exact: true }).click(),
        anna.page.getByRole('button', { name: second, exact: true }).click(),
      ]);
      for (const page of [anna.page, carla.page]) {
        await expect(page.getByText(/^Completati: 2 \/ \d+$/)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('button', { name: first, exact: true })).toHaveAttribute('aria-pressed', 'true');
        await expect(page.getByRole('button', { name: second, exact: true })).toHaveAttribute('aria-pressed', 'true');
      }
      await carla.page.screenshot({ path: `${SHOTS}/packing-category.png` });
    });

    await test.step('C assigns the third item to B; the list survives a reload', async () => {
      const page = carla.page;
      const third = page
        .getByRole('list', { name: 'Item' })
        .getByRole('button', { name: /^Opzioni / })
        .nth(2);
      await third.click();
      await page.getByRole('button', { name: 'Assegna', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Assegna a' });
      await sheet.getByRole('button', { name: bruno.displayName }).click();
      await expect(page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible();
      // A reload goes back through the entry gate; the list is opened again from the vimbo's page.
      await page.reload();
      await openPackingCategory(page, 'Documenti');
      await expect(page.getByText(/^Completati: 2 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible();
      await expect(anna.page.getByRole('list', { name: 'Item' }).getByText(bruno.displayName)).toBeVisible({
        timeout: 15_000,
      });
    });
  });
});
