/**
 * The dietary and transport section editors on a phone: edits autosave, leaving saves once more behind its
 * dialogs, and everything is there after a reload.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openProfileSubsection } from './support/profile_subsection.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * The list is handed to `personOnOwnPhone`, and `afterAll` closes the contexts it finds here, so a
 * phone opened without this list would not be closed by that hook.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_sections';

test.afterAll(async () => {
  // `splice(0)` returns the contexts and empties the list in one step, so a context is not closed
  // twice if the hook runs again. With an empty list the loop does nothing.
  for (const phone of phones.splice(0)) await phone.close();
});

test('dietary and transport edits are saved and there after a reload', async ({ browser, baseURL, request }) => {
  // The walk chains many waits of 15 to 20 seconds, which together can far exceed Playwright's
  // default of 30 seconds per test.
  test.setTimeout(180_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Sezioni', '+393331270001', phones);
  const { page } = anna;
  // Fetches the users collection again on each call, so a later call sees later writes. A missing
  // document becomes `{}`, which makes its profile field undefined: the assertion then fails on
  // the value, or polls again, instead of throwing on the property access.
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${anna.uid}`)?.data ?? {};

  await openProfileSubsection(page, 'setup', 'dietary');
  await expect(page.getByRole('heading', { name: 'Alimentazione', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /Dieta Onnivora/ })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/dietary_top.png` });
  // The stored `dietTypes` must end up as `['vegetarian']` alone. Arrays in `toMatchObject` have
  // to agree in length, so an omnivore entry left beside it would fail the check.
  await page.getByRole('button', { name: /Dieta Onnivora/ }).click();
  await page.getByRole('button', { name: /Dieta Vegetariana/ }).click();
  const allergies = page.getByRole('region', { name: 'Allergie Alimentari' });
  // The anchors demand the whole name. A plain string would match as a case-insensitive substring
  // and could also hit a longer label containing the same word.
  await allergies.getByRole('button', { name: /^Uova$/ }).click();
  await page
    .getByRole('region', { name: 'Intolleranze' })
    .getByRole('button', { name: /^Lattosio$/ })
    .click();
  const cuisines = page.getByRole('region', { name: 'CUCINE PREFERITE' });
  await cuisines.getByRole('button', { name: /Altre cucine/ }).click();
  await cuisines
    .getByRole('group', { name: 'Altre cucine disponibili' })
    .getByRole('button', { name: /Africana/ })
    .click();
  // Picked second, from the group of chosen cuisines, while African came from the list of further
  // ones. The stored array has to keep that order, `['african', 'japanese']`, and the counter has
  // to read 2.
  await cuisines
    .getByRole('group', { name: 'Cucine scelte' })
    .getByRole('button', { name: /Giapponese/ })
    .click();
  await expect(cuisines.getByText('2 selezionate')).toBeVisible();
  await expectWithinViewportWidth(cuisines);
  await cuisines.screenshot({ path: `${SHOTS}/dietary_cuisines.png` });
  // Polled before any save button is pressed, so only the autosave can satisfy it. Checking after
  // leaving would no longer tell the autosave from the save on exit. Objects may carry extra
  // fields, so an allergy needs only its name to match.
  await expect
    .poll(async () => (await storedUser()).dietaryProfile, { timeout: 15_000 })
    .toMatchObject({
      dietTypes: ['vegetarian'],
      allergies: [{ name: 'Uova' }],
      intolerances: ['Lattosio'],
      preferredCuisines: ['african', 'japanese'],
    });
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Allergie Alimentari' }));
  await page.screenshot({ path: `${SHOTS}/dietary.png`, fullPage: true });
  // The drinks card, each group under its own icon tile, and the eating rhythm with its meal icons.
  const drinks = page.getByRole('region', { name: 'Bevande' });
  await expectWithinViewportWidth(drinks);
  await drinks.getByText('Bevande Analcoliche').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/dietary_drinks.png` });
  const rhythm = page.getByText('IL TUO RITMO');
  await rhythm.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/dietary_rhythm.png` });

  // Here the exit passes through a confirmation: the saved message has to appear first, and its
  // own button then leads back to the profile.
  await page.getByRole('button', { name: 'Salva e torna' }).click();
  await expect(page.getByText('Preferenze alimentari salvate')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/dietary_saved.png` });
  await page.getByRole('button', { name: 'Torna alla pagina precedente' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });

  // The reload drops what the page held in memory, so the values checked next must have been
  // loaded again. Locators such as `allergies` stay usable because Playwright looks the element up
  // anew at each use.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await openProfileSubsection(page, 'setup', 'dietary');
  await expect(allergies.getByRole('button', { name: /^Uova$/ })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: /Dieta Vegetariana/ })).toBeVisible();
  // Even with nothing edited since the reload, leaving the dietary section takes a second button.
  // The transport section further down goes straight to the profile.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await page.getByRole('button', { name: 'Torna alla pagina precedente' }).click();

  await openProfileSubsection(page, 'setup', 'transport');
  await expect(page.getByRole('heading', { name: 'Trasporti & Mobilità' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Transfer Sharing' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/transport_top.png` });
  const licences = page.getByRole('region', { name: 'Patenti di Guida' });
  // Neither a licence class nor a country is chosen in this popup, yet type B and Italia are
  // expected in storage, so both come from the form's starting values.
  await licences.getByRole('button', { name: 'Aggiungi Patente' }).click();
  // A date input takes its value as year-month-day, whatever format is displayed. The page must
  // show the same day as day/month/year.
  await page.getByLabel('Data Rilascio').fill('2015-03-09');
  // The expiry lies in the past, which is what makes the expired badge appear below. A future day
  // here would break that expectation.
  await page.getByLabel('Data Scadenza').fill('2025-03-09');
  await expect(page.getByText('09/03/2015')).toBeVisible();
  // Other buttons may match this name too, and a click on several matches is an error in
  // Playwright. `last()` takes the final one in document order.
  await page.getByRole('button', { name: 'Salva' }).last().click();
  await expect(licences.getByText('Rilasciata: 09/03/2015')).toBeVisible({ timeout: 15_000 });
  await expect(licences.getByRole('img', { name: 'Patente scaduta' })).toBeVisible();
  await licences.getByRole('button', { name: 'Azioni patente B' }).click();
  const actions = page.getByRole('dialog', { name: 'Patente B' });
  // `toBeVisible` would also accept a button below the fold. This check requires the action to be
  // on the phone's screen without scrolling.
  await expect(actions.getByRole('button', { name: 'Modifica' })).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/transport_licence_actions.png` });
  await actions.getByRole('button', { name: 'Segna come autodichiarata' }).click();
  await expect(licences.getByText('Autodichiarata', { exact: true })).toBeVisible();
  // "Modifica" opens the popup filled in; its save changes this licence and keeps the declaration.
  await licences.getByRole('button', { name: 'Azioni patente B' }).click();
  await page.getByRole('dialog', { name: 'Patente B' }).getByRole('button', { name: 'Modifica' }).click();
  const edit = page.getByRole('dialog', { name: 'Modifica Patente' });
  await expect(edit.getByText('09/03/2015')).toBeVisible();
  await edit.getByPlaceholder('Numero Patente (opzionale)').fill('U1234567');
  await edit.getByRole('button', { name: 'Salva' }).click();
  await expect(licences.getByText('Numero: U1234567')).toBeVisible({ timeout: 15_000 });
  await expect(licences.getByText('Autodichiarata', { exact: true })).toBeVisible();
  // One remaining action button shows that the edit replaced the licence. Had it been added as a
  // second one, the count would be 2.
  await expect(licences.getByRole('button', { name: /^Azioni patente/ })).toHaveCount(1);
  await expectWithinViewportWidth(licences);
  await licences.screenshot({ path: `${SHOTS}/transport_licences.png` });
  await page.getByRole('switch', { name: 'Ho un veicolo proprio' }).click();
  await page.getByRole('textbox', { name: 'Marca (es. Fiat, VW, Toyota)' }).fill('Fiat');
  await page.getByRole('textbox', { name: 'Numero Posti (es. 5)' }).fill('5');
  await page.getByRole('switch', { name: 'Disponibile come driver' }).click();
  await page.getByRole('button', { name: 'Treno' }).click();
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Il Tuo Veicolo' }));
  await page.screenshot({ path: `${SHOTS}/transport.png`, fullPage: true });
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
  // Read once, without polling, so the save must be complete by the time the profile is showing.
  // The seats typed as text are expected as the number 5, and the self-declared licence as
  // `verified: true`, both in the list and in its copy under `primaryLicense`.
  expect((await storedUser()).transportProfile).toMatchObject({
    hasOwnVehicle: true,
    vehicle: { brand: 'Fiat', seats: 5 },
    availableAsDriver: true,
    transportPreferences: ['Treno'],
    drivingLicenses: [{ type: 'B', issuingCountry: 'Italia', verified: true }],
    primaryLicense: { type: 'B', verified: true },
  });

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await openProfileSubsection(page, 'setup', 'transport');
  // The long timeout sits on the first field because the section may still be loading its data.
  // Once this value is there, the switch below can be checked with the default wait.
  await expect(page.getByRole('textbox', { name: 'Marca (es. Fiat, VW, Toyota)' })).toHaveValue('Fiat', {
    timeout: 20_000,
  });
  await expect(page.getByRole('switch', { name: 'Disponibile come driver' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: /Vedi tutti i documenti/ }).click();
  await expect(page.getByRole('heading', { name: /Documenti/ }).first()).toBeVisible({ timeout: 20_000 });
});
