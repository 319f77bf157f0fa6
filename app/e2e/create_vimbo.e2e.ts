/*
 * Drives the vimbo creation page in the browser: publishing, cover choice, preview cards, draft
 * saving and recovery, the ways of leaving, and the refusal of an incomplete launch. Each test
 * seeds its own person, signs in and opens the page, then uses the shared creation helpers to fill
 * only the sections it needs. Outcomes are read from the screen and, for publishing and for
 * discarded drafts, also from the stored documents. Saved drafts are the state that outlives a
 * page: several tests leave or reload and check whether the draft is offered again. The last test
 * seeds its drafts directly in the account before signing in.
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
import { expectReadable } from './support/layout_checks.ts';
import { pageNow } from './support/page_time_zone.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

async function signedInOrganizer(
  page: import('@playwright/test').Page,
  request: import('@playwright/test').APIRequestContext,
  first: string,
  phoneNumber: string,
) {
  const person = { email: `${first.toLowerCase()}.organizza@example.test`, displayName: `${first} Organizza` };
  const { uid } = await seedPerson(request, { ...person, phoneNumber, userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  return uid;
}

/** Keys the published vimbo document always carries, whatever the draft held. */
const PUBLISHED_KEYS = [
  'creatorId',
  'ownerId',
  'publicDiscoveryRecordType',
  'discoveryKind',
  'isMasterclass',
  'title',
  'description',
  'feedPost',
  'categoryId',
  'subcategoryId',
  'startDate',
  'endDate',
  'checkInTime',
  'checkOutTime',
  'locationName',
  'destination',
  'destinationName',
  'minParticipants',
  'maxParticipants',
  'invitedUserIds',
  'participants',
  'confirmedParticipantIds',
  'participantsPreview',
  'isFree',
  'costSplitMode',
  'privacyPreset',
  'accessLevel',
  'hasGroupChat',
  'coverImageUrl',
  'isPublished',
];

