import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { seedWire } from './support/calendar_seed.ts';
import { callFunctionAs } from './support/call_function.ts';
import { findableUser, openPeople } from './support/people_hub.ts';
import { type Person, personOnOwnPhone } from './support/vimbo_people.ts';

const phones: BrowserContext[] = [];

test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((context) => context.close()));
});

/** A person's row on the screen on top; the screens below it stay in the page, hidden from its readers. */
const row = (viewer: Person, person: Person) =>
  viewer.page.getByRole('listitem').filter({ has: viewer.page.getByTestId(`person-${person.uid}`) });

async function openShortcut(person: Person, label: string, heading: string): Promise<void> {
  await person.page
    .getByRole('navigation', { name: 'Elenchi e inviti' })
    .getByRole('button', { name: label, exact: true })
    .click();
  await expect(person.page.getByRole('heading', { name: heading, exact: true })).toBeVisible({ timeout: 20_000 });
}

test.describe('the people lists, finding and inviting friends', () => {
  test('Dario follows Elena; each sees the other in the right list, and after Elena follows back both are friends', async ({
    browser,
    baseURL,
    request,
  }) => {
    test.setTimeout(240_000);
    const base = baseURL ?? '';
    const dario = await personOnOwnPhone(browser, base, request, 'Dario', '+393331130002', phones);
    const elena = await personOnOwnPhone(browser, base, request, 'Elena', '+393331130003', phones);
    await seedWire(request, {
      [`users/${dario.uid}`]: findableUser(dario),
      [`users/${elena.uid}`]: findableUser(elena),
    });

    // Dario finds Elena among the people and follows her.
    await openPeople(dario);
    await dario.page.getByRole('button', { name: /Esplora/ }).click();
    const elenaRow = dario.page.getByRole('region', { name: 'Esplora' }).getByTestId(`person-${elena.uid}`);
    await expect(elenaRow).toBeVisible({ timeout: 15_000 });
    await elenaRow.getByRole('button', { name: 'Segui' }).click();
    const followed = dario.page.getByRole('alertdialog', { name: '✅ Successo' });
    await expect(followed).toContainText('Ora segui questo utente');
    await followed.getByRole('button', { name: 'OK' }).click();

    // His following list holds Elena; his followers list is empty.
    await openShortcut(dario, 'Elenco following', 'Following');
    await expect(row(dario, elena)).toContainText('Elena', { timeout: 15_000 });
    await dario.page.screenshot({ path: test.info().outputPath('following-list.png') });
    await dario.page.getByRole('button', { name: 'Indietro' }).click();
    await openShortcut(dario, 'Elenco follower', 'Follower');
    await expect(dario.page.getByText('Nessun follower')).toBeVisible({ timeout: 15_000 });

    // Elena sees Dario among her followers, and follows him back from that list.
    await openPeople(elena);
    await openShortcut(elena, 'Elenco follower', 'Follower');
    const darioRow = row(elena, dario);
    await expect(darioRow).toContainText('Dario', { timeout: 15_000 });
    await elena.page.screenshot({ path: test.info().outputPath('followers-list.png') });
    await darioRow.getByRole('button', { name: 'Segui' }).click();
    const notice = elena.page.getByRole('alertdialog', { name: /^Ora segui @/ });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(darioRow.getByRole('button', { name: 'Segui Già' })).toBeVisible({ timeout: 15_000 });

    // Dario's followers list, still open on "Nessun follower", shows Elena once he pulls it down.
    await dario.page.bringToFront();
    const empty = await dario.page.getByText('Nessun follower').boundingBox();
    if (empty === null) throw new Error('the empty followers list is not on screen');
    await dario.page.mouse.move(empty.x + empty.width / 2, empty.y);
    await dario.page.mouse.down();
    await dario.page.mouse.move(empty.x + empty.width / 2, empty.y + 260, { steps: 8 });
    await dario.page.screenshot({ path: test.info().outputPath('followers-pulled.png') });
    await dario.page.mouse.up();
    await expect(row(dario, elena)).toContainText('Elena', { timeout: 15_000 });

    // Both are now friends: each one's "Amici" lists the other.
    await elena.page.getByRole('button', { name: 'Indietro' }).click();
    await openShortcut(elena, 'Amici', 'Amici');
    await expect(row(elena, dario)).toBeVisible({ timeout: 15_000 });
    await openPeople(dario);
    await openShortcut(dario, 'Amici', 'Amici');
    await expect(row(dario, elena)).toContainText('Elena', { timeout: 15_000 });
    await dario.page.screenshot({ path: test.info().outputPath('mutual-list.png') });

    // Finding friends: this browser has no address book, so the screen asks for an exported one; Elena's
    // claimed number in it finds her, and only its digest left the phone.
    expect((await callFunctionAs(request, elena, 'claimPhoneNumber', { phoneNumber: '+393331130003' })).ok()).toBe(
      true,
    );
    await dario.page.getByRole('button', { name: 'Indietro' }).click();
    await openShortcut(dario, 'Trova Amici', 'Trova Amici');
    await expect(dario.page.getByText('Trova i tuoi amici')).toBeVisible();
    await expect(dario.page.getByRole('note')).toContainText('scegli il file della rubrica esportato');
    await dario.page.screenshot({ path: test.info().outputPath('find-friends.png') });
    const vcard = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Elena', 'TEL;TYPE=CELL:333 113 0003', 'END:VCARD'].join('\r\n');
    const chooser = dario.page.waitForEvent('filechooser');
    await dario.page.getByRole('button', { name: 'Sincronizza Contatti' }).click();
    await (await chooser).setFiles({ name: 'rubrica.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcard) });
    await expect(dario.page.getByText('1 amico trovato')).toBeVisible({ timeout: 20_000 });
    await expect(row(dario, elena)).toContainText('Elena');
    // The found row tells following as such, even between friends.
    await expect(row(dario, elena).getByRole('button', { name: 'Seguendo' })).toBeVisible({ timeout: 20_000 });
    await dario.page.screenshot({ path: test.info().outputPath('find-friends-found.png') });
    // "Messaggio" opens the direct conversation with her; back returns to the people found.
    await row(dario, elena).getByRole('button', { name: 'Messaggio' }).click();
    await expect(dario.page).toHaveURL(/\/chat\/[^/]+$/, { timeout: 15_000 });
    await expect(dario.page.getByTestId('chat-room-screen').getByRole('textbox', { name: 'Messaggio' })).toBeVisible({
      timeout: 20_000,
    });
    await dario.page.screenshot({ path: test.info().outputPath('find-friends-chat.png') });
    await dario.page.getByRole('button', { name: 'Indietro' }).first().click();
    await expect(dario.page.getByText('1 amico trovato')).toBeVisible({ timeout: 15_000 });
    // A file with no number of this country finds nobody, and asks the server nothing.
    await dario.page.getByRole('button', { name: 'Indietro' }).click();
    await openShortcut(dario, 'Trova Amici', 'Trova Amici');
    await expect(dario.page.getByText('Trova i tuoi amici')).toBeVisible();
    const emptyChooser = dario.page.waitForEvent('filechooser');
    await dario.page.getByRole('button', { name: 'Sincronizza Contatti' }).click();
    await (await emptyChooser).setFiles({
      name: 'rubrica.vcf',
      mimeType: 'text/vcard',
      buffer: Buffer.from(['BEGIN:VCARD', 'FN:Nessuno', 'END:VCARD'].join('\r\n')),
    });
    await expect(dario.page.getByText('Nessun amico trovato')).toBeVisible({ timeout: 20_000 });
    await dario.page.screenshot({ path: test.info().outputPath('find-friends-empty.png') });
    await dario.page.getByRole('button', { name: 'Torna Indietro' }).click();

    // Inviting: the direct link goes to the clipboard, and only then is it said.
    await dario.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShortcut(dario, 'Invita Amici', 'Invita Amici');
    await expect(dario.page.getByText('Come vuoi invitare i tuoi amici?')).toBeVisible();
    await dario.page.screenshot({ path: test.info().outputPath('invite-friends.png') });
    await dario.page.getByRole('button', { name: 'Link Diretto' }).click();
    await expect(dario.page.getByText('Link copiato negli appunti!')).toBeVisible({ timeout: 20_000 });
    expect(await dario.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/download$/);
    // "Social Media": this browser has no share sheet, so the signed invitation is copied, and said so.
    expect(await dario.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await dario.page.getByRole('button', { name: 'Social Media' }).click();
    await expect(
      dario.page.getByText('Questo browser non ha la condivisione: invito copiato negli appunti'),
    ).toBeVisible({
      timeout: 20_000,
    });
    expect(await dario.page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /Unisciti alla mia tribù[\s\S]*— Dario/,
    );
    await dario.page.screenshot({ path: test.info().outputPath('invite-copied.png') });
    // "Contatti" leads to finding friends.
    await dario.page.getByRole('button', { name: 'Contatti', exact: true }).click();
    await expect(dario.page.getByRole('heading', { name: 'Trova Amici', exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('the social connections screen shows the sign-in methods, and linking Spotify says what is missing', async ({
    browser,
    baseURL,
    request,
  }) => {
    const fabio = await personOnOwnPhone(browser, baseURL ?? '', request, 'Fabio', '+393331130004', phones);
    await fabio.page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
    await fabio.page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
    await fabio.page.getByText('Connessioni Social', { exact: true }).click({ timeout: 20_000 });
    await expect(fabio.page.getByRole('heading', { name: 'Connessioni Social' })).toBeVisible({ timeout: 20_000 });
    await expect(fabio.page.getByText('Metodi di Accesso')).toBeVisible({ timeout: 15_000 });
    await expect(fabio.page.getByRole('button', { name: 'Connetti Instagram' })).toBeDisabled();
    // Each platform and sign-in method shows its own brand mark, not a generic glyph.
    for (const mark of ['brandApple', 'brandGoogle', 'brandSpotify', 'brandInstagram', 'brandX', 'brandTelegram']) {
      await expect(fabio.page.locator(`svg[data-icon="${mark}"]`).first()).toBeVisible();
    }
    await fabio.page.screenshot({ path: test.info().outputPath('social-connections.png') });
    await fabio.page.getByRole('button', { name: 'Connetti Spotify' }).click();
    const failed = fabio.page.getByRole('alertdialog', { name: 'Errore' });
    await expect(failed).toContainText('Impossibile connettere Spotify: Exception: Spotify credentials missing');
    await fabio.page.screenshot({ path: test.info().outputPath('social-connections-spotify.png') });

    // Coming back from the service with a refusal for an authorisation this tab began: nothing is exchanged,
    // the screen says so, and the answer leaves the address.
    await fabio.page.evaluate((uid) => {
      sessionStorage.setItem(
        'spotify_pending_authorization',
        JSON.stringify({ state: 'state_e2e_0123456789', verifier: 'v'.repeat(128), uid, returnTo: '/' }),
      );
    }, fabio.uid);
    await fabio.page.goto('/settings/social-connections?error=access_denied&state=state_e2e_0123456789');
    const refused = fabio.page.getByRole('alertdialog', { name: 'Errore' });
    await expect(refused).toContainText('Impossibile connettere Spotify: Exception: Authorization failed', {
      timeout: 20_000,
    });
    expect(new URL(fabio.page.url()).search).toBe('');
  });
});
