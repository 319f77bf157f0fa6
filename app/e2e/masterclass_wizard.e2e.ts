/**
 * The masterclass wizard as an organiser uses it at 390 x 844: a cover, a weekly schedule of four lessons, an
 * online place, a free price, a title, and publishing; the success screen shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import {
  chooseMasterclassCover,
  chooseWeeklyMasterclassSchedule,
  fillFreeOnlineMasterclass,
  mondaysOfNextMonth,
  openMasterclassWizard,
  signedInMasterclassOrganizer,
  storedLessonStart,
} from './support/masterclass_wizard.ts';
import { animationsSettled, cameToRest } from './support/settled.ts';

/**
 * Folder for the numbered pictures, read from the environment. When it is unset, shot does nothing
 * and the tests run without those pictures.
 */
const SHOTS = process.env.MASTERCLASS_SHOTS;

/**
 * Returns before the settling wait when no folder is set, so a step must not rely on a shot call
 * to let an animation finish. Each step that needs a still page has to wait for it itself.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Entrances (page slide, sheet rise, section slide-in) settle first.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Shared by all the tests here: each one signs this organiser in afresh with the same email and
 * phone number.
 */
const ORGANIZER = { email: 'anna.insegna@example.test', displayName: 'Anna Insegna' };
const ORGANIZER_PHONE = '+393401170001';

/** Every dot of the preview strip lies below the card it pages through, never over its title or date. */
async function expectDotsClearOfCards(page: Page): Promise<void> {
  const header = page.getByTestId('masterclass-preview-header');
  // The pattern takes one digit only, which the index arithmetic in the loop depends on.
  const dots = header.getByRole('button', { name: /^Anteprima \d$/ });
  // Waiting for the first dot matters because all() does not wait: on a strip not yet drawn it
  // would return an empty list, and the loop would pass without checking anything.
  await expect(dots.first()).toBeVisible();
  for (const dot of await dots.all()) {
    await dot.click();
    // The dot's label leads to its card: "Anteprima 3" ends in 3, and since nth counts from zero
    // the card is nth(2).
    const card = header.getByRole('article').nth(Number((await dot.getAttribute('aria-label'))?.slice(-1)) - 1);
    // boundingBox is a snapshot and does not wait, so measuring while the strip is still sliding
    // would give a position the card does not keep.
    await cameToRest(card);
    const [cardBox, dotBox] = [await card.boundingBox(), await dot.boundingBox()];
    // A card at y 100 with height 200 needs its dot at 300 or lower. A box that is null, because
    // the element is not visible, makes the whole expression null and fails the check too.
    expect(cardBox && dotBox && dotBox.y >= cardBox.y + cardBox.height).toBe(true);
  }
}

