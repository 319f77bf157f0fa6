/**
 * The main road of a new person on the app built for Firebase, against the emulator suite (Auth, Firestore
 * with firestore.rules, Functions with the built triggers), nothing reached off this machine.
 */
import { expect, test } from './fixtures/emulator_suite.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  writeTexts,
} from './support/creation_page.ts';
import { signUpOnEmulator, verifyPhoneOnEmulator } from './support/emulator_accounts.ts';
import { answerTheRest, birthDateYearsAgo, continueFromBasicInfo, fillBasicInfo } from './support/onboarding_pages.ts';

const SHELL = { name: 'Navigazione principale' } as const;

test.describe('the app against the emulator suite', () => {
  test('a new person signs up, fills the onboarding, verifies a phone and lands in the shell', async ({
    page,
    emulators,
  }) => {
    test.setTimeout(150_000);
    // The suite registered the Cloud triggers the road relies on.
    expect(emulators.triggers).toEqual(expect.arrayContaining(['followChatMessages', 'seatVimboRooms']));
    const person = {
      email: 'elena.fontana@example.test',
      displayName: 'Elena Fontana',
      name: 'Elena',
      surname: 'Fontana',
      birthDate: birthDateYearsAgo(30),
    };
    // A write the rules refuse is only logged by the app: the road's failure then names it.
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('PERMISSION_DENIED')) refusals.push(message.text().slice(0, 400));
    });
    await page.goto('/');
    await signUpOnEmulator(page, person.email);
    await fillBasicInfo(page, person);
    // The username's availability is answered by the callable on the Functions emulator.
    await continueFromBasicInfo(page);
    await answerTheRest(page);
    await page.getByRole('button', { name: 'Completa Onboarding' }).click();
    const phonePage = page.getByRole('heading', { name: 'Aggiungi il tuo numero' });
    await expect.poll(async () => refusals.length > 0 || (await phonePage.isVisible()), { timeout: 25_000 }).toBe(true);
    expect(refusals, 'Firestore refused a write of the onboarding').toEqual([]);

    await verifyPhoneOnEmulator(page, emulators, '+393471234567');
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });
    await page.screenshot({ path: test.info().outputPath('shell_on_emulators.png') });

    await page.reload();
    await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });

    // She creates and publishes an open vimbo: the rules take the vimbo's whole first write.
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');
    await chooseDates(page);
    await chooseParticipants(page, 2, 6);
    await openToEveryone(page);
    await writeTexts(page, 'Vela a Como', 'Una giornata insieme sul lago, tra vela e pranzo al sacco.');
    await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
    const created = page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' });
    await expect.poll(async () => refusals.length > 0 || (await created.isVisible()), { timeout: 30_000 }).toBe(true);
    expect(refusals, 'Firestore refused a write of the publication').toEqual([]);
    await page.screenshot({ path: test.info().outputPath('published_on_emulators.png') });
  });
});
