/**
 * The creation page's AI help, walked as an organiser: the conversation on a fresh draft (behind its switch)
 * asks back, proposes a draft from what was written and fills the page; the content hub then composes the
 * texts from the draft's facts and says that no model wrote them.
 */
import { expect, test } from './fixtures/test.ts';
import { chooseLook, choosePlace, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

/**
 * The flag lives in the server's configuration, not in the page, so its value outlasts a test. The
 * test turns it on before the page is opened and the hook below writes "false" back.
 */
const CONVERSATION_FLAG = 'ai_vimbo_conversation_enabled';

/** A day three weeks ahead as "dd/mm": always in the future, whatever the day the walkthrough runs. */
function dayAhead(): { typed: string; shown: RegExp } {
  // Run on 20 December 2025 this gives 10 January 2026, which is why the year goes into both
  // texts. The local getters are used, getMonth() counts from 0, and padding turns 1 into "01".
  const day = new Date(Date.now() + 21 * 24 * 60 * 60 * 1000);
  const dd = String(day.getDate()).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  // Both forms come from one computed day, so the proposal is compared with exactly what was
  // typed. The "10:00" belongs to the message that says "alle 10": changing the hour there means
  // changing it here too.
  return { typed: `${dd}/${mm}/${day.getFullYear()}`, shown: new RegExp(`${dd}/${mm}/${day.getFullYear()} 10:00`) };
}

test.describe('AI help on the creation page', () => {
  // A hook also runs when the test fails halfway, so the switch does not stay on for whatever runs
  // next against the same server.
  test.afterEach(async ({ request }) => {
    await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'false', valueType: 'boolean' } } },
    });
  });

  test('the conversation proposes a draft, and the hub composes its texts', async ({ page, request }) => {
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    const flag = await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'true', valueType: 'boolean' } } },
    });
    // Without this check a refused configuration call would show up much later, as a missing
    // conversation button.
    expect(flag.ok()).toBe(true);
    const person = { email: 'elena.idea@example.test', displayName: 'Elena Idea' };
    // The account is seeded from the same object that signs in, so the two emails cannot drift
    // apart, and it is seeded before the first page load.
    await seedPerson(request, { ...person, phoneNumber: '+393401120001', userDocument: completeUserDocument(person) });
    await page.goto('/');
    await signInWithGoogle(page, person);
    await openCreationPage(page);
    await chooseLook(page);

    await page.getByRole('button', { name: 'Racconta la tua idea: crea con AI' }).click();
    const sheet = page.getByTestId('ai-conversation-sheet');
    await expect(sheet.getByText('Racconta cosa vuoi organizzare, anche con più dettagli e correzioni.')).toBeVisible();
    await sheet.getByTestId('ai-input').fill('Weekend di vela a Genova');
    // The message is already written here, so an empty field cannot be the reason there is no send
    // button: it is missing until online assistance is switched on.
    await expect(sheet.getByTestId('ai-send')).toHaveCount(0);
    await sheet.getByTestId('ai-online-assistance').check();
    // Looking the control up by role and label, after using its test id, also proves that it is
    // exposed as a switch with that name.
    await expect(sheet.getByRole('switch', { name: 'Assistenza online' })).toBeChecked();
    await shot('conversation-online');
    // The first message names an activity and a city but no day, so the expected answer is the
    // question about the day. Its pattern is anchored at both ends: the note about the missing
    // model has to close the same text.
    await sheet.getByTestId('ai-send').click();
    // The test server has no model key: its reader says so with each question.
    await expect(sheet.getByText(/^In che giorno\?.*\(Ti leggo senza un modello AI\.\)$/)).toBeVisible();

    const day = dayAhead();
    // This message supplies the day, the hour and the group size but not the city. A proposal
    // naming Genova therefore shows that the first message was kept and joined with this one.
    await sheet.getByTestId('ai-input').fill(`il ${day.typed} alle 10, da 4 a 8 persone`);
    await sheet.getByTestId('ai-send').click();
    const proposal = sheet.getByTestId('ai-proposal');
    await expect(proposal).toContainText('Giornata al mare a Genova');
    await expect(proposal).toContainText(day.shown);
    // The range is written with an en dash, not a hyphen, and a hyphen here would not match.
    await expect(proposal).toContainText('4–8 persone');
    await expect(sheet.getByText(/^Ho composto questa proposta dal tuo racconto, senza un modello AI/)).toBeVisible();
    await shot('conversation-proposal');
    await sheet.getByTestId('ai-accept').click();
    // A count of zero means the sheet has left the DOM, not merely that it is hidden, so the
    // checks that follow read the page itself.
    await expect(sheet).toHaveCount(0);

    // A locator is looked up again at each use, so this one serves both for the accepted proposal
    // and for the suggestion picked later. The walk never types a title itself.
    const title = page.getByRole('textbox', { name: "Titolo dell'Evento" });
    await expect(title).toHaveValue('Giornata al mare a Genova');
    await expect(page.getByRole('button', { name: 'Racconta la tua idea: crea con AI' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Genera tutto con AI' }).click();
    const generated = page.getByRole('status').filter({ hasText: 'Contenuto generato con successo!' });
    await expect(generated).toBeVisible();
    // toHaveCSS compares the computed style, which the browser reports as rgb(), so a hex value
    // would not match.
    await expect(generated).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(page.getByText(/Nessun modello AI è collegato/)).toBeVisible();
    const suggestions = page.getByRole('group', { name: 'Titoli proposti' });
    await expect(suggestions.getByRole('button')).not.toHaveCount(0);
    // nth() counts from 0, so this is the second suggestion and the hub must offer at least two.
    const second = suggestions.getByRole('button').nth(1);
    // The label is read before the click and becomes the expected title, so the test does not
    // depend on the wording of the suggestions.
    const secondTitle = (await second.textContent()) ?? '';
    await second.click();
    await expect(title).toHaveValue(secondTitle);
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Genera tutto con AI' }).scrollIntoViewIfNeeded();
    await shot('content-hub');
  });
});

