/**
 * Reviews on phones: after a vimbo ended, a participant opens its reviews from the vimbo page (where another
 * participant the organiser named skipper is listed as staff), is held to a real comment for a low rating,
 * reviews the vimbo and the organiser with private advice, and corrects the text; the organiser finds the
 * review among the ones received, with the advice only they see, and the public page of their reviews shows
 * it without the advice.
 */
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { expectWithinViewportWidth } from './support/layout_checks.ts';
import { memberVimboDocument, openMemberVimboPage } from './support/member_vimbo.ts';
import { seedDocuments } from './support/returning_user.ts';
import { personOnOwnPhone } from './support/vimbo_people.ts';

/**
 * The array is handed to personOnOwnPhone on every call and emptied by the hook below, so the
 * contexts collected here are closed even when a step fails halfway.
 */
const phones: BrowserContext[] = [];
/**
 * One id serves both the seeded document path and the page addresses, so the two must change
 * together.
 */
const VIMBO = 'v_reviews_walk';
const TITLE = 'Giro in barca a Camogli';
const SHOTS = 'test-results/reviews';
/** How a participant sees the organiser: her name, which she keeps to the people she shares a vimbo with. */
const ANNA_SHOWN = 'Anna Vela';
/**
 * Split on spaces this makes eighteen words, so it clears the minimum of fifteen with three to
 * spare. It is typed in one step and looked for again on two people's pages, so it has to stay one
 * shared constant.
 */
const FIFTEEN_WORDS = 'La barca era bella ma il pranzo è arrivato tardi e il rientro in porto è stato faticoso';

