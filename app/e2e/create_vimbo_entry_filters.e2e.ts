/*
 * Two walkthroughs set who may join a new vimbo, both starting from a shared walk that seeds an
 * organiser, signs in and fills the page up to its participants. The first follows the estimate
 * through a chain of filters, adds staff, publishes, and compares the stored document with the
 * choices made. The second stays on the page and checks how age bands, age sliders and rating
 * stars behave and are coloured. The order of the clicks matters, because each expected number or
 * label builds on the choices before it.
 */
import { expect, test } from './fixtures/test.ts';
import {
  chooseDates,
  chooseLook,
  chooseParticipants,
  choosePlace,
  openCreationPage,
  openToEveryone,
  storedCollection,
  writeTexts,
} from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/** The light neumorphic palette's border colour. */
const PALETTE_BORDER = 'rgb(214, 228, 240)';

/**
 * The types are read off the helpers' own parameters, so they follow any change in those
 * signatures.
 */
type Page = Parameters<typeof openCreationPage>[0];
type Request = Parameters<typeof seedPerson>[0];

/** A returning organiser signs in and fills the creation page up to its participants. */
async function walkToEntry(
  page: Page,
  request: Request,
  person: { email: string; displayName: string },
  phone: string,
) {
  // The seeding result is handed back because the first test needs its uid to recognise its own
  // vimbo in the database.
  const seeded = await seedPerson(request, {
    ...person,
    phoneNumber: phone,
    userDocument: completeUserDocument(person),
  });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');
  await chooseDates(page);
  // The upper limit of 8 is used again later: the staff section's count of remaining places starts
  // from it.
  await chooseParticipants(page, 3, 8);
  return seeded;
}

test('an organiser sets filters, audience, families, bring-a-friend and staff, sees the estimate move, and publishes them', async ({
  page,
  request,
}) => {
  const person = { email: 'fabio.famiglie@example.test', displayName: 'Fabio Famiglie' };
  const { uid } = await walkToEntry(page, request, person, '+393401110041');

  const entry = page.getByRole('region', { name: 'Ingresso & Filtri' });
  const estimate = entry.getByRole('region', { name: 'Stima Partecipanti' });
  // The first figure is read before the vimbo is opened to everyone, so the jump from 15 to 120
  // can be put down to that one step.
  await expect(estimate).toContainText('15 persone');
  await openToEveryone(page);
  await expect(estimate).toContainText('120 persone');

  const filters = entry.getByRole('region', { name: 'Filtri Partecipanti' });
  await filters.getByText('Solo chi ha già viaggiato con me').click();
  // The filters add up: 72 is 60% of the 120 before it, and the 50 expected after the rating
  // filter is about 70% of 72 (50.4).
  await expect(estimate).toContainText('72 persone');
  await filters.getByText('Rating minimo').click();
  await filters.getByText('4+ Stelle').click();
  await expect(estimate).toContainText('50 persone');
  // This choice comes back at the end as targetMalePercent 60 and targetFemalePercent 40 in the
  // stored document.
  await filters.getByText('60/40').click();
  await expect(filters.getByText('60%')).toBeVisible();
  await filters.getByText('Rating minimo').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters-rating.png' });
  await filters.getByText('Famiglie', { exact: true }).click();
  await filters.getByText('0-6 anni').click();
  await expect(filters.getByText(/I bambini verranno abbinati solo con altri bambini/)).toBeVisible();
  await entry.getByText('Porta un amico').click();
  await expect(entry.getByText('Ogni partecipante può invitare +1 amico')).toBeVisible();
  // Since the last reading of 50 the balance, the families and the friend option have all changed,
  // so 65 is their combined effect, not that of the friend option alone.
  await expect(estimate).toContainText('65 persone');
  await estimate.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters.png' });
  await entry.getByText('Porta un amico').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters-friend.png' });

  // A family vimbo is also offered the family roles.
  const staff = page.getByRole('region', { name: 'Serve Staff?' });
  // The count depends on "Famiglie" having been chosen above, so this check cannot move before the
  // filters.
  await expect(staff.getByText('18 ruoli per "Mare & Acqua"')).toBeVisible();
  await staff.getByRole('button', { name: 'Skipper', exact: true }).click();
  await staff.getByRole('button', { name: 'Vedi Tutti i 18 Ruoli' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ruoli Disponibili' });
  await sheet.getByRole('button', { name: /Bagnino/ }).click();
  // One role was picked in the section and one in the sheet. A count of two shows that the sheet
  // opens with the earlier choice still in it.
  await expect(sheet.getByText('2 ruoli selezionati')).toBeVisible();
  await page.screenshot({ path: 'test-results/staff-sheet.png' });
  await sheet.getByRole('button', { name: 'Conferma Selezione' }).click();
  await staff.getByRole('switch', { name: 'Lo staff occupa posti?' }).click();
  // Eight places less two staff would leave six; the expected five means that one more place is
  // already counted as taken.
  await expect(staff.getByText('Occupa 2 posti: ne restano 5 per gli ospiti')).toBeVisible();
  await staff.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/staff-section.png' });

  await writeTexts(page, 'Weekend in famiglia al lago', 'Due giorni sul lago con i bambini, giochi e gite in barca.');
  await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();
  // The wait has its own limit of twenty seconds, and it must stay ahead of the database read,
  // which would otherwise look before the vimbo is stored.
  await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
    timeout: 20_000,
  });
  // The collection can hold other people's vimbos, so it is narrowed to this organiser's. Exactly
  // one shows that a single launch stored a single document.
  const mine = (await storedCollection(request, 'vimbos')).filter((doc) => doc.data.creatorId === uid);
  expect(mine).toHaveLength(1);
  // toMatchObject ignores further fields of the document, but arrays must match in full:
  // requiredRoleIds needs these two ids, in this order, and no others.
  expect(mine[0]?.data).toMatchObject({
    experienceAudienceType: 'families',
    bringAFriendConfig: { enabled: true, maxPerParticipant: 1, requiresApproval: false },
    requiredRoleIds: ['skipper', 'lifeguard'],
    staffOccupiesSpots: true,
    targetMalePercent: 60,
    targetFemalePercent: 40,
  });
});

