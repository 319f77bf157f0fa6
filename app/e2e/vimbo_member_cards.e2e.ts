/**
 * The cards of a vimbo's member pages on phones: both pages show when it happens as a boarding pass; a
 * participant saves the vimbo among their favourites from the hub and finds their document vault from the
 * documents card; the organiser changes a participant's cambusa role.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire, wireInstant } from './support/calendar_seed.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { memberVimboDocument, memberVimboRoomDocument, showMemberVimboPage } from './support/member_vimbo.ts';
import { seedDocuments } from './support/returning_user.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];
const VIMBO = 'v_member_cards';
const TITLE = 'Trekking sul Resegone';
const SHOTS = 'test-results/vimbo_member_cards';

function vimboDocument(organizer: Person, member: Person): Record<string, unknown> {
  return memberVimboDocument({
    vimboId: VIMBO,
    title: TITLE,
    organizer,
    members: [member],
    maxParticipants: 8,
    fields: {
      description: 'Salita dal versante di Erve, pranzo al rifugio.',
      destination: { name: 'Rifugio Azzoni', placeId: 'p_resegone', city: 'Lecco', lat: 45.86, lng: 9.47 },
      startDate: '2030-09-14T06:00:00.000Z',
      endDate: '2030-09-14T15:00:00.000Z',
      customFields: { hasCambusaManagement: true, hasPackingList: false, hasGroupChat: false },
      chatRoomId: `vimbo_${VIMBO}`,
    },
  });
}

/** A picture and a file shared in the room, in the stored form of the chat's messages. */
function sharedMedia(sender: Person): Record<string, Record<string, unknown>> {
  const message = (id: string, minutesAgo: number, type: string, content: Record<string, unknown>) => ({
    id,
    chatRoomId: `vimbo_${VIMBO}`,
    senderId: sender.uid,
    authorId: sender.uid,
    senderName: sender.displayName,
    contentV2: { kind: 'media', ...content },
    content: String(content.caption ?? ''),
    type,
    status: 'sent',
    timestamp: wireInstant(new Date(Date.now() - minutesAgo * 60_000)),
    isDeleted: false,
  });
  return {
    [`chat_rooms/vimbo_${VIMBO}/messages/m_photo`]: message('m_photo', 5, 'image', {
      mediaKind: 'image',
      url: '/icon-512.png',
      caption: 'Vista dalla cima',
    }),
    [`chat_rooms/vimbo_${VIMBO}/messages/m_file`]: message('m_file', 10, 'file', {
      mediaKind: 'file',
      url: '/icon-512.png',
      caption: 'Percorso.pdf',
    }),
  };
}

const openVimboPage = (page: Page) => showMemberVimboPage(page, VIMBO);

