/**
 * The lifestyle, sociality, travel habits, identity and professional section editors on a phone: a new user
 * opens each from the profile tab (the professional one once the career profile is on), edits it, leaves, and
 * finds everything again after a reload.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { turnDateWheelTo } from './support/date_wheel.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openProfileSubsection } from './support/profile_subsection.ts';
import { completeUserDocument, seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * Shared by the tests of this file and emptied only after the last of them, so phones from earlier
 * tests stay open while later ones run.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_sections_lifestyle';
/**
 * `as const` keeps the values as the literals 'vibe' and 'identikit' instead of widening them to
 * string. The professional section has no entry because `openProfessional` reaches it by way of
 * the dashboard.
 */
const PILLAR_OF = { lifestyle: 'vibe', sociality: 'vibe', travel: 'vibe', identity: 'identikit' } as const;

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

/**
 * Waiting for the profile's line is part of the contract: callers read the stored user once
 * straight afterwards, without polling, and so rely on the section's save being finished when that
 * line shows.
 */
async function leave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
}

/** The professional section opens from the personal dashboard, behind the profile tab. */
async function openProfessional(page: Page): Promise<void> {
  // Starts from the main navigation, so that bar must be on screen when this is called. Callers
  // come here from a fresh start of the app or from `reloadApp`, which waits for it.
  await page
    .getByRole('navigation', { name: 'Navigazione principale' })
    .getByRole('button', { name: 'Il tuo profilo' })
    .click();
  const link = page.getByTestId('profile-secondary-dashboard');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  // The dashboard has to report itself loaded before its entry is pressed. What opens next depends
  // on the career switch, so this helper does not wait for a particular screen and leaves that to
  // the caller.
  await expect(page.getByTestId('dashboard-loaded')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Lavoro e Studio' }).click();
}

/** A fresh start of the app, from its entry (a section's own path is shadowed by the public profile's). */
async function reloadApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
}