test.describe('creating a vimbo', () => {
  test('an organiser fills the page, sees the summary, publishes and lands on the success screen', async ({
    page,
    request,
  }) => {
    const uid = await signedInOrganizer(page, request, 'Chiara', '+393401110001');
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');
    await chooseDates(page);
    // The end of the last day, an hour later, with the keyboard on its time.
    const checkOut = page.getByRole('region', { name: 'Quando?' }).getByRole('slider', { name: 'A che ora finisce?' });
    // The starting value is checked first, because the key presses below are relative to it.
    await expect(checkOut).toHaveAttribute('aria-valuetext', '17:00');
    await checkOut.focus();
    // Two presses take the slider from 17:00 to 18:00, half an hour each. The result comes back at
    // the end of the test as the stored checkOutTime of 18:00.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(checkOut).toHaveAttribute('aria-valuetext', '18:00');
    await chooseParticipants(page, 3, 8);
    await expect(page.getByRole('heading', { name: 'Vimbo gratuito' })).toBeVisible();
    await openToEveryone(page);
    await writeTexts(page, 'Weekend in barca sul lago', 'Due giorni a vela tra Como e Bellagio, con cena a bordo.');

    // A scheduled publication takes its time from the same pager; she then publishes at once after all.
    const launch = page.getByRole('group', { name: 'Pubblicazione' });
    await launch.getByText('Programmata', { exact: true }).click();
    await page.getByRole('button', { name: 'Data e ora pubblicazione' }).click();
    const hour = page.getByRole('dialog', { name: 'Data e ora pubblicazione' }).getByRole('slider', { name: 'Ora' });
    // The dialog opens a day from now, on that moment's slot; a pager brought back to its opening slot tells
    // nothing and the opening minutes stay, so the walk ends on a slot the dialog did not open on.
    const target = (await hour.getAttribute('aria-valuetext')) === '23:00' ? '22:30' : '23:00';
    await hour.focus();
    // Jumping to the end first makes the walk independent of the time of day at which the test
    // runs.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    if (target === '22:30') await page.keyboard.press('ArrowLeft');
    await expect(hour).toHaveAttribute('aria-valuetext', target);
    await page.screenshot({ path: test.info().outputPath('publication-time.png') });
    await page.getByRole('button', { name: 'Conferma' }).click();
    // The date depends on the day of the run, so only its dd/dd/dddd shape is checked, while the
    // time must be the chosen target.
    await expect(page.getByRole('button', { name: 'Data e ora pubblicazione' })).toContainText(
      new RegExp(`\\d\\d/\\d\\d/\\d{4} ${target}`),
    );
    // Back to immediate publication after a time has been set: the launch below must ignore that
    // time, which the stored isPublished value confirms.
    await launch.getByText('Subito', { exact: true }).click();
    await expect(launch.getByRole('radio', { name: 'Subito' })).toBeChecked();

    const summary = page.getByRole('list', { name: 'Riepilogo' });
    await expect(summary).toContainText('Weekend in barca sul lago');
    // The names are anchored at the start and carry the values chosen above, so they check that
    // the summary follows the draft: 3 and 8 participants read as 3-8.
    await expect(summary.getByRole('button', { name: /^Partecipanti 3-8/ })).toBeVisible();
    await expect(summary.getByRole('button', { name: /^Costo Gratuito/ })).toBeVisible();
    await page.getByTestId('vimbo_summary_before_launch').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('summary-before-launch.png') });
    await page.getByRole('button', { name: 'LANCIA VIMBO' }).click();

    await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Vimbo pubblicato')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('success-screen.png') });

    // The collection can hold vimbos of other organisers, so it is narrowed to this uid. Exactly
    // one must remain, which also rules out a launch that publishes twice.
    const mine = (await storedCollection(request, 'vimbos')).filter((doc) => doc.data.creatorId === uid);
    expect(mine).toHaveLength(1);
    const vimbo = mine[0]?.data ?? {};
    // This checks only that the keys are present: a field stored as null passes, a missing one
    // fails. The values that matter are compared next.
    for (const key of PUBLISHED_KEYS) expect(Object.keys(vimbo)).toContain(key);
    // Further fields are allowed, but a nested array must match in full, so the organiser has to
    // be the only confirmed participant.
    expect(vimbo).toMatchObject({
      title: 'Weekend in barca sul lago',
      categoryId: 'mare_acqua',
      minParticipants: 3,
      maxParticipants: 8,
      isFree: true,
      isPublished: true,
      confirmedParticipantIds: [uid],
      checkOutTime: { hour: 18, minute: 0 },
    });
  });

  test('with an empty catalogue and no photo key the cover grid still fills with four drawn covers of the type, and a refresh draws four others', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Marta', '+393401110009');
    await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('main-shell.png') });
    await openCreationPage(page);
    await page.getByRole('button', { name: 'Mare & Acqua' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Vela & Catamarano' }).click();

    // Reads the four tiles in order, waiting for each to hold a drawn cover before taking its
    // address. Reading at once could catch a tile that has no image yet.
    const coverSources = async () => {
      const sources: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        const image = page.getByTestId(`cover-tile-${i}`).locator('img');
        await expect(image).toHaveAttribute('src', /\/artwork\/cover\.svg\?/);
        sources.push((await image.getAttribute('src')) ?? '');
      }
      return sources;
    };
    const first = await coverSources();
    // A set drops duplicates, so a size of 4 means that no two tiles show the same cover.
    expect(new Set(first).size).toBe(4);
    // The address may be relative, so it is resolved against the page. Reading the parameter
    // through searchParams also decodes it, which allows a comparison with the plain name,
    // ampersand and spaces included.
    for (const source of first) expect(new URL(source, page.url()).searchParams.get('t')).toBe('Vela & Catamarano');
    // The address alone does not show that the picture arrived; the tile's own state does.
    await expect(page.getByTestId('cover-tile-0')).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: test.info().outputPath('drawn-covers.png') });

    await page.getByRole('button', { name: 'Aggiorna copertine' }).click();
    // Waits for the first tile to change before reading again. The old addresses also fit the
    // pattern in coverSources, so without this wait it could return the previous four.
    await expect(page.getByTestId('cover-tile-0').locator('img')).not.toHaveAttribute('src', first[0] ?? '');
    const next = await coverSources();
    // None of the new covers may come from the first set, even in another position.
    expect(next.filter((source) => first.includes(source))).toEqual([]);

    await page.getByRole('button', { name: 'Copertina 2' }).click();
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible();
  });

  test('the preview cards at the top grow with the draft and are swiped through by the organiser', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Franco', '+393401110004');
    await openCreationPage(page);
    const header = page.getByTestId('vimbo-preview-header');
    // One dot per preview card, so their number tells how far the draft has grown: two at the
    // start, three once a place is chosen, four once the dates are.
    const dots = header.getByRole('button', { name: /^Anteprima \d$/ });
    await expect(header.getByTestId('vimbo-card-preview')).toContainText('Nuovo Vimbo');
    await expect(dots).toHaveCount(2);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');

    await chooseLook(page);
    await expect(header.getByTestId('vimbo-card-preview').getByTestId('vimbo-card-category')).toHaveText(/Mare/);
    await choosePlace(page, 'Como');
    await expect(dots).toHaveCount(3);
    await chooseDates(page);
    await expect(dots).toHaveCount(4);
    await expect(header.getByTestId('vimbo-card-date')).toHaveText(/^Dal 10 /);
    // The header collapses when the page is scrolled, as the end of this test shows, so the view
    // goes back to the top before the picture is taken.
    await page.getByTestId('create-vimbo-scroll-view').evaluate((view) => view.scrollTo({ top: 0 }));
    await page.screenshot({ path: test.info().outputPath('preview-cards-preview.png') });

    // A swipe to the left shows the complete info card.
    await page.getByRole('button', { name: 'Cambia Cover' }).scrollIntoViewIfNeeded();
    await page.getByTestId('create-vimbo-scroll-view').evaluate((view) => view.scrollTo({ top: 0 }));
    const pages = header.getByTestId('vimbo-preview-pages');
    // A page has come to rest when the pager's offset is a whole number of pages.
    const settledOn = async (index: number) => {
      await expect(dots.nth(index)).toHaveAttribute('aria-current', 'true');
      // Measures the distance to the nearest whole page. With pages 390 px wide, an offset of 380
      // is 10 px away and still moving, while 389.6 is 0.4 px away and counts as settled.
      await expect
        .poll(() =>
          pages.evaluate((view) =>
            Math.abs(view.scrollLeft - Math.round(view.scrollLeft / view.clientWidth) * view.clientWidth),
          ),
        )
        .toBeLessThan(1);
      // A pager that has not moved yet is also at a whole page, so the page number has to be
      // checked as well.
      await expect.poll(() => pages.evaluate((view) => Math.round(view.scrollLeft / view.clientWidth))).toBe(index);
    };
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the preview pager is not laid out');
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the pager.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls sideways by exactly one page width. The call does not wait for the scrolling to end,
    // which is why settledOn follows.
    await page.mouse.wheel(box.width, 0);
    await settledOn(1);
    const infoCard = header.getByTestId('vimbo-card-info-complete');
    await expect(infoCard).toBeInViewport();
    await expect(infoCard.getByTestId('vimbo-card-info-in')).toContainText('10/');
    await expect(infoCard.getByTestId('vimbo-card-info-duration')).toContainText('2g');
    await page.screenshot({ path: test.info().outputPath('preview-cards-info.png') });

    // The map card shows the chosen city with the link to the maps app.
    await dots.nth(2).click();
    await settledOn(2);
    const mapCard = header.getByTestId('vimbo-card-map');
    await expect(mapCard).toBeInViewport();
    await expect(mapCard.getByTestId('vimbo-card-map-place')).toHaveText('Como');
    await expect(mapCard.getByRole('link', { name: 'Apri in Maps' })).toHaveAttribute('href', /maps/);
    await expect(mapCard).toContainText('Torna alle info');
    await page.screenshot({ path: test.info().outputPath('preview-cards-map.png') });

    await dots.nth(3).click();
    await settledOn(3);
    const timeline = header.getByTestId('vimbo-card-timeline');
    await expect(timeline).toBeInViewport();
    await expect(timeline.getByTestId('vimbo-card-timeline-participants')).toContainText('PARTECIPANTI');
    await expect(timeline.getByTestId('vimbo-card-timeline-cost')).toContainText('COSTO');
    await page.screenshot({ path: test.info().outputPath('preview-cards-timeline.png') });

    // Scrolling the page collapses the header into a thin pinned bar.
    await page.getByTestId('create-vimbo-scroll-view').evaluate((view) => view.scrollTo({ top: 600 }));
    await expect(header).toHaveAttribute('data-collapsed', 'true');
    await expect(header).toBeInViewport();
  });

  test('a half-filled draft survives a reload and is offered again when the creation page reopens', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Davide', '+393401110002');
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');

    // A reload opens the creation page again by itself, which offers the draft.
    await page.reload();
    // The dialog has to be answered before the restored content can be checked.
    await expect(page.getByRole('alertdialog', { name: /Bozza trovata/ })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Continua' }).click();
    // The cover was chosen before the city, and both must return, so the draft includes the last
    // change made before the reload.
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('textbox', { name: 'CITTÀ' })).toHaveValue('Como');
  });

  test('a drag from the left edge asks before leaving, and "Annulla" keeps the organiser on the page', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Marta', '+393401110007');
    await openCreationPage(page);
    await chooseLook(page);

    // Far and fast enough for a plain page's swipe back: the creation page keeps the drag for its exit flow.
    await page.mouse.move(3, 500);
    await page.mouse.down();
    await page.mouse.move(150, 500, { steps: 3 });
    await page.mouse.move(300, 500, { steps: 3 });
    await page.mouse.up();
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await expect(exit).toContainText('Hai delle modifiche non pubblicate. Cosa vuoi fare?');
    await exit.getByRole('button', { name: 'Annulla' }).click();
    await expect(exit).toBeHidden();
    // Cancelling must leave both the page and its content in place, so the chosen cover is checked
    // along with the screen.
    await expect(page.getByTestId('create-vimbo-v10-screen')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible();
  });

  test('a drag from the right edge opens the menu, and "Salva con nome" names the draft and saves it', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Nadia', '+393401110010');
    await openCreationPage(page);
    await chooseLook(page);

    // The mirror image of the left-edge drag. x = 387 lies at the right edge only in a viewport of
    // phone width, so a change of that width has to move this point too.
    await page.mouse.move(387, 500);
    await page.mouse.down();
    await page.mouse.move(240, 500, { steps: 3 });
    await page.mouse.move(90, 500, { steps: 3 });
    await page.mouse.up();
    const menu = page.getByRole('menu', { name: 'Menu creazione' });
    await expect(menu).toBeVisible({ timeout: 15_000 });
    // Given a list, toHaveText checks number and order too: exactly these three entries, from top
    // to bottom. Label and description run together because the text of neighbouring elements is
    // joined without a space.
    await expect(menu.getByRole('menuitem')).toHaveText([
      /^Salva bozzaSalva le modifiche correnti/,
      /^Salva con nomeSalva come nuova bozza con nome personalizzato/,
      /^EsciEsci dalla creazione del vimbo/,
    ]);
    await page.screenshot({ path: test.info().outputPath('creation-menu.png') });
    await menu.getByRole('menuitem', { name: 'Salva con nome' }).click();

    // The draft has no title yet: the proposed name is today's day and month.
    const today = pageNow();
    // getMonth counts from zero, hence the added one: on 5 March the proposed name is "Bozza 5/3",
    // without leading zeros.
    const name = page.getByRole('textbox', { name: 'Nome bozza' });
    await expect(name).toHaveValue(`Bozza ${today.getDate()}/${today.getMonth() + 1}`);
    await expect(name).toBeFocused();
    // fill replaces the whole proposed name instead of adding to it.
    await name.fill('Vela di primavera');
    await page.getByRole('alertdialog', { name: 'Salva con nome' }).getByRole('button', { name: 'Salva' }).click();
    // Filtered by its text, since the page may show other status messages at the same time.
    const saved = page.getByRole('status').filter({ hasText: 'Bozza salvata con nome' });
    await expect(saved).toBeVisible();
    await expect(saved).toContainText('Vela di primavera');
    // The name given to the draft also becomes the title on the preview card.
    await expect(page.getByTestId('vimbo-card-preview')).toContainText('Vela di primavera');
  });

  test('the browser back asks before leaving: "Annulla" stays, "Salva" leaves and the draft is offered again', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Irene', '+393401110008');
    await openCreationPage(page);
    await chooseLook(page);
    // Remembered before going back, so the test can tell that the address is still the creation
    // page's while the question is open, and that it changes after "Salva".
    const creationUrl = page.url();
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });

    await page.goBack();
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(creationUrl);
    await exit.getByRole('button', { name: 'Annulla' }).click();
    await expect(exit).toBeHidden();
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible();

    // A second attempt after "Annulla": the question has to come up each time, not just on the
    // first back.
    await page.goBack();
    await expect(exit).toBeVisible({ timeout: 15_000 });
    // The exact name keeps out any button whose longer name contains "Salva".
    await exit.getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(page.getByTestId('create-vimbo-v10-screen')).toBeHidden({ timeout: 15_000 });
    await expect(page).not.toHaveURL(creationUrl);

    // Reopened without a reload this time, so the draft must be offered on an ordinary visit as
    // well.
    await openCreationPage(page);
    await expect(page.getByRole('alertdialog', { name: /Bozza trovata/ })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible({ timeout: 15_000 });
  });

  test('"Scarta" on leaving throws the draft away: the next creation page starts fresh, also after a reload', async ({
    page,
    request,
  }) => {
    const uid = await signedInOrganizer(page, request, 'Olga', '+393401110011');
    // Counts this organiser's drafts in the account. The query can return those of other people,
    // so the paths are filtered by uid. It is polled below because the remote copy changes some
    // time after the action on screen.
    const remoteDrafts = async () => {
      const reply = await request.get('/__test/documents/drafts?group=1');
      expect(reply.ok()).toBe(true);
      const { documents } = (await reply.json()) as { documents: { path: string }[] };
      return documents.filter((doc) => doc.path.startsWith(`vimbo_drafts/${uid}/`)).length;
    };
    await openCreationPage(page);
    await chooseLook(page);
    await choosePlace(page, 'Como');
    // The saved draft has its copy in the account, for the organiser's other phones.
    await expect.poll(remoteDrafts, { timeout: 15_000 }).toBe(1);
    const exit = page.getByRole('alertdialog', { name: /Uscire\?/ });
    await page.goBack();
    await expect(exit).toBeVisible({ timeout: 15_000 });
    await exit.getByRole('button', { name: 'Scarta' }).click();
    await expect(page.getByTestId('create-vimbo-v10-screen')).toBeHidden({ timeout: 15_000 });
    await expect.poll(remoteDrafts, { timeout: 15_000 }).toBe(0);

    // Neither the phone nor the account's remote copy offers it again.
    await openCreationPage(page);
    // The fresh page is awaited before the dialog is declared absent: a count of zero would also
    // pass at once on a page that is still loading.
    await expect(page.getByRole('heading', { name: 'Scegli il tuo Vimbo' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Mare & Acqua' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: /Bozza trovata/ })).toHaveCount(0);
    // A reload reads the saved state afresh, so a draft that had only been hidden from the current
    // page would turn up here.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mare & Acqua' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alertdialog', { name: /Bozza trovata/ })).toHaveCount(0);
  });

  test('the chosen dates under "Quando?" read on a dark category and on a light one', async ({ page, request }) => {
    await signedInOrganizer(page, request, 'Dario', '+393401110004');
    await openCreationPage(page);
    // The first entry is the dark category, the second the light one. The loop treats the first as
    // the initial choice and the second as a change to an existing draft.
    const looks = [
      ['Montagna & Vette', 'Trekking & Hiking'],
      ['Mare & Acqua', 'Vela & Catamarano'],
    ] as const;
    for (const [category, kind] of looks) {
      // On the first pass no category is chosen yet and the list is already open; later passes
      // must reopen it.
      if (category !== looks[0][0]) await page.getByRole('button', { name: 'Cambia Categoria' }).click();
      await page.getByRole('button', { name: category }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: kind }).click();
      // Cover, place and dates are filled in once. On the second pass the same dates must still be
      // there after the change of category, which the check for "10" confirms.
      if (category === looks[0][0]) {
        await page.getByRole('button', { name: 'Copertina 1' }).click();
        await choosePlace(page, 'Como');
        await chooseDates(page);
      }
      const dates = page.getByRole('region', { name: 'Quando?' }).getByRole('status', { name: 'Date selezionate' });
      await expect(dates).toContainText('10');
      await dates.scrollIntoViewIfNeeded();
      // The first word of the category keeps the pictures apart: dates-line-Montagna.png and
      // dates-line-Mare.png.
      await page.screenshot({ path: test.info().outputPath(`dates-line-${category.split(' ')[0]}.png`) });
      await expectReadable(page, dates);
    }
  });

  test('a launch with a missing required field names it in Italian and scrolls to its section', async ({
    page,
    request,
  }) => {
    await signedInOrganizer(page, request, 'Elisa', '+393401110003');
    await openCreationPage(page);
    // Everything required is filled in first and only the cover is taken away again, so the
    // refusal has a single field to name.
    await chooseLook(page);
    await choosePlace(page, 'Como');
    await chooseDates(page);
    await chooseParticipants(page, 3, 8);
    await writeTexts(page, 'Cena sul lago', 'Una sera a Como.');
    // The organiser changes their mind about the cover and leaves it unchosen.
    await page.getByRole('button', { name: 'Cambia Cover' }).click();
    // The cover must really be gone before the launch, or the test would publish a complete vimbo.
    await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toHaveCount(0);

    const visualImpact = page.getByRole('heading', { name: 'Scegli il tuo Vimbo' });
    const launch = page.getByRole('button', { name: 'LANCIA VIMBO' });
    await launch.scrollIntoViewIfNeeded();
    // The section has to be out of view before the launch; only then does finding it in view
    // afterwards prove that the page scrolled there.
    await expect(visualImpact).not.toBeInViewport();
    await launch.click();

    const refusal = page.getByRole('status').filter({ hasText: 'Compila tutti i campi obbligatori!' });
    await expect(refusal).toBeVisible();
    await expect(refusal).toContainText("un'immagine di copertina");
    await expect(visualImpact).toBeInViewport({ timeout: 20_000 });
    // Checked after the refusal has appeared, so the launch has already been handled when the
    // success screen is found absent.
    await expect(page.getByRole('heading', { name: 'Complimenti, hai creato il tuo Vimbo! 🎉' })).toHaveCount(0);
  });
});

