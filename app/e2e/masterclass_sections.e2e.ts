/**
 * The masterclass wizard's sections after the schedule, at 390 x 844: an online place, free and paid prices
 * and the access modes, the AI button against the real server (no AI service: its fixed refusal shows and
 * nothing is overwritten), the title, visibility, modules, the publish timing and a certification.
 * MASTERCLASS_SHOTS=<folder> keeps a screenshot of each.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import {
  chooseMasterclassCover,
  chooseWeeklyMasterclassSchedule,
  openMasterclassWizard,
  signedInMasterclassOrganizer,
} from './support/masterclass_wizard.ts';
import { cameToRest } from './support/settled.ts';

const SHOTS = process.env.MASTERCLASS_SHOTS;

/**
 * Scrolling happens whether or not a folder is set, so a run without screenshots moves through the
 * page in the same way and still fails when `focus` is missing. Without `focus` the page stays
 * where it is.
 */
async function shot(page: Page, name: string, focus?: Locator): Promise<void> {
  if (focus) await focus.scrollIntoViewIfNeeded();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('the masterclass wizard sections', () => {
  test('an organiser sets place, price, texts, visibility, modules and launch', async ({ page, request }) => {
    await signedInMasterclassOrganizer(page, request);
    await openMasterclassWizard(page);
    await chooseMasterclassCover(page);
    // Cover and schedule come first because the sections tested below follow them in the wizard.
    await chooseWeeklyMasterclassSchedule(page);

    const location = page.getByRole('heading', { name: 'Location Masterclass' });
    await expect(location).toBeVisible();
    await shot(page, '10_location', location);
    await page.getByRole('button', { name: 'Aggiungi opzione online' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Aggiungi Location Online' });
    await dialog.getByRole('textbox', { name: 'Nome sessione' }).fill('Teoria della vela');
    await dialog.getByRole('button', { name: /Piattaforma/ }).click();
    await shot(page, '11_platform_picker');
    // Looked up on the whole page and not inside `dialog`, unlike the fields around it, because
    // the platform choices open in a picker of their own.
    await page.getByRole('button', { name: 'Google Meet', exact: true }).click();
    await shot(page, '12_online_dialog');
    await dialog.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(page.getByRole('button', { name: 'Location online aggiunta ✓' })).toBeVisible();
    await expect(page.getByRole('listitem').getByText('Teoria della vela')).toBeVisible();
    await shot(page, '13_location_added', page.getByRole('listitem').getByText('Teoria della vela'));
    await page.getByRole('button', { name: 'Aggiungi altra location' }).click();
    await page.getByRole('textbox', { name: 'CITTÀ' }).fill('Como');
    // Typing the city is followed by picking its suggestion. The search stays inside the
    // suggestion list, and `exact` keeps out longer names that merely contain the city.
    await page
      .getByRole('list', { name: 'Suggerimenti CITTÀ' })
      .getByRole('button', { name: 'Como', exact: true })
      .click();
    const address = page.getByRole('textbox', { name: 'INDIRIZZO COMPLETO' });
    await address.fill('Via Roma 1');
    // The suggestion joins the typed address with the chosen city, so the city has to be picked
    // before the address.
    await page.getByRole('button', { name: 'Via Roma 1, Como' }).click();
    // The delete button carries the city's name, so its presence shows that the place was added to
    // the list.
    await expect(page.getByRole('button', { name: 'Elimina Como' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aggiungi altra location' })).toBeVisible();
    await shot(page, '13b_place_added', page.getByRole('button', { name: 'Elimina Como' }));

    const pricing = page.getByRole('heading', { name: 'Prezzo Masterclass' });
    await expect(pricing).toBeVisible();
    await page.getByRole('button', { name: 'A pagamento' }).click();
    // Nothing has been typed yet: 49.00 is the price the field starts with when the course becomes
    // a paid one.
    await expect(page.getByRole('textbox', { name: 'Prezzo' })).toHaveValue('49.00');
    await page.getByRole('button', { name: /Su Approvazione/ }).click();
    await expect(page.getByRole('button', { name: /Su Approvazione/ })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, '14_pricing_paid', pricing);
    // Goes back to a free course with open access, undoing both choices above; the sentence
    // checked next describes exactly that pair.
    await page.getByRole('button', { name: 'Gratuita' }).click();
    await page.getByRole('button', { name: /Accesso Libero/ }).click();
    await expect(page.getByText('Chi si iscrive entra subito gratuitamente.')).toBeVisible();

    const magic = page.getByRole('button', { name: /AI Magic Button/ });
    await magic.scrollIntoViewIfNeeded();
    await magic.click();
    // Given text, `toHaveText` compares the whole message and not a part of it, so any other error
    // shown in the alert fails.
    await expect(page.getByRole('alert')).toHaveText(
      'Servizio AI temporaneamente non disponibile. Riprova più tardi.',
      {
        timeout: 20_000,
      },
    );
    await shot(page, '15_content_hub_ai_refused', magic);
    // The same title is looked for in the preview card near the end, so the two texts must change
    // together.
    await page.getByRole('textbox', { name: 'Titolo Masterclass' }).fill('Vela per principianti sul lago');
    await page
      .getByRole('textbox', { name: 'Descrizione' })
      .fill('Quattro lezioni per imparare a governare una deriva in sicurezza, dal primo bordo alla virata.');
    await expect(page.getByRole('textbox', { name: 'Titolo del post per il Feed' })).toBeVisible();
    await shot(page, '16_content_hub_texts', page.getByRole('textbox', { name: 'Titolo Masterclass' }));

    const visibility = page.getByRole('heading', { name: 'Visibilità & Permessi' });
    await expect(visibility).toBeVisible();
    await shot(page, '17_visibility', visibility);
    await page.getByRole('button', { name: /Privato/ }).click();
    // A private course has no interaction permissions to set, so the whole block must disappear;
    // going back to public must bring it back with comments switched on.
    await expect(page.getByText('Permessi Interazione')).toHaveCount(0);
    await page.getByRole('button', { name: /Pubblico/ }).click();
    await expect(page.getByRole('switch', { name: /Commenti/ })).toBeChecked();

    const modules = page.getByRole('heading', { name: 'Moduli della Masterclass' });
    await shot(page, '18_modules', modules);
    // `check` leaves a switch alone if it is already on, so this ends in the same state whatever
    // the starting one.
    await page.getByRole('switch', { name: 'Cambusa' }).check();

    const launch = page.getByRole('heading', { name: 'Lancio & Promozione' });
    await expect(launch).toBeVisible();
    await shot(page, '19_launch', launch);
    await page.getByRole('button', { name: 'Programmata' }).click();
    await page.getByRole('button', { name: /Data e ora pubblicazione/ }).click();
    await shot(page, '20_publish_date_sheet');
    const sheet = page.getByRole('dialog', { name: 'Data e Ora' });
    // Hour 23 and minute 30 come back as the `alle 23:30` expected after confirming, which ties
    // the chosen values to the text on the page.
    await sheet.getByRole('combobox', { name: 'Ora' }).selectOption('23');
    await sheet.getByRole('combobox', { name: 'Minuti' }).selectOption('30');
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText(/ alle 23:30$/)).toBeVisible();
    await page.getByRole('switch', { name: /Rilascia certificazione/ }).check();
    await page.getByRole('button', { name: /Seleziona dal catalogo/ }).click();
    const picker = page.getByRole('dialog', { name: 'Seleziona tipo certificazione' });
    await expect(picker).toBeVisible();
    await shot(page, '21_certification_picker');
    // Takes whichever category comes first, so the test does not depend on the names in the
    // catalogue.
    await picker.locator('[data-category]').first().click();
    // Shows that the choice was taken over, since the validity settings belong to a chosen
    // certification.
    await expect(page.getByText('Validità certificazione')).toBeVisible();
    await shot(page, '22_certification_chosen', page.getByText('Validità certificazione'));
    // Returns to immediate publishing. `exact` matters because a name is otherwise matched by any
    // part of it, in upper or lower case.
    await page.getByRole('button', { name: 'Subito', exact: true }).click();

    // The preview strip at the top: the cover card, the facts card and the schedule card.
    const header = page.getByTestId('masterclass-preview-header');
    // Climbs from the strip to the nearest ancestor whose content is taller than its box and
    // scrolls that one to the top. A box of 844 with 844 of content is passed over, while one with
    // 3000 of content is taken. If no ancestor overflows, the loop ends on null and nothing is
    // scrolled.
    await header.evaluate((element) => {
      let scroller: HTMLElement | null = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller?.scrollTo({ top: 0 });
    });
    await expect(header.getByLabel('Anteprima masterclass')).toContainText('Vela per principianti sul lago');
    await shot(page, '23_preview_card');
    await header.getByRole('button', { name: 'Anteprima 2' }).click();
    // The session name typed into the online dialog must turn up in the facts card, so the preview
    // reflects what was entered further down.
    await expect(header.getByLabel('Informazioni masterclass')).toContainText('Teoria della vela');
    // The text can already match while the card is still moving into place, so the screenshot
    // waits for it to stop.
    await cameToRest(header.getByLabel('Informazioni masterclass'));
    await shot(page, '24_info_card');
    await header.getByRole('button', { name: 'Anteprima 3' }).click();
    await expect(header.getByLabel('Programma masterclass')).toContainText('Programma del Corso');
    await cameToRest(header.getByLabel('Programma masterclass'));
    await shot(page, '25_schedule_card');

    // The same sections in the dark palette.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The colour scheme changes on the live page without a reload, so the sections keep everything
    // filled in above. Without a screenshot folder these last calls still require each heading to
    // exist, because they scroll to it.
    await shot(page, '26_dark_pricing', page.getByRole('heading', { name: 'Prezzo Masterclass' }));
    await shot(page, '27_dark_visibility', page.getByRole('heading', { name: 'Visibilità & Permessi' }));
    await shot(page, '28_dark_launch', page.getByRole('heading', { name: 'Lancio & Promozione' }));
  });
});