test('lifestyle, sociality, travel and identity edits are saved and there after a reload', async ({
  browser,
  baseURL,
  request,
}) => {
  // Four sections are edited and three of them opened again in one test, hence a longer limit than
  // the other tests here.
  test.setTimeout(240_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Lia Abitudini', '+393331270101', phones);
  const { page } = anna;
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${anna.uid}`)?.data ?? {};

  await openProfileSubsection(page, PILLAR_OF.lifestyle, 'lifestyle');
  await expect(page.getByRole('heading', { name: 'Abitudini', exact: true })).toBeVisible({ timeout: 20_000 });
  // A new user starts at 25%, not at zero: part of the section counts as complete before anything
  // is chosen. Changing the starting values or the way completion is counted moves this number.
  await expect(page.getByRole('img', { name: 'Completamento 25%' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lifestyle_top.png` });
  await page.getByRole('button', { name: /Nottambulo/ }).click();
  await page.getByRole('button', { name: /Nuoto/ }).click();
  await page.getByRole('button', { name: /Fotografia/ }).click();
  await page.getByRole('switch', { name: 'Ho animali domestici' }).click();
  await page.getByRole('button', { name: /Gatto/ }).click();
  await page.getByRole('textbox', { name: 'Note Aggiuntive' }).fill('Mi sveglio tardi nel weekend');
  // Polled while the section is still open, so the autosave has to deliver it. The stored forms
  // differ: chronotype and hobby are keys ('night_owl', 'photography'), while sport and pet keep
  // the Italian label shown on the button.
  await expect
    .poll(async () => (await storedUser()).lifestyleProfile, { timeout: 15_000 })
    .toMatchObject({
      chronotype: 'night_owl',
      sportsActivities: ['Nuoto'],
      hobbies: ['photography'],
      ownPetTypes: ['Gatto'],
      notes: 'Mi sveglio tardi nel weekend',
    });
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Attività Fisica' }));
  await page.screenshot({ path: `${SHOTS}/lifestyle.png`, fullPage: true });
  await leave(page);

  await openProfileSubsection(page, PILLAR_OF.sociality, 'sociality');
  // Nothing has analysed her personality yet: no trait is chosen for her and nothing claims to be pre-filled.
  const introvert = page.getByRole('button', { name: /Introverso/ });
  await expect(introvert).toHaveAttribute('aria-pressed', 'false', { timeout: 20_000 });
  await expect(page.getByRole('img', { name: 'Completamento 50%' })).toBeVisible();
  // A check for absence passes at once on a page that has not rendered yet. It means something
  // here because the trait button and the completion figure were awaited first.
  await expect(page.getByText('Precompilato dal tuo profilo personalità')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/sociality_top.png` });
  await page.getByRole('button', { name: /Estroverso/ }).click();
  await page.getByRole('button', { name: /Spiritoso/ }).click();
  await page.getByRole('button', { name: /Seguo il flusso/ }).click();
  // Anchored so that only the button named exactly this matches. It sets the preferred language,
  // which is stored as the code 'fr' and not as the label.
  await page.getByRole('button', { name: /^Francese$/ }).click();
  await page.getByRole('button', { name: 'Filosofia' }).click();
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Preferenze Gruppo' }));
  await page.screenshot({ path: `${SHOTS}/sociality.png`, fullPage: true });
  // This section is left through its save button, which returns to the profile by itself, so
  // `leave` is not used here.
  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 15_000 });
  // `syncedFromPersonality` must stay false, because the traits were picked by hand and not taken
  // over from a personality profile.
  expect((await storedUser()).socialityProfile).toMatchObject({
    personalityTrait: 'extrovert',
    communicationStyle: 'humorous',
    travelStyle: 'go_with_flow',
    preferredInternationalLanguage: 'fr',
    preferredConversationTopics: ['Filosofia'],
    syncedFromPersonality: false,
  });

  await openProfileSubsection(page, PILLAR_OF.travel, 'travel');
  await expect(page.getByRole('heading', { name: 'Travel Habits' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/travel_top.png` });
  await page.getByRole('button', { name: /Enogastronomia/ }).click();
  await page.getByRole('button', { name: /Amici/ }).click();
  // `selectOption` compares the whole visible label, symbol included, so a change of wording
  // breaks this step. The one choice yields three stored values: minimum 120, maximum 250 and the
  // level 'high_end'.
  await page.getByRole('combobox', { name: 'Budget Giornaliero' }).selectOption({ label: '💶 Alto (120-250€/giorno)' });
  await page.getByRole('button', { name: /B&B/ }).click();
  await page.getByRole('button', { name: '3 stelle' }).click();
  await page.getByRole('textbox', { name: 'Frequenza annuale' }).fill('4');
  const bucket = page.getByRole('textbox', { name: 'Aggiungi destinazione bucket list' });
  // The blanks around the name are deliberate input. Role names are compared with whitespace
  // normalised, so the chip alone would not prove trimming; the stored `bucketList` of exactly
  // `['Islanda']` does.
  await bucket.fill('  Islanda ');
  await bucket.press('Enter');
  await expect(page.getByRole('button', { name: 'Rimuovi Islanda' })).toBeVisible();
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Alloggio' }));
  await page.screenshot({ path: `${SHOTS}/travel.png`, fullPage: true });
  await leave(page);
  // The star button and the typed frequency must arrive as the numbers 3 and 4. The strings '3'
  // and '4' would not match.
  expect((await storedUser()).travelHabitsProfile).toMatchObject({
    travelStyles: ['food_wine'],
    companionTypes: ['friends'],
    dailyBudget: { minAmount: 120, maxAmount: 250, level: 'high_end' },
    accommodationPreferences: { preferredTypes: ['b_and_b'], minimumStars: 3 },
    tripsPerYear: 4,
    bucketList: ['Islanda'],
  });

  await openProfileSubsection(page, PILLAR_OF.identity, 'identity');
  await expect(page.getByRole('heading', { name: 'Esprimi te stesso in sicurezza' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/identity_top.png` });
  // Choosing "Altro" stores the fixed key 'altro', and the typed text goes into a field of its
  // own, so the key stays the same whatever is written.
  await page.getByRole('button', { name: /Altro/ }).click();
  await page.getByRole('textbox', { name: 'Specifica (opzionale)' }).fill('queer');
  await page.getByRole('button', { name: '👥 Amici' }).click();
  await expect(page.getByRole('img', { name: 'Completamento 100%' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/identity.png`, fullPage: true });
  await leave(page);
  expect((await storedUser()).identityPreferences).toMatchObject({
    orientation: 'altro',
    orientationCustomText: 'queer',
    orientationPrivacy: 'friends',
  });

  // From here on nothing is edited. Each section is opened only to see that its controls show the
  // stored choices again.
  await reloadApp(page);
  await openProfileSubsection(page, PILLAR_OF.lifestyle, 'lifestyle');
  // The first check in a reopened section gets the long timeout, since the button may be drawn
  // before the stored choice reaches it. The pet check after it can then use the default.
  await expect(page.getByRole('button', { name: /Nottambulo/ })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: /Gatto/ })).toHaveAttribute('aria-pressed', 'true');
  await leave(page);
  await openProfileSubsection(page, PILLAR_OF.travel, 'travel');
  await expect(page.getByRole('button', { name: 'Rimuovi Islanda' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: '3 stelle' })).toHaveAttribute('aria-pressed', 'true');
  await leave(page);
  await openProfileSubsection(page, PILLAR_OF.identity, 'identity');
  await expect(page.getByRole('textbox', { name: 'Specifica (opzionale)' })).toHaveValue('queer', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: '👥 Amici' })).toHaveAttribute('aria-pressed', 'true');
});