test.describe('the masterclass wizard', () => {
  test('an organiser builds a free weekly course with an online place and publishes it', async ({ page, request }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);
    await shot(page, '01_categories');
    await page.getByRole('button', { name: 'Acqua & Mare' }).click();
    await shot(page, '02_subcategories');
    await page.getByRole('button', { name: 'Nautica & Vela' }).click();
    await expect(page.getByRole('button', { name: 'Copertina 1' })).toBeVisible();
    await shot(page, '03_covers');
    await page.getByRole('button', { name: 'Copertina 1' }).click();
    await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();
    await shot(page, '04_cover_chosen');
    await expect(page.getByTestId('masterclass-media-step')).toBeVisible();
    await chooseWeeklyMasterclassSchedule(page);
    await shot(page, '05_schedule');

    // The callback hands the form helper this test's shot, so that pictures can be taken between
    // the helper's own steps.
    await fillFreeOnlineMasterclass(page, 'Vela per principianti', (name) => shot(page, name));

    const summary = page.getByTestId('masterclass-summary-before-launch');
    await summary.scrollIntoViewIfNeeded();
    await expect(summary).toContainText('4 lezioni');
    await expect(summary).toContainText('Online');
    await expect(summary).toContainText('€0.00');
    await shot(page, '10_summary');
    await page.getByTestId('masterclass_publish_button').click();
    // Publishing has finished only when this text shows. The stored documents below are read once,
    // without polling, so reading them earlier could find the collections still empty.
    await expect(page.getByText('Masterclass in orbita! 🎓')).toBeVisible({ timeout: 20_000 });
    await shot(page, '11_success');

    // The course and its four lessons are on the server, the lessons a week apart at the same local hour.
    const [course] = await storedCollection(request, 'masterclasses');
    // With no stored course, course is undefined and the match fails here, so the optional
    // chaining hides nothing.
    expect(course?.data).toMatchObject({ title: 'Vela per principianti', status: 'published' });
    const lessons = (await storedCollection(request, 'lesson_occurrences')).map((doc) => doc.data);
    // The exact count, like taking the first stored course above, relies on the store holding
    // nothing left by another test.
    expect(lessons).toHaveLength(4);
    // Hours are compared as Rome clock time, not UTC. A weekly course may cross a clock change:
    // 10:00 in Rome is 08:00 UTC in summer and 09:00 UTC in winter, yet both must read 10:00 here.
    // Naming the zone also makes the result independent of the machine's own.
    const hours = lessons.map((lesson) =>
      new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', hour: '2-digit', minute: '2-digit' }).format(
        storedLessonStart(lesson),
      ),
    );
    // Equal hours collapse in the set, so four lessons at 10:00 leave one entry, while a single
    // lesson at 11:00 would add a second and fail.
    expect(new Set(hours)).toEqual(new Set(['10:00']));
    // every is true for an empty list, so this check has meaning only after the length of four has
    // been asserted.
    expect(lessons.every((lesson) => lesson.timeZone === 'Europe/Rome' && lesson.durationMinutes === 120)).toBe(true);
  });

  test('a mountain course is offered its own subcategories and, once published, opens its own page', async ({
    page,
    request,
  }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);
    const step = page.getByTestId('masterclass-visual-impact');
    await step.getByRole('button', { name: 'Terra & Montagna' }).click();
    await expect(step.getByRole('button', { name: 'Trekking & Escursionismo' })).toBeVisible();
    await expect(step.getByRole('button', { name: 'Speleologia' })).toBeVisible();
    // The absence is checked after two mountain subcategories are visible. Checked first, it could
    // pass simply because the list had not been drawn.
    await expect(step.getByRole('button', { name: 'Nautica & Vela' })).toHaveCount(0);
    await expect(step).toContainText('Terra & Montagna');
    await expect(step).not.toContainText('Acqua & Mare');
    await shot(page, '30_mountain_subcategories');
    // The clicks stay inside the step, so a button of the same name elsewhere on the page cannot
    // make the locator ambiguous.
    await step.getByRole('button', { name: 'Trekking & Escursionismo' }).click();
    await step.getByRole('button', { name: 'Copertina 1' }).click();
    await expect(step.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();
    await expect(step).toContainText('Terra & Montagna');
    await chooseWeeklyMasterclassSchedule(page);

    // The preview strip, whole and collapsing: its dots stay off the cards.
    await page.getByRole('heading', { name: 'Scegli la tua Masterclass' }).scrollIntoViewIfNeeded();
    // A wheel event goes to whatever lies under the pointer, so the pointer is first placed over
    // the page, at half of its 390 pixel width.
    await page.mouse.move(195, 600);
    // A small scroll, meant to catch the strip partly collapsed; scrolling on to the schedule step
    // afterwards checks it again further down the page.
    await page.mouse.wheel(0, 60);
    await expectDotsClearOfCards(page);
    await shot(page, '31_pager_collapsing');
    await page.getByTestId('masterclass-schedule-step').scrollIntoViewIfNeeded();
    await expectDotsClearOfCards(page);
    await shot(page, '32_pager_collapsed');

    // undefined means no pictures from inside the helper; the last argument gives this course its
    // own description and outcomes.
    await fillFreeOnlineMasterclass(page, 'Trekking sulle Dolomiti', undefined, {
      description: 'Tre uscite per imparare a camminare in montagna: sentieri, carte e attrezzatura.',
      outcomes: 'Leggere una carta, scegliere lo zaino, camminare sicuri',
    });
    // The placeholder attribute stays on the field even when text covers it, so it can be checked
    // after the form has been filled. Its wording must suit the mountain category.
    await expect(page.getByRole('textbox', { name: 'Cosa impareranno gli studenti' })).toHaveAttribute(
      'placeholder',
      /sentiero/,
    );
    await page.getByTestId('masterclass_publish_button').click();
    await expect(page.getByText('Masterclass in orbita! 🎓')).toBeVisible({ timeout: 20_000 });

    const [course] = await storedCollection(request, 'masterclasses');
    expect(course?.data).toMatchObject({ title: 'Trekking sulle Dolomiti', subcategory: 'Trekking & Escursionismo' });
    await page.getByRole('button', { name: 'Visualizza la Masterclass →' }).click();
    // The course page uses the course's own id: a stored path "masterclasses/abc" must lead to an
    // address ending in "/vimbo/abc".
    await expect(page).toHaveURL(new RegExp(`/${course?.path.replace('masterclasses/', 'vimbo/')}$`));
    // The title may appear more than once on the page, and a locator matching several elements
    // would make the visibility check fail, so one is picked.
    await expect(page.getByText('Trekking sulle Dolomiti').last()).toBeVisible({ timeout: 20_000 });
    await shot(page, '33_published_course');
  });

  test('a course published with a packing list finds it filled on its page', async ({ page, request }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);
    await chooseMasterclassCover(page);
    await chooseWeeklyMasterclassSchedule(page);
    await fillFreeOnlineMasterclass(page, 'Vela con lo zaino giusto');
    const packing = page.getByRole('switch', { name: 'Lista valigia (Packing)' });
    // The course's pillar may have switched it on already; it stays on either way.
    await packing.scrollIntoViewIfNeeded();
    // check leaves a switch that is already on untouched, whereas a click would turn it off.
    await packing.check();
    await expect(packing).toBeChecked();
    await page.getByTestId('masterclass_publish_button').click();
    await expect(page.getByText('Masterclass in orbita! 🎓')).toBeVisible({ timeout: 20_000 });

    // The success screen fills the list before anybody opens it, under the course's own id.
    const [course] = await storedCollection(request, 'masterclasses');
    // The id is the stored path without its collection name. The fallback only keeps the type a
    // string: a missing course still fails on the next line.
    const courseId = course?.path.replace('masterclasses/', '') ?? '';
    expect(course?.data).toMatchObject({ title: 'Vela con lo zaino giusto', hasPackingList: true });
    // The success text does not prove that the list has been written, so the store is asked
    // repeatedly for up to 20 seconds.
    await expect
      .poll(
        async () => {
          const reply = await request.get('/__test/documents/packing_lists?group=1');
          const { documents } = (await reply.json()) as {
            documents: Array<{ path: string; data: { categories?: object } }>;
          };
          // Each document becomes a pair of its path and whether it has at least one category, so
          // the check does not depend on which categories were filled in. Comparing the whole
          // array also demands exactly one list, with the course id both as its parent and as its
          // own id.
          return documents.map((doc) => [doc.path, Object.keys(doc.data.categories ?? {}).length > 0]);
        },
        { timeout: 20_000 },
      )
      .toEqual([[`vimbos/${courseId}/packing_lists/${courseId}`, true]]);

    await page.getByRole('button', { name: 'Visualizza la Masterclass →' }).click();
    await page.getByTestId('vimbo-action-checklist').click({ timeout: 20_000 });
    // The question mark is escaped because this string becomes a pattern, where a bare one would
    // make the letter before it optional.
    await expect(page).toHaveURL(new RegExp(`/packing\\?vimboId=${courseId}$`));
    await expect(page.getByText('Progresso')).toBeVisible({ timeout: 20_000 });
    // Nothing is ticked yet, so the count starts at 0; the total is left open.
    await expect(page.getByText(/^0 \/ \d+ items$/)).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Categorie' }).getByRole('button', { name: 'Documenti' }),
    ).toBeVisible();
    // Saved on every run, since it does not go through shot.
    await page.screenshot({ path: 'test-results/masterclass_wizard/course_packing.png' });
  });

  test('a draft saved on leaving is offered again the next time the wizard opens', async ({ page, request }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);
    await chooseMasterclassCover(page);
    // A drag of 95 pixels leftwards from near the right edge opens the menu that holds "Esci". The
    // intermediate steps let the page see a movement, not a single jump.
    await page.mouse.move(385, 500);
    await page.mouse.down();
    await page.mouse.move(290, 500, { steps: 6 });
    await page.mouse.up();
    await page.getByRole('menuitem', { name: /Esci/ }).click();
    await page
      .getByRole('alertdialog', { name: /Uscire\?/ })
      .getByRole('button', { name: 'Salva', exact: true })
      .click();
    // The wizard must be gone before it is opened again, otherwise the next steps could act on the
    // old screen.
    await expect(page.getByTestId('create-masterclass-v10-screen')).toHaveCount(0);

    await openMasterclassWizard(page);
    const resume = page.getByRole('alertdialog', { name: /Bozza trovata/ });
    await expect(resume).toBeVisible({ timeout: 20_000 });
    // This test types no title before leaving, so the draft is offered under the untitled label.
    await expect(resume).toContainText('Senza titolo');
    await expect(resume).toContainText('Action');
    await shot(page, '25_resume_dialog');
    await resume.getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByText('Bozza recuperata')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();
    await shot(page, '26_resumed');
  });

  test('the browser back leaves an untouched wizard at once and asks about a started one', async ({
    page,
    request,
  }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    const wizard = page.getByTestId('create-masterclass-v10-screen');
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });

    await openMasterclassWizard(page);
    await page.goBack();
    // The wizard's disappearance is awaited first. The missing question alone would prove little,
    // as it is also absent in the moment before the page reacts.
    await expect(wizard).toHaveCount(0, { timeout: 15_000 });
    await expect(exit).toHaveCount(0);

    await openMasterclassWizard(page);
    await chooseMasterclassCover(page);
    const wizardUrl = page.url();
    // With a cover chosen, going back must be held up: the question appears and the address is
    // still the wizard's.
    await page.goBack();
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(wizardUrl);
    await shot(page, '34_back_asks');
    await exit.getByRole('button', { name: 'Annulla' }).click();
    await expect(exit).toBeHidden();
    await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();

    // Cancelling must leave the guard in place, so a second back has to ask again.
    await page.goBack();
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await exit.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(wizard).toHaveCount(0, { timeout: 15_000 });
    await expect(page).not.toHaveURL(wizardUrl);

    // A draft saved through the browser back must be offered and restored just like one saved from
    // the menu, cover included.
    await openMasterclassWizard(page);
    const resume = page.getByRole('alertdialog', { name: /Bozza trovata/ });
    await expect(resume).toBeVisible({ timeout: 20_000 });
    await resume.getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByRole('img', { name: 'Copertina scelta' })).toBeVisible();
  });

  test('the menu, the exit question and the schedule panel at phone size', async ({ page, request }) => {
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);
    await chooseMasterclassCover(page);
    const schedule = page.getByTestId('masterclass-schedule-step');
    const { first } = mondaysOfNextMonth();
    await schedule.getByRole('button', { name: 'Mese successivo' }).click();
    // The anchor and the trailing space keep the day exact: for 3, the pattern matches "3 " but
    // neither "13 " nor "30 ".
    await schedule.getByRole('button', { name: new RegExp(`^${first} `) }).click();
    // The two clicks mark the ends of a range: days 5 and 7 give lessons on 5, 6 and 7, hence the
    // three expected below.
    await schedule.getByRole('button', { name: new RegExp(`^${first + 2} `) }).click();
    await schedule.getByRole('button', { name: 'Personalizza Programma' }).click();
    await expect(schedule.getByTestId('masterclass-lesson')).toHaveCount(3);
    await schedule.getByRole('button', { name: 'Personalizza Programma' }).scrollIntoViewIfNeeded();
    await shot(page, '20_schedule_panel');
    await schedule.getByRole('button', { name: 'Personalizzata' }).click();
    await page.getByRole('textbox', { name: 'Ore' }).fill('3');
    await page.getByRole('textbox', { name: 'Minuti' }).fill('30');
    await shot(page, '21_custom_duration');
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(schedule.getByRole('button', { name: /3h 30min/ })).toBeVisible();
    // The new duration reaches the lessons through this button; confirming the popup is checked
    // only on the duration button.
    await schedule.getByRole('button', { name: 'Aggiorna Programma' }).click();
    await expect(schedule.getByTestId('masterclass-lesson').first()).toContainText('3h 30min');
    await schedule.getByRole('button', { name: 'Modifica orario e durata' }).nth(1).click();
    await shot(page, '22_lesson_editor');
    // The second lesson moves an hour later: a swipe of about two slots to the left on its time.
    const lessonTime = page.getByRole('slider', { name: 'Orario', exact: true });
    await expect(lessonTime).toHaveAttribute('aria-valuetext', '10:00');
    const box = await lessonTime.boundingBox();
    // The box is null when the slider is not visible. Stopping here gives a clear message and lets
    // the arithmetic below use its numbers.
    if (box === null) throw new Error('the lesson time is not drawn');
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.8;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from - box.width * 0.3, y, { steps: 4 });
    // The drag covers 0.3 times 1.8, or 54% of the width. On a slider 300 wide starting at x 0 it
    // goes from 240 to 150 and ends at 78, still inside.
    await page.mouse.move(from - box.width * 0.3 * 1.8, y, { steps: 4 });
    await page.mouse.up();
    // Two slots moved the time from 10:00 to 11:00, so a slot is half an hour.
    await expect(lessonTime).toHaveAttribute('aria-valuetext', '11:00');
    await shot(page, '22b_lesson_time_moved');
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(schedule.getByTestId('masterclass-lesson').nth(1)).toContainText('11:00');
    // Editing the second lesson must leave the first at its own time.
    await expect(schedule.getByTestId('masterclass-lesson').first()).toContainText('10:00');

    // A drag from the right edge towards the left opens the menu.
    await page.mouse.move(385, 500);
    await page.mouse.down();
    await page.mouse.move(330, 500, { steps: 4 });
    await page.mouse.move(290, 500, { steps: 4 });
    await page.mouse.up();
    const menu = page.getByRole('menu', { name: 'Menu masterclass' });
    await expect(menu).toBeVisible();
    await shot(page, '23_menu');
    await menu.getByRole('menuitem', { name: /Esci/ }).click();
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });
    await expect(exit).toBeVisible();
    await expect(exit).toContainText('Action');
    await shot(page, '24_exit_dialog');
    // Cancelling keeps the wizard open, which the dark palette pictures below need.
    await exit.getByRole('button', { name: 'Annulla' }).click();
    await expect(page.getByTestId('create-masterclass-v10-screen')).toBeVisible();

    // The same sections in the dark palette.
    await page.emulateMedia({ colorScheme: 'dark' });
    await schedule.scrollIntoViewIfNeeded();
    await shot(page, '27_dark_schedule');
    await page.getByRole('heading', { name: 'Scegli la tua Masterclass' }).scrollIntoViewIfNeeded();
    await shot(page, '28_dark_visual_impact');
    await page.getByRole('button', { name: 'Cambia categoria' }).click();
    await shot(page, '29_dark_categories');
  });
});