test.describe('reviews after a vimbo', () => {
  test.afterEach(async () => {
    // Calling splice(0) takes out all the contexts and leaves the array empty in one go, so a
    // following test cannot close the same phone twice.
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  // The steps form one chain on a single vimbo: the skipper role, the published reviews and the
  // edited text are all read again by later steps, so none of them can be moved or run alone.
  test('a participant reviews the vimbo and its organiser; the organiser reads them', async ({
    browser,
    baseURL,
    request,
  }) => {
    // Three people sign in and many assertions may wait up to 20 seconds, so the whole walk gets
    // three minutes.
    test.setTimeout(180_000);
    const base = baseURL ?? '';
    const anna = await personOnOwnPhone(browser, base, request, 'Anna Vela', '+393401192001', phones);
    const bruno = await personOnOwnPhone(browser, base, request, 'Bruno Vela', '+393401192002', phones);
    const carla = await personOnOwnPhone(browser, base, request, 'Carla Vela', '+393401192003', phones);
    // Two days of 86,400,000 ms are taken off the current time, and the start lies 8 hours before
    // that. A run on Friday at noon gives a vimbo that began on Wednesday at 4:00 and ended on
    // Wednesday at noon, so it is over whenever the test runs.
    const ended = new Date(Date.now() - 2 * 86_400_000);
    // The vimbo has to be in the past when the walk begins, so it is written with its dates
    // instead of being created on screen. This comes after the three sign-ins because the document
    // refers to those people.
    await seedDocuments(request, {
      [`vimbos/${VIMBO}`]: memberVimboDocument({
        vimboId: VIMBO,
        title: TITLE,
        organizer: anna,
        members: [bruno, carla],
        maxParticipants: 6,
        fields: {
          startDate: new Date(ended.getTime() - 8 * 3_600_000).toISOString(),
          endDate: ended.toISOString(),
          customFields: { hasGroupChat: false },
        },
      }),
    });

    // This has to come before the participant opens the reviews, since the staff list he sees
    // there is expected to hold a skipper.
    await test.step('the organiser names a participant the skipper on the participants page', async () => {
      const { page } = anna;
      await page.goto(`/vimbo/${VIMBO}/participants`);
      await expect(page.getByRole('heading', { name: 'Gestione Partecipanti' })).toBeVisible({ timeout: 20_000 });
      // The test id carries Carla's uid, so the right row is opened whatever order the
      // participants are listed in.
      await page.getByTestId(`participant-row-menu-${carla.uid}`).click({ timeout: 20_000 });
      await page.getByText('Ruolo Professionale', { exact: true }).click();
      // By default getByText accepts any text that contains the words, ignoring case; exact keeps
      // the click on the role itself.
      await page.getByText('Skipper', { exact: true }).click();
      // The pattern is anchored at the start and leaves the rest of the message open. Waiting for
      // it also means the change has been reported before another phone reads the role.
      await expect(page.getByText(/^Ruolo aggiornato per /)).toBeVisible({ timeout: 15_000 });
    });

    await test.step('the participant opens the reviews from the vimbo page', async () => {
      const { page } = bruno;
      await openMemberVimboPage(page, VIMBO);
      await page.getByRole('button', { name: 'Recensioni', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Da recensire' })).toBeVisible({ timeout: 20_000 });
      // The closing day depends on when the test runs, so the pattern accepts a number followed by
      // one word and a full stop.
      await expect(page.getByText(/^Puoi scrivere fino al \d+ \S+\.$/)).toBeVisible();
      await expect(page.getByRole('button', { name: `Profilo di ${ANNA_SHOWN}` })).toContainText('Organizzatore');
      // The skipper is listed as staff, right after the organiser.
      const people = page.getByRole('region', { name: 'Da recensire' }).getByRole('button', { name: /^Profilo di / });
      // An array passed to toHaveText fixes both the number of matches and their order: exactly
      // two people, organiser first. A third entry, such as the reader himself, would fail here.
      await expect(people).toHaveText([/Organizzatore/, /Skipper/]);
      await expect(page.getByRole('button', { name: 'Profilo di Carla Vela' })).toContainText('Skipper');
      await expect(page.getByText('Nessuna recensione pubblicata per questo Vimbo.')).toBeVisible();
      // With no review yet the average is a dash and the count is zero. This is the starting point
      // for the "4.0 (1)" expected once a review is published.
      await expect(page.getByText('— (0)')).toBeVisible();
      await expectWithinViewportWidth(page.getByRole('region', { name: 'Da recensire' }));
      await page.screenshot({ path: `${SHOTS}/vimbo-reviews.png` });
    });

    await test.step('a low rating needs fifteen words; then the review of the vimbo is published', async () => {
      const { page } = bruno;
      await page.getByRole('button', { name: 'Scrivi Recensione' }).click();
      const sheet = page.getByRole('dialog', { name: 'Scrivi una recensione' });
      // Lowering one rating to 3 is enough to bring up the request for a comment; the other
      // ratings are left as the sheet opens with them.
      await sheet.getByRole('button', { name: 'Organizzazione 3 stelle' }).click();
      await expect(sheet.getByText('Con una valutazione bassa, aggiungi un commento (min. 15 parole)')).toBeVisible();
      // Three words are well under fifteen, so sending is refused with a message worded
      // differently from the hint above, and the sheet stays open for the next attempt.
      await sheet.getByRole('textbox', { name: 'Racconta la tua esperienza' }).fill('Pranzo in ritardo');
      await sheet.getByRole('button', { name: 'Invia Recensione' }).click();
      await expect(
        sheet.getByText('Con una valutazione bassa, descrivi cosa è mancato (min. 15 parole)'),
      ).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/create-review-low.png` });
      // fill replaces the earlier text instead of adding to it, so only the long sentence is sent.
      await sheet.getByRole('textbox', { name: 'Racconta la tua esperienza' }).fill(FIFTEEN_WORDS);
      await sheet.getByRole('button', { name: 'Invia Recensione' }).click();
      await expect(page.getByText('✅ Recensione inviata')).toBeVisible({ timeout: 15_000 });
      const published = page.getByRole('list', { name: 'Recensioni pubblicate' });
      // The article is found by its author's name, so this also shows that the review is signed
      // and not anonymous.
      await expect(published.getByRole('article', { name: 'Recensione di Bruno Vela' })).toContainText(FIFTEEN_WORDS);
      // The server recomputes the statistics from the review: 3, 5 and 5 make 4.
      await expect(page.getByText('4.0 (1)')).toBeVisible({ timeout: 20_000 });
    });

    await test.step('the organiser is reviewed as a person, with advice only she sees', async () => {
      const { page } = bruno;
      await page.getByRole('button', { name: `Scrivi una recensione per ${ANNA_SHOWN}` }).click();
      const sheet = page.getByRole('dialog', { name: 'Scrivi una recensione' });
      // The value compared is the uid and not the visible label, which proves that the right
      // person was preselected. It also ensures the sheet is drawn before the next check, because
      // a missing checkbox on a sheet not yet shown would pass at once.
      await expect(sheet.getByRole('combobox', { name: 'Seleziona persona (ruolo)' })).toHaveValue(anna.uid);
      // A staff role is never reviewed anonymously.
      await expect(sheet.getByRole('checkbox', { name: 'Resta anonimo' })).toHaveCount(0);
      await sheet
        .getByRole('textbox', { name: 'Racconta la tua esperienza' })
        .fill('Anna ha organizzato tutto benissimo');
      // The advice goes into a field of its own. The same words are expected later on the
      // organiser's page and must be missing from the public one.
      await sheet.getByRole('textbox', { name: 'Cosa miglioreresti? (privato)' }).fill('Un orario più preciso');
      await page.screenshot({ path: `${SHOTS}/create-review-person.png` });
      await sheet.getByRole('button', { name: 'Invia Recensione' }).click();
      await expect(page.getByText('✅ Recensione inviata')).toBeVisible({ timeout: 15_000 });
    });

    await test.step('the author corrects the text of a review within the day', async () => {
      const { page } = bruno;
      // The filter uses the opening words that the old and the new text share, so this lazy
      // locator still finds the review after the edit. It also leaves out his other review, the
      // one of the vimbo, which lacks those words.
      const mine = page
        .getByRole('list', { name: 'Recensioni pubblicate' })
        .getByRole('article')
        .filter({ hasText: 'Anna ha organizzato' });
      await mine.getByRole('button', { name: 'Azioni recensione' }).click();
      await page.getByText('Modifica recensione', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Modifica recensione' });
      // Five letters fall short of the ten that an edit needs, so the sheet shows its message and
      // stays open.
      await sheet.getByRole('textbox', { name: 'Testo recensione' }).fill('corto');
      await sheet.getByRole('button', { name: 'Salva' }).click();
      await expect(sheet.getByText('Scrivi almeno 10 caratteri')).toBeVisible();
      // Keep the beginning "Anna ha organizzato" if this text changes, or the locator above stops
      // matching once the edit is saved.
      await sheet.getByRole('textbox', { name: 'Testo recensione' }).fill('Anna ha organizzato tutto alla perfezione');
      await sheet.getByRole('button', { name: 'Salva' }).click();
      await expect(page.getByText('✅ Recensione aggiornata')).toBeVisible({ timeout: 15_000 });
      await expect(mine).toContainText('alla perfezione');
      await page.screenshot({ path: `${SHOTS}/vimbo-reviews-published.png` });
    });

    await test.step('the organiser finds the review on her vimbo page', async () => {
      const { page } = anna;
      await openMemberVimboPage(page, VIMBO);
      await page.getByRole('button', { name: 'Recensioni', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Recensioni pubblicate' })).toBeVisible({ timeout: 20_000 });
      const published = page.getByRole('list', { name: 'Recensioni pubblicate' });
      // Bruno wrote one review about the vimbo and one about the organiser, and both carry his
      // name. Waiting for the two also means the list is loaded before the menus are checked for
      // absence.
      await expect(published.getByRole('article', { name: 'Recensione di Bruno Vela' })).toHaveCount(2, {
        timeout: 15_000,
      });
      await expect(published).toContainText(FIFTEEN_WORDS);
      // Reviews written by someone else carry no edit menu, whoever reads them.
      await expect(published.getByRole('button', { name: 'Azioni recensione' })).toHaveCount(0);
      await expectWithinViewportWidth(published);
      await page.screenshot({ path: `${SHOTS}/organiser-vimbo-reviews.png` });
    });

    await test.step('the organiser reads what she received, the private advice included', async () => {
      const { page } = anna;
      // Back to the app's start, where her profile is one tap away.
      await page.goto('/');
      await page
        .getByRole('navigation', { name: 'Navigazione principale' })
        .getByRole('button', { name: 'Il tuo profilo' })
        .click();
      await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
      // The rest of the button's name is left open, so the test does not depend on the rating
      // shown there.
      await page.getByRole('button', { name: /^Valutazione / }).click();
      await expect(page.getByRole('heading', { name: 'Le mie Recensioni' })).toBeVisible({ timeout: 20_000 });
      // The page opens on the reviews she wrote, and she wrote none. Waiting for the empty message
      // shows that this first tab has loaded before the switch to the received ones.
      await expect(page.getByText('Non hai ancora scritto recensioni')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('tab', { name: 'Ho Ricevuto' }).click();
      // Playwright refuses a text assertion on a locator with several matches, so the checks below
      // also prove that a single review by Bruno is listed here: the one about her, not the one
      // about the vimbo.
      const received = page.getByRole('article', { name: 'Recensione di Bruno Vela' });
      // The edited wording is what must arrive, so the correction has reached this page as well as
      // the vimbo's.
      await expect(received).toContainText('alla perfezione', { timeout: 15_000 });
      await expect(received).toContainText('🔒 Feedback privato per te');
      await expect(received).toContainText('Un orario più preciso');
      await expect(received).toContainText('Organizzatore');
      await expect(received.getByRole('button', { name: 'Azioni recensione' })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/my-reviews-received.png` });
    });

    await test.step("the public page of the organiser's reviews keeps the advice private", async () => {
      const { page } = bruno;
      // The uid selects whose reviews are shown and the name travels in the address, with its
      // space written as %20. Bruno is the reader here, so the page is seen by someone other than
      // its subject.
      await page.goto(`/reviews/my?userId=${anna.uid}&userDisplayName=Anna%20Vela`);
      await expect(page.getByRole('heading', { name: 'Recensioni di Anna Vela' })).toBeVisible({ timeout: 20_000 });
      const shown = page.getByRole('article', { name: 'Recensione di Bruno Vela' });
      await expect(shown).toContainText('alla perfezione', { timeout: 15_000 });
      // The review text has already been awaited on this same article, so the advice is looked for
      // on a filled card. Bruno wrote that advice himself and still does not find it here.
      await expect(shown).not.toContainText('Un orario più preciso');
      // Bruno is the author and had this menu on the vimbo page; on the public page it is missing
      // even for him.
      await expect(shown.getByRole('button', { name: 'Azioni recensione' })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/public-reviews.png` });
    });
  });
});