test('an organiser narrows a public vimbo to age bands, then to a custom age range', async ({ page, request }) => {
  const person = { email: 'elena.eta@example.test', displayName: 'Elena Età' };
  await walkToEntry(page, request, person, '+393401110042');
  await openToEveryone(page);

  const filters = page
    .getByRole('region', { name: 'Ingresso & Filtri' })
    .getByRole('region', { name: 'Filtri Partecipanti' });
  await filters.getByRole('switch', { name: "Fascia d'età" }).click();
  await expect(filters.getByText("Seleziona fasce d'età (puoi selezionarne più di una):")).toBeVisible();
  await filters.getByText('25-34').click();
  // The second band is added to the first, not swapped for it: both are expected to be checked
  // afterwards.
  await filters.getByText('18-24').click();
  await expect(filters.getByRole('checkbox', { name: '25-34' })).toBeChecked();
  await expect(filters.getByRole('checkbox', { name: '18-24' })).toBeChecked();
  await expect(filters.getByRole('checkbox', { name: '35-44' })).not.toBeChecked();
  // A band not chosen is grey with the palette's thin border; a chosen one wears the accent.
  const chip = (label: string) => filters.getByRole('checkbox', { name: label }).locator('xpath=..');
  await expect(chip('35-44')).toHaveCSS('border-top-color', PALETTE_BORDER);
  await expect(chip('35-44')).toHaveCSS('color', 'rgb(117, 117, 117)');
  await expect(chip('25-34')).toHaveCSS('border-top-width', '2px');
  await expect(chip('25-34')).not.toHaveCSS('border-top-color', PALETTE_BORDER);
  await filters.getByText('25-34').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters-age-bands.png' });

  await filters.getByRole('switch', { name: 'Personalizza con slider' }).click();
  // Moving to the sliders clears the chosen bands. The range then starts at 18 to 24, the limits
  // of the band clicked last, and not at 18 to 34, which both bands would span.
  await expect(filters.getByRole('checkbox', { name: '25-34' })).not.toBeChecked();
  await expect(filters.getByText('Età Minima: 18')).toBeVisible();
  await expect(filters.getByText('Età Massima: 24')).toBeVisible();
  // End takes a slider to its maximum, here 99. The name is a pattern so that it need not include
  // the current value.
  await filters.getByRole('slider', { name: /Età Massima/ }).press('End');
  await expect(filters.getByText('Età Massima: 99')).toBeVisible();
  await filters.getByText('Età Minima: 18').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters-age-sliders.png' });

  // The rating filter starts at three stars; the stars a chip does not reach take the palette's border colour.
  await filters.getByRole('switch', { name: 'Rating minimo' }).click();
  await expect(filters.getByRole('radio', { name: '3+ Stelle' })).toBeChecked();
  const expertStars = filters
    .getByRole('radio', { name: '4.5+ Stelle' })
    .locator('xpath=..')
    .locator('span[data-filled]');
  // Indexes start at 0, so these are the fourth and fifth stars. The 4.5 chip fills four and
  // leaves the fifth in the border colour, with no half star, and this holds although the 3+ chip
  // is the one selected.
  await expect(expertStars.nth(3)).toHaveCSS('color', 'rgb(255, 179, 0)');
  await expect(expertStars.nth(4)).toHaveCSS('color', PALETTE_BORDER);
  await filters.getByText('4.5+ Stelle').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/entry-filters-rating.png' });
});
