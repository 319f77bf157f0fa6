/**
 * A vimbo that cooks together: the participant is asked for the allergies before joining and joins anyway;
 * the organiser then, on the participants page, reads the general invitation, writes to everyone at once,
 * makes the participant the chef and sees the age the server lets them see.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { joinGate } from './support/phone_context.ts';
import { animationsSettled } from './support/settled.ts';
import { answerJoinGateByHand, openFromFeed, personOnOwnPhone, publishVimbo } from './support/vimbo_people.ts';

/**
 * Shared between the test and the hook below: the array goes into both personOnOwnPhone calls, and
 * the hook closes the browser contexts it finds there, so a test that fails halfway still gets its
 * phones closed.
 */
const phones: BrowserContext[] = [];
const TITLE = 'Grigliata al lago di Garda';

// splice(0) hands over the contexts and empties the array in one go, so a context is not closed a
// second time after a later test.
test.afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

/**
 * Waits for the animations first, so the picture is not taken mid-transition. outputPath gives a
 * path in the running test's own output folder, which means this can only be called while a test
 * is running.
 */
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// The steps build on each other and cannot be reordered: joining puts the participant on the
// organiser's list, which gives the broadcast its one recipient and the chef role someone to go
// to, and the export at the end reads that role back.
test('the cambusa gate, then the organiser broadcasts, names a chef and exports the list', async ({
  browser,
  baseURL,
  request,
}) => {
  // Replaces the configured time limit for this test, because two phones and a long row of waits
  // of up to 15 or 20 seconds each have to fit in it.
  test.setTimeout(240_000);
  const base = baseURL ?? '';
  const anna = await personOnOwnPhone(browser, base, request, 'Anna Griglia', '+393401190201', phones);
  await publishVimbo(anna, request, TITLE, { open: true, max: 4, cambusa: true });
  const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Griglia', '+393401190202', phones);

  await test.step('B is asked for the allergies first, looks at the profile, and joins anyway', async () => {
    // Called before the vimbo is opened, because this step presses the gate's buttons itself.
    await answerJoinGateByHand(bruno);
    await openFromFeed(bruno, TITLE);
    await bruno.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
    // A locator is looked up again at each use, so this one constant serves for the gate's first
    // appearance, its disappearance and its return after going back.
    const gate = joinGate(bruno.page);
    await expect(gate).toBeVisible({ timeout: 15_000 });
    await expect(gate).toContainText('Le tue allergie');
    await shot(bruno.page, 'cambusa_join_gate');
    await gate.getByRole('button', { name: 'Compila ora' }).click();
    // Going back is only meaningful once the gate has given way; without this wait goBack could
    // run too early and leave the wrong page.
    await expect(gate).toBeHidden();
    await bruno.page.goBack();
    // Back without saving: the sheet is still there.
    await expect(gate).toBeVisible({ timeout: 15_000 });
    await gate.getByRole('button', { name: 'Entra comunque' }).click();
    await expect(bruno.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  });

  const { page } = anna;
  await test.step('A opens the participants page from the Hub tile', async () => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('tab', { name: 'Creati' }).click();
    const tile = page.getByRole('tabpanel').getByRole('article', { name: TITLE });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await tile.getByRole('button', { name: 'Invita' }).click();
    await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 15_000 });
    const row = page.getByRole('listitem', { name: /^Bruno/ });
    await expect(row).toBeVisible({ timeout: 15_000 });
    // Waited for apart from the row, with its own 15 seconds, so an age that arrives after the
    // name still passes. The pattern asks for some number before "anni", not for a particular age.
    await expect(row).toContainText(/\d+ anni/, { timeout: 15_000 });
    await shot(page, 'participants_with_age');
  });

  await test.step('the general invitation shows its link before sharing', async () => {
    await page.getByRole('button', { name: 'Condividi invito' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Invito Generale al Vimbo' });
    // Only the path part of the link is checked; the host and whatever follows "/join/" are left
    // open.
    await expect(dialog.getByTestId('general-invite-link')).toContainText('/join/');
    await shot(page, 'general_invite_dialog');
    await dialog.getByRole('button', { name: 'Chiudi' }).click();
    // The next step clicks a button on the page underneath, so the dialog has to be gone first.
    await expect(dialog).toBeHidden();
  });

  await test.step('a broadcast reaches the one participant', async () => {
    await page.getByTestId('participants-more-menu').click();
    // Without exact, getByText matches any text containing the word, ignoring case, and a click
    // fails when more than one element matches.
    await page.getByText('Broadcast', { exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Broadcast' });
    // Two people belong to the vimbo by now, yet the count is 1: the organiser is not among her
    // own recipients. The wording stays plural even for one.
    await expect(sheet).toContainText('Invia un messaggio privato a tutti i 1 partecipanti confermati.');
    await sheet.getByLabel('Messaggio').fill('Portate il costume!');
    await shot(page, 'broadcast_sheet');
    await sheet.getByRole('button', { name: 'Invia a tutti' }).click();
    // Either wording passes, "inviati 1" or "richieste 1". The closing $ pins the count, so
    // "inviati 10" would not match.
    await expect(page.getByText(/^✅ Broadcast: (inviati|richieste) 1$/)).toBeVisible({ timeout: 20_000 });
  });

  await test.step('B becomes the chef, and the export says so', async () => {
    // The test id carries the participant's uid, so the menu opened is that person's and not the
    // organiser's.
    await page.getByTestId(`participant-row-menu-${bruno.uid}`).click();
    await page.getByText('Ruolo Cambusa', { exact: true }).click();
    await expect(page.getByText(/^Ruolo Cambusa: Bruno/)).toBeVisible();
    await shot(page, 'cambusa_role_menu');
    await page.getByText('👨‍🍳 Chef').click();
    await expect(page.getByText(/^Bruno.* → 👨‍🍳 Chef$/)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('listitem', { name: /^Bruno/ })).toContainText('Chef', { timeout: 15_000 });
    await page.getByTestId('participants-more-menu').click();
    // Deliberately not awaited here: the listener must exist before the click that starts the
    // download, while awaiting it at this point would block until the timeout, since the click
    // comes after.
    const download = page.waitForEvent('download');
    await page.getByText('Esporta lista').click();
    const text = await readFile((await (await download).path()) ?? '', 'utf8');
    // Matches one whole line of the file: a name starting with "Bruno" and holding no comma, the
    // mail, the role, then the kitchen role. The newline on both sides keeps "Chef" as the last
    // column of that same person.
    expect(text).toMatch(/\nBruno[^,\n]*,bruno\.griglia@example\.test,Partecipante,Chef\n/);
  });
});