test('the professional section opens behind the career switch and keeps what was entered', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const name = 'Marta Lavoro';
  // Each test signs in with a phone number of its own, so the user document it reads is not one
  // that another test here edits.
  const marta = await personOnOwnPhone(browser, baseURL ?? '', request, name, '+393331270102', phones);
  const { page } = marta;
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${marta.uid}`)?.data ?? {};

  // Without the career profile the screen hands over to the career gate.
  await openProfessional(page);
  await expect(
    page.getByText('Hai competenze, certificazioni o ruoli professionali che vuoi condividere?'),
  ).toBeVisible({ timeout: 20_000 });
  // The gate's question was awaited just before, so the missing heading means the section was
  // withheld and not merely slow to appear.
  await expect(page.getByRole('heading', { name: 'Lavoro/Studio' })).toHaveCount(0);

  // No screen here switches the career profile on yet, so the walkthrough seeds the switch alone.
  await seedDocuments(request, {
    [`users/${marta.uid}`]: {
      ...completeUserDocument({ email: 'marta.lavoro@example.test', displayName: name }),
      careerProfileEnabled: true,
    },
  });
  // The switch was written straight to storage, outside the running app. Starting again makes the
  // app load the user with the switch already on.
  await reloadApp(page);
  await openProfessional(page);
  await expect(page.getByRole('heading', { name: 'Lavoro/Studio' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/professional_top.png` });
  await page.getByRole('switch', { name: 'Modalità Professionista' }).click();
  await page.getByRole('textbox', { name: 'Professione (es. Autista, Istruttore Sci)' }).fill('Skipper');
  await page.getByRole('button', { name: 'Driver' }).click();
  // This switch sits in the professional section but belongs to the transport profile: further
  // down it is expected as `hasOwnVehicle` there, not among the professional fields.
  await page.getByRole('switch', { name: 'Veicolo proprio' }).click();
  const skill = page.getByRole('textbox', { name: 'Aggiungi competenza' });
  await skill.fill('Vela');
  await skill.press('Enter');
  await page.getByRole('button', { name: 'Aggiungi Lingua' }).click();
  await page
    .getByRole('dialog', { name: 'Seleziona Lingua' })
    .getByRole('button', { name: /Español/ })
    .click();
  // The level buttons are looked up inside the group named after the language, because another
  // language would offer a B2 of its own. The choice is stored as the pair 'es' and 'B2'.
  await page.getByRole('group', { name: 'Livello Español' }).getByRole('button', { name: 'B2' }).click();
  await page.getByRole('button', { name: 'Aggiungi Certificazione' }).click();
  const sheet = page.getByRole('dialog', { name: 'Aggiungi Certificazione' });
  // The category comes first and the certificate is then picked from the catalogue, which is why a
  // `catalogType` is stored along with the name.
  await sheet.getByRole('button', { name: /Nautica/ }).click();
  await sheet.getByRole('button', { name: /STCW Personal Survival Techniques/ }).click();
  await sheet.getByRole('button', { name: 'Data rilascio' }).click();
  // The wheel is turned through the page and not through `sheet`, and the date counts only once OK
  // is pressed. The helper takes the day as year-month-day.
  await turnDateWheelTo(page, '2024-03-10');
  await page.screenshot({ path: `${SHOTS}/professional_wheel.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  // Nobody enters the expiry: it follows from the issue date and the chosen certificate. Issued on
  // the 10th of March 2024, it runs five years less one day, which gives the 9th of March 2029.
  await expect(sheet.getByRole('button', { name: 'Data scadenza' })).toHaveText('09/03/2029');
  await page.screenshot({ path: `${SHOTS}/professional_sheet.png` });
  await sheet.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Scade il 09/03/2029')).toBeVisible();
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Certificazioni' }));
  await page.screenshot({ path: `${SHOTS}/professional.png`, fullPage: true });
  await expect
    .poll(async () => (await storedUser()).professionalProfile, { timeout: 15_000 })
    .toMatchObject({
      availableForHire: true,
      profession: 'Skipper',
      roles: ['Driver'],
      skills: ['Vela'],
      languages: [{ languageCode: 'es', proficiency: 'B2' }],
      certifications: [{ name: 'STCW Personal Survival Techniques', catalogType: 'stcwPersonalSurvival' }],
    });
  // The vehicle switch has to reach the transport profile on the same user document, so the two
  // sections agree on whether she owns a vehicle.
  expect((await storedUser()).transportProfile).toMatchObject({ hasOwnVehicle: true });
  // The professional data is kept twice, on the user document and in a `profile_data` document
  // below it. The group query can return such documents of other users as well, so the full path
  // picks hers.
  const sectionDocument = (await storedCollection(request, 'profile_data?group=1')).find(
    (doc) => doc.path === `users/${marta.uid}/profile_data/professional`,
  );
  // If the document was not found, the optional access gives undefined and the match fails, so
  // this line also proves that the document exists.
  expect(sectionDocument?.data).toMatchObject({ profession: 'Skipper', languages: [{ proficiency: 'B2' }] });

  await reloadApp(page);
  await openProfessional(page);
  await expect(page.getByRole('textbox', { name: 'Professione (es. Autista, Istruttore Sci)' })).toHaveValue(
    'Skipper',
    { timeout: 20_000 },
  );
  await expect(
    page.getByRole('group', { name: 'Livello Español' }).getByRole('button', { name: 'B2' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('switch', { name: 'Veicolo proprio' })).toHaveAttribute('aria-checked', 'true');
});

test('the dietary drinks, rhythm and further preferences are saved, typed foods included', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(180_000);
  const bea = await personOnOwnPhone(browser, baseURL ?? '', request, 'Bea Bevande', '+393331270103', phones);
  const { page } = bea;
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${bea.uid}`)?.data ?? {};
  // Used before the edits and again after the restart. It returns only once the rhythm region is
  // visible, so callers can act on the section at once.
  const openDietary = async () => {
    await page
      .getByRole('navigation', { name: 'Navigazione principale' })
      .getByRole('button', { name: 'Il tuo profilo' })
      .click();
    const row = page.getByTestId('profile-subsection-dietary');
    // `isVisible` answers immediately without waiting. The pillar is pressed only if its row is
    // not showing, because pressing one that is already open could fold the row away again.
    if (!(await row.isVisible())) await page.getByTestId('profile-pillar-setup').first().click();
    await row.click();
    await expect(page.getByRole('region', { name: 'IL TUO RITMO' })).toBeVisible({ timeout: 20_000 });
  };

  await openDietary();
  const rhythm = page.getByRole('region', { name: 'IL TUO RITMO' });
  // Breakfast joins lunch and dinner, which were active without a click. The stored order is
  // therefore lunch, dinner, breakfast: the order of activation, not of the day.
  await rhythm.getByRole('button', { name: 'Colazione' }).click();
  // On a range input, `fill` sets the position directly. Position 3 is stored both as
  // `portionScale` 3 and as the named size 'high', and the two have to agree.
  await rhythm.getByRole('slider', { name: 'Quanto mangi di solito?' }).fill('3');
  // Sparkling is added to still water, which was already chosen, so both are expected in storage.
  await rhythm.getByRole('button', { name: 'Frizzante' }).click();
  await rhythm.getByRole('button', { name: '2.0 litri' }).click();
  await expect(rhythm.getByText('2.0 Litri al giorno')).toBeVisible();
  await expectWithinViewportWidth(rhythm);
  await rhythm.screenshot({ path: `${SHOTS}/dietary_rhythm.png` });
  const drinks = page.getByRole('region', { name: 'Bevande' });
  // The drinks land in two places. Red wine becomes 'wine_red' among the preferred beverages,
  // while cola, coffee and Negroni go into `customPreferences` with a group prefix. Those are
  // expected as cocktail, soft, hot, although they are pressed in the order cola, coffee, Negroni.
  await drinks.getByRole('button', { name: 'Coca Cola' }).click();
  await drinks.getByRole('button', { name: 'Caffè' }).click();
  await drinks.getByRole('button', { name: 'Negroni' }).click();
  await drinks.getByRole('button', { name: 'Vino Rosso' }).click();
  await drinks.screenshot({ path: `${SHOTS}/dietary_drinks.png` });
  // Declaring herself teetotal takes the cocktail off the screen but must not erase the choice:
  // after switching back, Negroni is still pressed, and it is stored at the end.
  await drinks.getByRole('switch', { name: 'Sono astemio' }).click();
  await expect(drinks.getByRole('button', { name: 'Negroni' })).toHaveCount(0);
  await drinks.getByRole('switch', { name: 'Sono astemio' }).click();
  await expect(drinks.getByRole('button', { name: 'Negroni' })).toHaveAttribute('aria-pressed', 'true');
  const more = page.getByRole('region', { name: 'Preferenze Aggiuntive' });
  await more.getByRole('button', { name: 'Piccante 4' }).click();
  await more.getByRole('switch', { name: 'Preferisco cibo locale/km0' }).click();
  // The comma separates entries, so this one text becomes two chips and is stored as `['Pizza',
  // 'Pasta']`.
  await more.getByRole('textbox', { name: 'Cibi preferiti (separati da virgola)' }).fill('Pizza, Pasta');
  await more.getByRole('button', { name: 'Aggiungi: Cibi preferiti (separati da virgola)' }).click();
  await expect(more.getByRole('button', { name: 'Rimuovi Pasta' })).toBeVisible();
  // Left typed without the add button: leaving adds it.
  await more.getByRole('textbox', { name: 'Cibi sgraditi (separati da virgola)' }).fill(' Funghi , Olive');
  await more.getByRole('textbox', { name: 'Budget cibo giornaliero' }).fill('25');
  await expectWithinViewportWidth(more);
  await more.screenshot({ path: `${SHOTS}/dietary_more.png` });
  // Leaving also takes in the disliked foods that were typed but not added. ' Funghi , Olive' is
  // split at the comma and trimmed, giving `['Funghi', 'Olive']`.
  await page.getByRole('button', { name: 'Salva e torna' }).click();
  await expect(page.getByText('Preferenze alimentari salvate')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Torna alla pagina precedente' }).click();
  expect((await storedUser()).dietaryProfile).toMatchObject({
    consumptionProfile: {
      activeMeals: ['lunch', 'dinner', 'breakfast'],
      portionScale: 3,
      portionSize: 'high',
      preferredWaterTypes: ['still', 'sparkling'],
      dailyWaterLiters: 2,
    },
    alcoholProfile: {
      preferredBeverages: ['wine_red'],
      teetotaler: false,
      customPreferences: ['cocktail:Negroni', 'soft:Coca Cola', 'hot:Caffè'],
    },
    spicyTolerance: 4,
    preferLocalFood: true,
    favorites: ['Pizza', 'Pasta'],
    dislikes: ['Funghi', 'Olive'],
    foodBudgetPerDay: 25,
  });

  await reloadApp(page);
  await openDietary();
  await expect(
    page.getByRole('region', { name: 'Bevande' }).getByRole('button', { name: 'Coca Cola' }),
  ).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Rimuovi Funghi' })).toBeVisible();
  // The budget typed as '25' is stored as the number 25, and the field shows it with one decimal
  // when it is filled from storage.
  await expect(page.getByRole('textbox', { name: 'Budget cibo giornaliero' })).toHaveValue('25.0');
});