test.describe('the cards of the member pages', () => {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('boarding pass on both pages, the favourite heart, the documents card and the cambusa roles', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Monte', '+393401191001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Monte', '+393401191002', phones);
    await seedDocuments(request, {
      [`vimbos/${VIMBO}`]: vimboDocument(anna, bruno),
      [`chat_rooms/vimbo_${VIMBO}`]: memberVimboRoomDocument({
        vimboId: VIMBO,
        title: TITLE,
        organizer: anna,
        members: [bruno],
      }),
    });

    await test.step('a participant sees the boarding pass and saves the vimbo among the favourites', async () => {
      const { page } = bruno;
      await openVimboPage(page);
      const ticket = page.getByRole('region', { name: 'Quando', exact: true });
      await expect(ticket).toContainText('CHECK-IN');
      await expect(page.getByRole('region', { name: 'Quando e dove' })).toContainText('Lecco');
      await expectWithinViewportWidth(ticket);
      await ticket.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-ticket.png` });

      const tiles = page.getByTestId('participant_hub_actions');
      await tiles.getByRole('button', { name: 'Preferiti', exact: true }).click();
      await expect(page.getByText('❤️ Aggiunto ai preferiti!')).toBeVisible({ timeout: 15_000 });
      const saved = tiles.getByRole('button', { name: 'Preferito', exact: true });
      await expect(saved).toHaveAttribute('aria-pressed', 'true');
      await expectWithinViewportWidth(tiles);
      await tiles.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-favourite.png` });

      await page.reload();
      await expect(tiles.getByRole('button', { name: 'Preferito', exact: true })).toBeVisible({ timeout: 20_000 });
      await tiles.getByRole('button', { name: 'Preferito', exact: true }).click();
      await expect(page.getByText('💔 Rimosso dai preferiti')).toBeVisible({ timeout: 15_000 });
      await expect(tiles.getByRole('button', { name: 'Preferiti', exact: true })).toBeVisible();
    });

    await test.step('without a packing list the documents card counts the vault and opens it', async () => {
      const { page } = bruno;
      const documents = page.getByRole('button', { name: 'Documenti', exact: true });
      await expect(documents).toContainText('Carica il primo documento', { timeout: 15_000 });
      await documents.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/participant-documents.png` });
      await documents.click();
      await expect(page).toHaveURL(/\/profile\/document-vault$/, { timeout: 15_000 });
    });

    await test.step('"Media" opens the chat\'s shared media by kind, and the viewer', async () => {
      const { page } = bruno;
      await seedWire(request, sharedMedia(anna));
      await openVimboPage(page);
      await page.getByRole('button', { name: 'Media', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Media condivisi' })).toBeVisible({ timeout: 20_000 });
      const photos = page.getByRole('list', { name: 'FOTO' });
      await expect(photos.getByRole('button')).toHaveCount(1, { timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/participant-media.png` });
      await photos.getByRole('button', { name: 'Vista dalla cima' }).click();
      const viewer = page.getByRole('dialog', { name: 'Media' });
      await expect(viewer).toContainText('Vista dalla cima');
      await expect(viewer).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `${SHOTS}/participant-media-viewer.png` });
      await viewer.getByRole('button', { name: 'Chiudi' }).click();
      await page.getByRole('tab', { name: 'VIDEO' }).click();
      await expect(page.getByRole('region', { name: 'Nessun video condiviso' })).toBeVisible();
      await page.getByRole('tab', { name: 'DOCS' }).click();
      await expect(
        page.getByRole('list', { name: 'DOCS' }).getByRole('button', { name: 'Percorso.pdf' }),
      ).toBeVisible();
    });

    await test.step('the saved vimbo is on the favourites page', async () => {
      const { page } = bruno;
      await openVimboPage(page);
      const tiles = page.getByTestId('participant_hub_actions');
      await tiles.getByRole('button', { name: 'Preferiti', exact: true }).click();
      await expect(page.getByText('❤️ Aggiunto ai preferiti!')).toBeVisible({ timeout: 15_000 });
      // Nothing in the app links the page yet: step back onto an entry of it, as the browser's back would.
      await page.evaluate(() => {
        const index = Number((window.history.state as { __TSR_index?: number } | null)?.__TSR_index ?? 0);
        const entry = (at: number) => ({ appRoute: { name: 'FavoritesRoute' }, __TSR_index: at, key: `fav${at}` });
        window.history.pushState(entry(index + 1), '', '/profile/favorites');
        window.history.pushState(entry(index + 2), '', '/profile/favorites');
        window.history.back();
      });
      await expect(page.getByRole('heading', { name: 'Preferiti' })).toBeVisible({ timeout: 20_000 });
      const list = page.getByRole('list', { name: 'Vimbo' });
      await expect(list.getByRole('button', { name: 'Vimbo' })).toContainText('Oggi', { timeout: 15_000 });
      await expect(page.getByRole('tab', { name: /^Vimbo/ })).toHaveText('Vimbo1');
      await page.screenshot({ path: `${SHOTS}/favourites.png` });
      await page.getByRole('tab', { name: /^Luoghi/ }).click();
      await expect(page.getByRole('region', { name: 'Nessuna destinazione preferita' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/favourites-empty.png` });
    });

    await test.step('the organiser sees the boarding pass and gives a participant the chef role', async () => {
      const { page } = anna;
      await openVimboPage(page);
      await expect(page.getByRole('region', { name: 'Quando', exact: true })).toContainText('CHECK-IN');
      // The roles live on the cambusa's planning tab, reached from the vimbo's "Cambusa" tile.
      await page
        .getByTestId('organizer_hub_actions')
        .getByRole('button', { name: 'Cambusa', exact: true })
        .click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Hub Cambusa' })).toBeVisible({ timeout: 20_000 });
      const roles = page.getByRole('region', { name: 'Ruoli Cambusa' });
      await roles.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await roles.getByRole('button', { name: /^Ruolo di Bruno/ }).click();
      const menu = page.getByRole('dialog', { name: 'Cambia Ruolo Cambusa' });
      await expect(menu).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/organizer-roles-menu.png` });
      await menu.getByRole('button', { name: /Chef$/ }).click();
      await expect(page.getByText(/^Ruolo aggiornato: .*Chef$/)).toBeVisible({ timeout: 15_000 });
      await expect(menu).toHaveCount(0);
      await expect(roles.getByRole('button', { name: /^Ruolo di Bruno.*Chef$/ })).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: `${SHOTS}/organizer-roles.png` });
    });

    await test.step('a role save still unanswered after 12 s can be left, and blocks nothing after', async () => {
      const { page } = anna;
      const held: import('@playwright/test').Route[] = [];
      const commits = (url: URL) => url.pathname.endsWith('/commit');
      await page.route(commits, (route) => {
        if ((route.request().postData() ?? '').includes('cambusa_roles')) held.push(route);
        else void route.continue();
      });
      const roles = page.getByRole('region', { name: 'Ruoli Cambusa' });
      await roles.getByRole('button', { name: /^Ruolo di Bruno/ }).click();
      const menu = page.getByRole('dialog', { name: 'Cambia Ruolo Cambusa' });
      await menu.getByRole('button', { name: /Partecipante$/ }).click();
      const outcome = page.getByRole('alertdialog', { name: 'Salvataggio ancora in corso' });
      await expect(outcome).toBeVisible({ timeout: 20_000 });
      await expect(menu).toBeVisible();
      // The question lies over the menu: a tap on the menu's rows lands on its backdrop.
      const underTap = await page.evaluate(() => {
        const hit = document.elementFromPoint(195, 780);
        return hit?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null;
      });
      expect(underTap).toBeNull();
      await page.screenshot({ path: `${SHOTS}/organizer-roles-outcome.png` });
      await outcome.getByRole('button', { name: 'Esci' }).click();
      await expect(menu).toHaveCount(0);

      // The first write still hangs; the rows open the menu again instead of "Salvataggio del ruolo in corso".
      await roles.getByRole('button', { name: /^Ruolo di Bruno/ }).click();
      await expect(menu).toBeVisible();
      await expect(page.getByRole('alertdialog', { name: 'Salvataggio del ruolo in corso' })).toHaveCount(0);
      await menu.getByRole('button', { name: /Acquirente$/ }).click();
      // The line comes back: both writes land in their order, and the open menu reports the second.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(commits);
      await expect(page.getByText(/^Ruolo aggiornato: .*Acquirente$/)).toBeVisible({ timeout: 15_000 });
      await expect(roles.getByRole('button', { name: /^Ruolo di Bruno.*Acquirente$/ })).toBeVisible({
        timeout: 15_000,
      });
    });
  });
});
