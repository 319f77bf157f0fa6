/**
 * The vimbo dashboard on phones: a member who may manage the vimbo gets the shortcut grid and reaches the
 * chat from it; the organiser opens the invitation QR and the editor from the bottom bar; someone outside
 * the vimbo sees the header and the statistics but no grid and no editor. The organiser of a private vimbo
 * shares its invitation; an outsider who opens the shared link takes the seat it carries.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { memberVimboDocument } from './support/member_vimbo.ts';
import { catchShares, sharedItems } from './support/share_sheet.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Contexts collected here through personOnOwnPhone are closed by the afterEach hook, so a test
 * that fails halfway still leaves no phone open.
 */
const phones: BrowserContext[] = [];
/**
 * The seeded document path, the chat room id and the address patterns are all built from this id.
 * The sharing test adds a suffix to it, so the two tests write different documents.
 */
const VIMBO = 'v_dashboard_walkthrough';
const SHOTS = 'test-results/vimbo_dashboard';

/**
 * The dashboard has no public address (a loaded link to it is not opened): the signed-in app is sent there
 * through its history, as the vimbo list's fallback would push it.
 */
async function openDashboard(page: Page, vimboId = VIMBO): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((path) => {
    // pushState changes the address without loading anything and fires no popstate of its own, so
    // the event has to be dispatched by hand for the app to notice the new path.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/vimbo/${vimboId}/dashboard`);
  // Callers may look for dashboard elements right away, because the function returns only once the
  // heading is on screen.
  await expect(page.getByRole('heading', { name: 'Dashboard Vimbo' })).toBeVisible({ timeout: 20_000 });
}

test.describe('the vimbo dashboard', () => {
  test.afterEach(async () => {
    // splice(0) empties the array while returning its contents, so the next test starts with no
    // phones and no context is closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  test('a member manages from the grid, an outsider only sees the cards', async ({ browser, baseURL, request }) => {
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Plancia', '+393401210001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Plancia', '+393401210002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Plancia', '+393401210003', phones);
    // The three roles come from this document: Anna organises, Bruno is a member, and Carla is
    // left out of it, which makes her the outsider.
    const doc = memberVimboDocument({
      vimboId: VIMBO,
      title: 'Plancia del lago',
      organizer: anna,
      members: [bruno],
      maxParticipants: 6,
      fields: { chatRoomId: `vimbo_${VIMBO}` },
    });
    const seeded = await request.post('/__test/seed/documents', { data: { docs: { [`vimbos/${VIMBO}`]: doc } } });
    expect(seeded.ok()).toBe(true);

    await test.step('a participant sees the grid and opens the chat from it', async () => {
      const { page } = bruno;
      await openDashboard(page);
      const grid = page.getByTestId('vimbo-actions-grid');
      await expect(grid.getByRole('button', { name: 'Vimbo Chat' })).toBeVisible({ timeout: 15_000 });
      await expect(grid.getByRole('button', { name: 'Gestione Vimbo' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Statistiche Vimbo' })).toBeVisible();
      await expectWithinViewportWidth(grid);
      await page.screenshot({ path: `${SHOTS}/member.png` });
      await grid.getByRole('button', { name: 'QR Code Vimbo' }).click();
      // The grid button, the dialog and the code inside it share one name, so the role is what
      // tells them apart.
      const qr = page.getByRole('alertdialog', { name: 'QR Code Vimbo' });
      await expect(qr.getByText('Scansiona per unirti al Vimbo')).toBeVisible({ timeout: 15_000 });
      // The box holds the invitation link itself as a code, not a picture of one.
      const code = qr.getByRole('img', { name: 'QR Code Vimbo' });
      await expect(code).toBeVisible();
      // The encoded text must be an https address with a /join/ segment after the host. The vimbo
      // id is not pinned here.
      await expect(code).toHaveAttribute('data-qr-text', /^https:\/\/.+\/join\//);
      await page.screenshot({ path: `${SHOTS}/qr.png` });
      // The dialog is closed before the next tap, since the chat button belongs to the grid on the
      // page behind it.
      await qr.getByRole('button', { name: 'Chiudi' }).click();
      await grid.getByRole('button', { name: 'Vimbo Chat' }).click();
      // Opening the chat leaves the dashboard, so it comes last in this step.
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}/chat`), { timeout: 15_000 });
    });

    await test.step('the organiser opens the invitation QR and the editor from the bottom bar', async () => {
      const { page } = anna;
      await openDashboard(page);
      // A locator is looked up afresh at each use, so this one still works after the trip to the
      // QR page and back.
      const bar = page.getByRole('navigation', { name: 'Azioni dashboard' });
      await bar.getByRole('button', { name: 'Mostra QR' }).click();
      // Unlike the grid's button, which opens a dialog, the bar's button moves to a page with its
      // own address.
      await expect(page).toHaveURL(new RegExp(`/vimbo/${VIMBO}/qr`), { timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Plancia del lago' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(new RegExp(`/join/${VIMBO}|${VIMBO}`)).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/bar_qr.png` });
      await page.goBack();
      // The dashboard has to be showing again before the bar's second button can be tapped.
      await expect(page.getByRole('heading', { name: 'Dashboard Vimbo' })).toBeVisible({ timeout: 20_000 });
      await bar.getByRole('button', { name: 'Modifica' }).click();
      await expect(page).toHaveURL(/\/create-vimbo-v10/, { timeout: 15_000 });
      // The address pattern names no vimbo, so the title is what shows that the editor opened with
      // this one.
      await expect(page.getByText('Plancia del lago').first()).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `${SHOTS}/bar_edit.png` });
    });

    await test.step('an outsider sees the header and the statistics, no grid, and no editor', async () => {
      const { page } = carla;
      await openDashboard(page);
      await expect(page.getByRole('heading', { name: 'Weekend Cinque Terre' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Statistiche Vimbo' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Condividi invito' })).toBeVisible();
      // A count of zero also holds on a page that has not rendered yet, so the absence checks come
      // after the visible ones.
      await expect(page.getByTestId('vimbo-actions-grid')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Mostra QR' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Modifica' })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/outsider.png` });
    });
  });

  test('the shared link of a private vimbo seats the outsider who opens it', async ({ browser, baseURL, request }) => {
    const base = baseURL ?? '';
    const vimboId = `${VIMBO}_shared`;
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Invito', '+393401210011', phones);
    const dario = await personOnOwnPhone(browser, base, request, 'Dario Invito', '+393401210012', phones);
    // Dario is in no list of this vimbo, and with six places there is room for him, so his seat
    // can be credited to the link.
    const doc = memberVimboDocument({
      vimboId,
      title: 'Cena sul lago',
      organizer: anna,
      members: [],
      maxParticipants: 6,
    });
    const seeded = await request.post('/__test/seed/documents', { data: { docs: { [`vimbos/${vimboId}`]: doc } } });
    expect(seeded.ok()).toBe(true);

    // Declared outside the steps because the first one fills it and the second opens it, so their
    // order matters.
    let link = '';
    await test.step('the organiser shares the invitation from the bottom bar', async () => {
      const { page } = anna;
      await openDashboard(page, vimboId);
      // Catching has to start before the tap, or the share would already be over when sharedItems
      // reads it.
      await catchShares(page);
      await page.getByRole('button', { name: 'Condividi invito' }).click();
      // sharedItems is read once, without retrying, so the test first waits for the notice that
      // follows the share.
      await expect(page.getByText('Invito pronto! Scegli un’app per condividerlo.')).toBeVisible({ timeout: 15_000 });
      const message = (await sharedItems(page))[0]?.text;
      expect(message).toContain('🎉 Ciao! Anna Invito ti ha invitato a:');
      // The link is the message's last line. Trimming comes first because a trailing line break
      // would make the last piece empty: "Ciao\nlink\n" splits into "Ciao", "link" and "".
      link = (message ?? '').trim().split('\n').at(-1) ?? '';
      // Comparing only the pathname leaves out the host and the query, which the next line looks
      // into.
      expect(new URL(link).pathname).toBe(`/join/${vimboId}`);
      expect(new URL(link).searchParams.get('placeholderId')).toBeTruthy();
      const made = await storedCollection(request, 'invite_links');
      // Both conditions must hold for the same record, and the link is compared whole, query
      // included.
      expect(made.some((record) => record.data.link === link && record.data.inviterId === anna.uid)).toBe(true);
      const shares = await storedCollection(request, 'invite_shares');
      expect(shares.some((record) => record.data.vimboId === vimboId && record.data.inviterId === anna.uid)).toBe(true);
    });

    await test.step('the outsider opens the link and is seated in the vimbo', async () => {
      const { page } = dario;
      // The link has its own query, so it is encoded to arrive as one value of the link parameter.
      await page.goto(`/open?link=${encodeURIComponent(link)}`);
      // The closing $ requires the address to end with the vimbo id, with no further segment or
      // query behind it.
      await expect(page).toHaveURL(new RegExp(`/vimbo/${vimboId}$`), { timeout: 20_000 });
      await expect(page.getByText('Cena sul lago').first()).toBeVisible({ timeout: 20_000 });
      // The page says once that the link's seat is now theirs.
      await expect(page.getByText(/^✅ Sei stato aggiunto al Vimbo( \(Posto \d+\))?!$/)).toBeVisible({
        timeout: 15_000,
      });
      await page.screenshot({ path: `${SHOTS}/shared_link_seated.png` });
      const vimbos = await storedCollection(request, 'vimbos');
      // The collection may hold other vimbos, so the record is picked by its full path.
      const stored = vimbos.find((record) => record.path === `vimbos/${vimboId}`);
      // The notice only shows what the page claims; the stored list shows that the seat was saved.
      expect(stored?.data.confirmedParticipantIds).toContain(dario.uid);
    });
  });
});