test("a section's title switches to a sibling section after saving it, and back leads to the profile", async ({
  browser,
  baseURL,
  request,
}) => {
  const lia = await personOnOwnPhone(browser, baseURL ?? '', request, 'Lia Pilastri', '+393331270131', phones);
  const { page } = lia;
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${lia.uid}`)?.data ?? {};

  await openProfileSubsection(page, PILLAR_OF.lifestyle, 'lifestyle');
  await expect(page.getByRole('heading', { name: 'Abitudini', exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: /Mattiniero/ }).click();
  await page.getByRole('region', { name: 'Abitudini Sensibili' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/lifestyle_sensitive.png` });
  // Exact, because a plain name would also match any button whose label merely contains this word.
  const pill = page.getByRole('button', { name: 'Abitudini', exact: true });
  // Measured before the click, while the pill is certain to be there, since the menu opens on top
  // of it.
  const pillBox = await pill.boundingBox();
  await pill.click();
  const sections = page.getByRole('menu', { name: 'Sezioni del profilo' });
  // Given an array, `toHaveText` checks the number of entries and their order as well as the
  // texts, so adding or moving a section has to be reflected here.
  await expect(sections.getByRole('menuitem')).toHaveText(['Abitudini', 'Socialità', 'Viaggi', 'Trasporti & Mobilità']);
  // The menu opens over the pill, from its top-left corner.
  await expect(sections).toHaveAttribute('data-placed', 'true');
  // `boundingBox` reads the position once and does not retry, so the wait for `data-placed` has to
  // come first. Otherwise the menu could be measured before it is in place.
  const menuBox = await sections.boundingBox();
  // The two fallbacks differ on purpose: if both boxes were missing, the distance would be |0 -
  // (-1)| = 1, which is not below 1, so the check fails instead of passing on nothing. For real
  // boxes it allows less than one pixel.
  expect(Math.abs((menuBox?.x ?? 0) - (pillBox?.x ?? -1))).toBeLessThan(1);
  expect(Math.abs((menuBox?.y ?? 0) - (pillBox?.y ?? -1))).toBeLessThan(1);
  // The current section is listed but cannot be chosen, so the menu offers no switch to the
  // section already open.
  await expect(sections.getByRole('menuitem', { name: 'Abitudini' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/switcher_open.png` });
  await sections.getByRole('menuitem', { name: 'Viaggi' }).click();
  await expect(page.getByRole('heading', { name: 'Travel Habits' })).toBeVisible({ timeout: 20_000 });
  // Read once as soon as the travel heading shows, so the switch must have finished saving the
  // lifestyle section before it opened the next one.
  expect((await storedUser()).lifestyleProfile).toMatchObject({ chronotype: 'early_bird' });

  // The travel habits took the lifestyle's place: back leaves the sections altogether.
  await page.getByRole('button', { name: /Enogastronomia/ }).click();
  // The pill carries the name of the section now open, so after the switch it is found as
  // "Viaggi".
  await page.getByRole('button', { name: 'Viaggi', exact: true }).click();
  await page
    .getByRole('menu', { name: 'Sezioni del profilo' })
    .getByRole('menuitem', { name: 'Trasporti & Mobilità' })
    .click();
  await expect(page.getByRole('heading', { name: 'Trasporti & Mobilità' })).toBeVisible({ timeout: 20_000 });
  expect((await storedUser()).travelHabitsProfile).toMatchObject({ travelStyles: ['food_wine'] });
  // Two switches were made, yet a single press of back must reach the profile. If a switch added a
  // step to the history, this would land on the travel section and `leave` would time out.
  await leave(page);
});