test.describe('the itinerary of a new vimbo', () => {
  test('an organiser adds a stop between the place and the route drawn below', async ({ page, request }) => {
    const person = { email: 'fabio.tappe@example.test', displayName: 'Fabio Tappe' };
    await seedPerson(request, { ...person, phoneNumber: '+393401120002', userDocument: completeUserDocument(person) });
    await page.goto('/');
    await signInWithGoogle(page, person);
    await openCreationPage(page);
    await chooseLook(page);
    // The destination has to be set before the stop is added: the route checked further down
    // expects a destination marker beside the numbered one.
    await choosePlace(page, 'Como');

    // A separate meeting point opens its own picker; switched off again, the group meets at the destination.
    const meetingSwitch = page.getByRole('switch', { name: 'Il ritrovo è diverso dalla destinazione?' });
    await meetingSwitch.check();
    await expect(page.getByRole('heading', { name: 'Dove ci incontriamo?' })).toBeVisible();
    await expect(page.getByText('Inserisci il punto di ritrovo')).toBeVisible();
    await meetingSwitch.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('meeting-point-on.png') });
    await meetingSwitch.uncheck();
    await expect(page.getByText('Di default ci si incontra alla destinazione')).toBeVisible();

    const itinerary = page.getByRole('region', { name: 'Il Tuo Itinerario' });
    // This empty-state text is checked twice: here before a stop exists, and at the end as proof
    // that the swipe removed the only one.
    await expect(itinerary.getByText('Aggiungi tappe al tuo viaggio')).toBeVisible();
    await itinerary.getByRole('button', { name: 'Aggiungi Tappa' }).click();
    const sheet = page.getByRole('dialog', { name: 'Aggiungi Tappa' });
    await sheet.getByRole('button', { name: 'Treno' }).click();
    await expect(sheet.getByRole('button', { name: 'Treno' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('textbox', { name: 'CITTÀ' }).fill('Lecco');
    // Names match by substring unless exact is set, so a longer suggestion containing "Lecco"
    // would make the locator ambiguous. Picking the suggestion is also what closes the sheet;
    // there is no separate confirmation.
    await sheet
      .getByRole('list', { name: 'Suggerimenti CITTÀ' })
      .getByRole('button', { name: 'Lecco', exact: true })
      .click();
    await expect(sheet).toHaveCount(0);
    // The new stop is confirmed on a bar in the category's colour (Mare & Acqua).
    const added = page.getByRole('status').filter({ hasText: 'Tappa aggiunta: Lecco' });
    await expect(added).toBeVisible();
    await expect(added).toHaveCSS('background-color', 'rgb(0, 188, 212)');
    await page.screenshot({ path: test.info().outputPath('itinerary-stop-added.png') });

    await expect(itinerary.getByText('1/5 tappe intermedie')).toBeVisible();
    await expect(itinerary.getByText('Tappa 1')).toBeVisible();
    await expect(itinerary.getByText('Treno')).toBeVisible();
    // The route on a map: the numbered stop and the destination.
    const route = itinerary.getByTestId('waypoints-map-drawing');
    await expect(route.locator('[data-map-marker="stop-1"]')).toHaveText('1');
    await expect(route.locator('[data-map-marker="destination"]')).toHaveCount(1);
    await expect(route.locator('[data-route-line]')).toBeVisible();
    await itinerary.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('itinerary.png') });

    // Swiped towards the start, the stop goes.
    const stop = itinerary.getByTestId('stop-row-1');
    // Scrolling comes before measuring because boundingBox() is relative to the viewport, and a
    // later scroll would leave the mouse coordinates pointing elsewhere.
    await stop.scrollIntoViewIfNeeded();
    const box = await stop.getByText('Lecco').first().boundingBox();
    // boundingBox() returns null for an element that is not visible. Stopping here gives a clear
    // message and lets the arithmetic below use a non-null box.
    if (box === null) throw new Error('the stop is not laid out');
    // With the text at x = 150 and 40 wide, its centre is 170: the mouse presses at 270, moves to
    // 230 and ends at 30, a drag of 240 pixels to the left at constant height. The steps emit
    // intermediate move events, so the page sees a gesture and not a single jump.
    await page.mouse.move(box.x + box.width / 2 + 100, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x - 120, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(itinerary.getByText('Aggiungi tappe al tuo viaggio')).toBeVisible();
    await expect(itinerary.getByTestId('stop-row-1')).toHaveCount(0);
  });
});