test.describe('drafts saved on another phone', () => {
  test('with two drafts waiting, the creation page asks which to resume, one is deleted and the other reopened', async ({
    page,
    request,
  }) => {
    const person = { email: 'gino.bozze@example.test', displayName: 'Gino Bozze' };
    // Seeded here and not through signedInOrganizer, because the drafts need the uid and must be
    // in the account before the sign-in.
    const { uid } = await seedPerson(request, {
      ...person,
      phoneNumber: '+393401110009',
      userDocument: completeUserDocument(person),
    });
    // What the other phone saved: two unpublished drafts in the account's remote copy.
    const remoteDraft = (draftId: string, title: string, hoursAgo: number) => {
      const at = { '@ts': [Math.floor((Date.now() - hoursAgo * 3_600_000) / 1000), 0] };
      return {
        draftId,
        title,
        categoryId: 'mare_acqua',
        subcategoryId: 'vela_catamaran',
        isPublished: false,
        currentStep: 4,
        createdAt: at,
        updatedAt: at,
      };
    };
    const seeded = await request.post('/__test/seed/documents', {
      data: {
        encoding: 'wire',
        docs: {
          [`vimbo_drafts/${uid}/drafts/d_lago`]: remoteDraft('d_lago', 'Giro in barca sul lago', 2),
          [`vimbo_drafts/${uid}/drafts/d_mare`]: remoteDraft('d_mare', 'Vela al tramonto', 30),
        },
      },
    });
    // The second argument is the message shown on failure, so a refused seed reports the server's
    // answer.
    expect(seeded.ok(), await seeded.text()).toBe(true);
    await page.goto('/');
    await signInWithGoogle(page, person);
    await openCreationPage(page);

    await expect(page.getByRole('heading', { name: 'Le tue bozze' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('2 bozze salvate')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Vimbo \(2\)/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: /Masterclass \(0\)/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Nuovo Vimbo/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('draft-selection.png') });

    // The older one goes, after the confirmation.
    await expect(page.getByRole('group', { name: 'Giro in barca sul lago' })).toContainText('2 ore fa');
    // Found by its title, so the test does not depend on the order in which the drafts are listed.
    const sunset = page.getByRole('group', { name: 'Vela al tramonto' });
    // Matches the currentStep of 4 in the seeded draft.
    await expect(sunset).toContainText('Step 4/9 - Luogo');
    await expect(sunset).toContainText('Ieri');
    await sunset.getByRole('button', { name: 'Elimina' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Elimina bozza?' });
    await expect(confirm).toContainText('Vuoi eliminare definitivamente "Vela al tramonto"?');
    // The draft's card and the dialog both have an "Elimina" button; the scope makes sure that the
    // confirming one is pressed.
    await confirm.getByRole('button', { name: 'Elimina' }).click();
    const deleted = page.getByRole('status').filter({ hasText: 'Bozza eliminata' });
    await expect(deleted).toBeVisible();
    // toHaveCSS compares the computed style, which browsers report in rgb form, so a hex value
    // would not match here.
    await expect(deleted).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(page.getByText('1 bozza salvata')).toBeVisible();
    // The count line and the card are checked separately: the number must drop and the right draft
    // must be the one that went.
    await expect(sunset).toHaveCount(0);

    // The other one opens in the wizard.
    await page.getByRole('group', { name: 'Giro in barca sul lago' }).getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bozza recuperata' })).toBeVisible({ timeout: 15_000 });
    // Its title heads the preview; its category and type are chosen, and the cover comes next.
    await expect(page.getByTestId('vimbo-card-preview')).toContainText('Giro in barca sul lago');
    // The seeded draft has a category and a type but no cover image, so the wizard resumes at the
    // choice of the cover.
    await expect(page.getByRole('heading', { name: 'Scegli lo Stile Visivo' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('draft-resumed.png') });
  });
});
