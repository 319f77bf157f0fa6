/**
 * The personal-data and medical editors on a phone, the road a user takes from the profile tab: the tax
 * code computed from the birth place and the registry sex, the Italian messages on bad input, a username
 * renamed through the server, medical choices autosaved, and everything there after a reload. A tap on the
 * e-mail, which the account fixes, says why it cannot change.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { openProfileSubsection } from './support/profile_subsection.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * One long test fills two profile editors and checks each in three places: the form, the stored
 * user document and the page after a reload. The personal data are written when "Salva" is tapped,
 * while the medical choices reach the server with no such tap. `storedUser` links page and server,
 * and it is polled wherever a write may still be on its way. The order counts: the birth date,
 * place and sex entered early decide the tax code expected later, and the medical part starts only
 * after the first editor has been left.
 */
const phones: BrowserContext[] = [];
const SHOTS = 'test-results/profile_personal_medical';

test.afterAll(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

test('personal data and medical data are saved through the server and there after a reload', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const anna = await personOnOwnPhone(browser, baseURL ?? '', request, 'Anna Dati', '+393331270051', phones);
  const { page } = anna;
  // Fetches the collection again on each call, so a poll sees new writes. If the document is
  // missing it gives an empty object, which lets a poll try again instead of throwing.
  const storedUser = async () =>
    (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${anna.uid}`)?.data ?? {};

  await openProfileSubsection(page, 'identikit', 'personal_info');
  await expect(page.getByRole('heading', { name: 'Info Base', exact: true })).toBeVisible({ timeout: 20_000 });
  const username = page.getByRole('textbox', { name: 'Username' });
  // Names match as case-insensitive substrings unless `exact` is set, so a plain "Nome" would also
  // match a label such as "Cognome".
  await expect(page.getByRole('textbox', { name: 'Nome', exact: true })).toHaveValue('Anna', { timeout: 20_000 });
  // The number her account verified, though her profile holds none, behind the dial code.
  await expect(page.getByRole('textbox', { name: 'Telefono', exact: true })).toHaveValue('3331270051');
  await page.screenshot({ path: `${SHOTS}/personal_top.png` });

  // The e-mail comes from the account: a tap on it says so, and the dialog only closes.
  await page.getByRole('textbox', { name: 'Email', exact: true }).click();
  const locked = page.getByRole('alertdialog', { name: 'Campo non modificabile' });
  await expect(
    locked.getByText("L'email è derivata dal tuo account Google e non può essere modificata qui."),
  ).toBeVisible();
  // The one-entry array pins the number of buttons too: the dialog offers "OK" and nothing else.
  await expect(locked.getByRole('button')).toHaveText(['OK']);
  await page.screenshot({ path: `${SHOTS}/personal_email_locked.png` });
  await locked.getByRole('button', { name: 'OK' }).click();
  await expect(locked).toHaveCount(0);

  // A handle too short is refused here, in Italian, before the server is asked.
  await username.fill('ab');
  // Two characters fall just below the lower limit of three.
  await expect(page.getByText('Usa 3-20 caratteri: lettere minuscole, numeri o _')).toBeVisible();
  await username.fill('Anna_Nuova!');
  // The field cleans what is typed instead of refusing it: capitals become small letters, the "!"
  // is dropped and the underscore stays.
  await expect(username).toHaveValue('anna_nuova');
  await expect(page.getByText('Username disponibile')).toBeVisible({ timeout: 15_000 });

  // The birth date on its wheel: one day on, and the tax code below follows it.
  const identity = page.getByRole('region', { name: 'Identità e nascita' });
  await expect(identity.getByText('01/05/1990')).toBeVisible();
  await identity.getByRole('button', { name: 'Data di nascita', exact: true }).click();
  const wheel = page.getByRole('dialog', { name: 'Data di nascita' });
  // One press moves the day from 1 to 2. The tax code depends on it, because a woman's day of
  // birth is written there with 40 added: 2 becomes 42.
  await wheel.getByRole('spinbutton', { name: 'Giorno' }).press('ArrowUp');
  await page.screenshot({ path: `${SHOTS}/personal_birth_wheel.png` });
  await wheel.getByRole('button', { name: 'Conferma' }).click();
  await expect(identity.getByText('02/05/1990')).toBeVisible();

  // The birth place from the search; a city the tax code does not know says so.
  await identity.getByRole('textbox', { name: 'Cerca città di nascita' }).fill('Roma');
  await identity.getByRole('button', { name: 'Roma, Italia' }).click();
  await expect(identity.getByRole('textbox', { name: 'Città', exact: true })).toHaveValue('Roma');
  await expect(identity.getByRole('textbox', { name: 'Nazionalità' })).toHaveValue('Italia');
  // The search result is checked only for city and country; the province is typed by hand, and the
  // stored birth place must carry it.
  await identity.getByRole('textbox', { name: 'Provincia' }).fill('RM');
  await identity.getByRole('button', { name: 'Donna' }).click();
  const taxCode = identity.getByRole('textbox', { name: 'Codice fiscale' });
  // The code can be traced by its parts: "Dati" gives DTA, "Anna" gives NNA, then 90 for the year,
  // E for May, 42 for day 2 of a woman, and H501 for Rome. The last character is a check letter,
  // which the pattern leaves open to any capital.
  await expect(taxCode).toHaveValue(/^DTANNA90E42H501[A-Z]$/);
  // The chosen sex is filled with the screen's accent, white on purple.
  await expect(identity.getByRole('button', { name: 'Donna' })).toHaveCSS('background-color', 'rgb(94, 53, 177)');
  await page.screenshot({ path: `${SHOTS}/personal_identity.png` });
  await identity.getByRole('textbox', { name: 'Città', exact: true }).fill('Cuneo');
  await identity.getByRole('textbox', { name: 'Provincia' }).fill('CN');
  // Emptied so that the Rome code from the first round cannot satisfy the later check; the value
  // found there has to be filled in anew.
  await taxCode.fill('');
  // "Donna" is already chosen. The tap is repeated after each change of birth place, and the
  // outcome is checked only after it: first the warning for Cuneo, then the code for Rome.
  await identity.getByRole('button', { name: 'Donna' }).click();
  // The warning floats over the page, outside the section.
  await expect(
    page.getByText(
      '⚠️ Codice fiscale non calcolabile: comune "Cuneo" non trovato nel database. Inseriscilo manualmente.',
    ),
  ).toBeVisible();
  await identity.getByRole('textbox', { name: 'Città', exact: true }).fill('Roma');
  await identity.getByRole('textbox', { name: 'Provincia' }).fill('RM');
  await identity.getByRole('button', { name: 'Donna' }).click();
  await expect(taxCode).toHaveValue(/^DTANNA90E42H501[A-Z]$/);
  await identity.getByRole('combobox', { name: 'Privacy Data di nascita' }).selectOption('private');

  // Labels such as "Città", "Provincia" and "CAP" occur in more than one section, so the fields
  // are looked up inside their own region.
  const residence = page.getByRole('region', { name: 'Residenza' });
  await residence.getByRole('textbox', { name: 'Via / Strada' }).fill('Via Roma');
  await residence.getByRole('textbox', { name: 'Numero' }).fill('10');
  // The leading zeros must survive: the stored value is compared with the text "00184", which a
  // number could not hold.
  await residence.getByRole('textbox', { name: 'CAP' }).fill('00184');
  await residence.getByRole('textbox', { name: 'Città' }).fill('Roma');
  await residence.getByRole('textbox', { name: 'Provincia' }).fill('RM');
  await residence.getByRole('textbox', { name: 'Paese / Stato' }).fill('Italia');
  await expectWithinViewportWidth(residence);
  // A work address typed whole and confirmed: placed by the service, its parts read from the text.
  const work = page.getByRole('region', { name: 'Lavoro / Studio' });
  const workSearch = work.getByRole('textbox', { name: 'Cerca indirizzo' });
  // An address that cannot be placed has to bring up the message, and the same search box must
  // then accept a corrected one.
  await workSearch.fill('Da qualche parte');
  await workSearch.press('Enter');
  await expect(
    work.getByText('Indirizzo non verificato. Controlla il testo e riprova: non è stato salvato.'),
  ).toBeVisible();
  await work.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/personal_address_not_verified.png` });
  // The single line is split into street "Corso Francia", number 5, postal code 10138, city Torino
  // and province TO. The form is checked for city and postal code, the stored document for street,
  // number, city and province.
  await workSearch.fill('Corso Francia 5, 10138 Torino TO, Italia');
  await workSearch.press('Enter');
  await expect(work.getByRole('textbox', { name: 'Città' })).toHaveValue('Torino');
  await expect(work.getByRole('textbox', { name: 'CAP' })).toHaveValue('10138');
  await page.screenshot({ path: `${SHOTS}/personal_full.png`, fullPage: true });

  await page.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('heading', { name: 'Info Base', exact: true })).toBeHidden({ timeout: 20_000 });
  // `toMatchObject` ignores keys not listed here. The domicile is expected to carry the street and
  // postal code of the residence, although the test fills in no domicile field.
  await expect
    .poll(async () => (await storedUser()).registryProfile, { timeout: 15_000 })
    .toMatchObject({
      gender: 'female',
      birthPlace: { city: 'Roma', province: 'RM', country: 'Italia' },
      currentResidence: { street: 'Via Roma', postalCode: '00184', city: 'Roma' },
      domicileAddress: { street: 'Via Roma', postalCode: '00184' },
      workAddress: { street: 'Corso Francia', streetNumber: '5', city: 'Torino', province: 'TO' },
    });
  // Read after the poll has passed, so `registryProfile` is known to be there when the casts below
  // reach into it.
  const saved = await storedUser();
  const workPlace = (saved.registryProfile as { workAddress: { coordinates: { latitude: number } | null } })
    .workAddress;
  // With a precision of 0 the latitude may differ by less than 0.5, so roughly 44.57 to 45.57
  // passes. If the coordinates are null the value is undefined and the check fails.
  expect(workPlace.coordinates?.latitude).toBeCloseTo(45.07, 0);
  expect(saved).toMatchObject({ username: 'anna_nuova', usernameLower: 'anna_nuova', gender: 'female' });
  expect(saved.privacyMatrix).toMatchObject({ birthDateVisibility: 'private' });
  // `String` turns a missing code into the text "undefined", which fails the pattern with a
  // readable message.
  expect(String((saved.registryProfile as Record<string, unknown>).taxCode)).toMatch(/^DTANNA90E42H501[A-Z]$/);

  // The reload drops whatever the form held in memory, so the values checked next have to be
  // loaded again.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await openProfileSubsection(page, 'identikit', 'personal_info');
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('anna_nuova', { timeout: 20_000 });
  await expect(page.getByRole('textbox', { name: 'Codice fiscale' })).toHaveValue(/^DTANNA90E42H501[A-Z]$/);
  await expect(page.getByRole('region', { name: 'Residenza' }).getByRole('textbox', { name: 'CAP' })).toHaveValue(
    '00184',
  );
  await expect(page.getByRole('combobox', { name: 'Privacy Data di nascita' })).toHaveValue('private');
  // Leaves the editor and waits for the profile tab's own text before the next section is opened
  // from there.
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.getByText('Il tuo DNA — tocca per completare')).toBeVisible({ timeout: 20_000 });

  await openProfileSubsection(page, 'setup', 'medical');
  await expect(page.getByRole('heading', { name: 'Salute', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Aggiungi dettagli sanitari per la sicurezza gruppo')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/medical_top.png` });
  await page.getByRole('combobox', { name: 'Gruppo Sanguigno' }).selectOption('AB-');
  // The pattern allows the button's name to hold more than the word itself, while the stored
  // allergy must be exactly "Penicillina".
  await page
    .getByRole('region', { name: 'Allergie Mediche' })
    .getByRole('button', { name: /Penicillina/ })
    .click();
  const medications = page.getByRole('region', { name: 'Farmaci Essenziali' });
  await medications.getByRole('button', { name: /Altro Farmaco/ }).click();
  await page.getByRole('textbox', { name: 'Nome farmaco' }).fill('Levotiroxina');
  // Without `exact` this would also match "Aggiungi Contatto", and Playwright refuses to click
  // when a locator finds more than one element.
  await page.getByRole('button', { name: 'Aggiungi', exact: true }).click();
  await expect(medications.getByText('Levotiroxina')).toBeVisible();
  await page.getByRole('switch', { name: 'Formazione Primo Soccorso' }).click();
  await page.getByRole('textbox', { name: 'Nome medico' }).fill('Dott.ssa Verdi');
  await page.getByRole('textbox', { name: 'Telefono' }).fill('0612345678');
  await page.getByRole('button', { name: 'Aggiungi Contatto' }).click();
  await page.getByRole('textbox', { name: 'Note Emergenza' }).fill('Allergia grave alla penicillina');
  await expectWithinViewportWidth(page.getByRole('region', { name: 'Allergie Mediche' }));
  await page.screenshot({ path: `${SHOTS}/medical.png`, fullPage: true });
  // The emergency note is the last thing typed, so the poll passes only once the stored profile
  // includes the final edit as well as the earlier choices.
  await expect
    .poll(async () => (await storedUser()).medicalProfile, { timeout: 15_000 })
    .toMatchObject({
      bloodType: 'AB-',
      allergies: ['Penicillina'],
      essentialMedications: ['Levotiroxina'],
      hasFirstAidSkills: true,
      emergencyNotes: 'Allergia grave alla penicillina',
    });
  // The contacts are stored beside `medicalProfile`, not inside it. The array allows exactly one
  // contact, `objectContaining` leaves room for further keys, and the relation "doctor" must be
  // set although only a name and a phone number were typed.
  expect((await storedUser()).emergencyContacts).toEqual([
    expect.objectContaining({ fullName: 'Dott.ssa Verdi', relation: 'doctor', phoneNumber: '0612345678' }),
  ]);

  // The editor's own address reloads it straight from the server.
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Gruppo Sanguigno' })).toHaveValue('AB-', { timeout: 20_000 });
  await expect(page.getByText('Dott.ssa Verdi')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Formazione Primo Soccorso' })).toHaveAttribute('aria-checked', 'true');

  // Removing the doctor asks first; once confirmed the contact is gone from the stored list too.
  await page.getByRole('button', { name: 'Rimuovi Dott.ssa Verdi' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Rimuovere contatto?' });
  await expect(confirm.getByText('Questa azione non può essere annullata.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/medical_remove_doctor.png` });
  await confirm.getByRole('button', { name: 'Rimuovi', exact: true }).click();
  await expect(page.getByText('Dott.ssa Verdi')).toBeHidden();
  // The stored list must end up empty but still present: a missing field would be undefined and
  // would not equal `[]`.
  await expect.poll(async () => (await storedUser()).emergencyContacts, { timeout: 15_000 }).toEqual([]);
});
