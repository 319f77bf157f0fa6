/*
 * Checks that the testers' bug button answers a tap, a drag, a long press and the menu switches,
 * and that once settled it covers neither controls nor text a person has to read. The second part
 * rests on a shared helper that waits for animations and then polls geometry measured inside the
 * page; the tests call it after opening a screen, sheet or bubble. Steps within a test share one
 * page and build on the state left by earlier steps. The last test dispatches pointer events by
 * hand, to reach the moment before the button has moved aside.
 */
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { test } from './fixtures/test.ts';
import { cambusaVimboDocument } from './support/cambusa_vimbo.ts';
import { storedCollection } from './support/creation_page.ts';
import { organizerOpensExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { openInApp } from './support/in_app_route.ts';
import { birthDateYearsAgo, continueFromBasicInfo, fillBasicInfo, tickBox } from './support/onboarding_pages.ts';
import { underBugButton } from './support/page_sweep.ts';
import {
  completeUserDocument,
  seedDocuments,
  signInWithGoogle,
  signUpWithGoogle,
  WALKTHROUGH_PASSWORD,
} from './support/returning_user.ts';
import { animationsSettled } from './support/settled.ts';

// This walkthrough is about the button: it shows, as on a tester's phone.
test.use({ showBugButton: true });

/**
 * The same words also label an entry of the test area sheet, so the name is looked up inside the
 * button's own wrapper.
 */
const bugButton = (page: Page) => page.getByTestId('beta-debug-button').getByRole('button', { name: 'Segnala un bug' });

/**
 * Measures the button afresh on each call, since a drag may have moved it, and presses its centre
 * with raw mouse events. When it returns, the test area is open and the mouse released, so callers
 * can use the sheet at once.
 */
async function longPress(page: Page): Promise<void> {
  const box = await bugButton(page).boundingBox();
  if (box === null) throw new Error('bug button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held until the sheet is up: the press opens it while the finger is still down, however slow the page.
  await page.mouse.down();
  await expect(page.getByRole('dialog', { name: 'Area Test' })).toBeVisible();
  await page.mouse.up();
}

/**
 * The controls of the screen that the bug button's face overlaps, by their names: none, once the button has
 * settled where it rests.
 */
async function controlsUnderButton(page: Page): Promise<string[]> {
  // The whole measurement is one synchronous call in the page, so the button and the controls are
  // compared in the same layout. Separate locator calls could mix positions from before and after
  // a move.
  return page.evaluate(() => {
    const face = document.querySelector('[data-testid="beta-debug-button"] button');
    // A missing button yields a marker instead of an empty list, so its absence cannot pass for a
    // clear screen.
    if (face === null) return ['(no button)'];
    const a = face.getBoundingClientRect();
    const selector =
      'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"]';
    const covered: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[data-testid="beta-debug-button"]') !== null) continue;
      const b = control.getBoundingClientRect();
      // Skips hidden controls and very large ones. A third of the 390 x 844 screen is 109,720
      // square px: a 390 x 300 tappable area (117,000) is ignored, while a 390 x 56 row (21,840)
      // is checked.
      if (b.width === 0 || b.height === 0 || b.width * b.height > (390 * 844) / 3) continue;
      // The comparisons are strict, so edges that merely touch do not count: a control ending at x
      // 300 beside a button starting at x 300 is clear.
      const overlaps = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      // Only what a person can see there: the control is the topmost thing at some point of the overlap.
      const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
      // Together with x this is the middle of the shared area: a button from 632 to 700 over a
      // control from 660 to 720 is probed at y 680. Without an overlap the point means nothing,
      // and the overlap test below discards it.
      const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
      // The browser lists elements from the top down, so skipping the button's own parts leaves
      // what would be seen if the button were not there.
      const seen = document.elementsFromPoint(x, y).find((element) => !face.contains(element));
      // A control hidden behind a sheet is not reported, because the topmost element at that point
      // belongs to the sheet. The control's label, text or tag name goes into the list, so a
      // failed check says what was covered.
      if (overlaps && seen !== undefined && control.contains(seen))
        covered.push(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName);
    }
    return covered;
  });
}

/**
 * Visibility is required first, because a button that is not shown would cover nothing and prove
 * nothing. The two checks poll, since the button moves aside some time after the screen changes
 * and a single reading could come too early.
 */
async function expectNoControlUnderButton(page: Page): Promise<void> {
  await expect(bugButton(page)).toBeVisible();
  // What rises or slides in (a sheet, a bubble) has come to rest first: only then is the place it covers settled.
  await animationsSettled(page);
  await expect.poll(() => controlsUnderButton(page), { timeout: 20_000 }).toEqual([]);
  // Nor the text the step asks the person to read.
  await expect.poll(() => underBugButton(page), { timeout: 20_000 }).toEqual([]);
}

/** A returning tester, seeded and signed in on this phone, on the main page. */
async function signInTester(
  page: Page,
  request: APIRequestContext,
  person: { email: string; displayName: string },
  phoneNumber: string,
): Promise<string> {
  // The account comes first because its answer carries the uid that names the user document seeded
  // next. Both exist before the sign-in, after which the main navigation is expected directly.
  const seeded = await request.post('/__test/seed/account', {
    data: { ...person, phoneNumber, password: WALKTHROUGH_PASSWORD },
  });
  expect(seeded.ok()).toBe(true);
  const { uid } = (await seeded.json()) as { uid: string };
  await seedDocuments(request, { [`users/${uid}`]: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  return uid;
}

test.describe('the testers’ bug button', () => {
  test('on a new person’s onboarding it never sits on a control: the interests, the consents, the notifications', async ({
    page,
  }) => {
    const person = {
      email: 'nora.nuova@example.test',
      displayName: 'Nora Nuova',
      name: 'Nora',
      surname: 'Nuova',
      birthDate: birthDateYearsAgo(30),
    };
    await page.goto('/');
    // Nothing is seeded for this person, so signing up leads into the onboarding instead of the
    // main page.
    await signUpWithGoogle(page, person);
    await fillBasicInfo(page, person);
    await expectNoControlUnderButton(page);
    // The birth date's wheel: its year column too.
    await page
      .getByRole('main', { name: 'Onboarding' })
      .getByRole('button', { name: 'Scegli la data di nascita' })
      .click();
    await expect(page.getByRole('spinbutton', { name: 'Anno' })).toBeVisible();
    await expectNoControlUnderButton(page);
    await page.screenshot({ path: test.info().outputPath('bug-button-birth-wheel.png') });
    await page
      .getByRole('dialog', { name: 'Seleziona la data di nascita' })
      .getByRole('button', { name: 'Conferma' })
      .click();
    // Checked again after the dialog closes, because the controls it was covering are exposed once
    // more and the button may have moved in the meantime.
    await expectNoControlUnderButton(page);
    await continueFromBasicInfo(page);
    const onboarding = page.getByRole('main', { name: 'Onboarding' });
    // Exact, because Playwright otherwise matches a name as a substring, and a longer label
    // containing this word would match too.
    const next = () => onboarding.getByRole('button', { name: 'Continua', exact: true });
    await onboarding.getByRole('button', { name: 'Con amici' }).click();
    await expectNoControlUnderButton(page);
    await next().click();
    await onboarding.getByRole('button', { name: 'Tutte le età' }).click();
    await next().click();
    // The interests: chosen ones are counted at the bottom, where the button rests.
    const chips = onboarding.locator('[data-testid^="macro_category_chip_"]');
    await expect(chips.first()).toBeVisible({ timeout: 20_000 });
    // The all() call does not wait for elements to appear, so the visibility check above has to
    // come first; otherwise the list could be empty and no interest would be chosen.
    for (const chip of (await chips.all()).slice(0, 3)) await chip.click();
    await expectNoControlUnderButton(page);
    await page.screenshot({ path: test.info().outputPath('bug-button-interests.png') });
    await next().click();
    await tickBox(onboarding.getByRole('checkbox', { name: 'Ho letto e accetto i Termini di Servizio' }));
    await tickBox(onboarding.getByRole('checkbox', { name: "Ho letto l'Informativa sulla Privacy" }));
    await expectNoControlUnderButton(page);
    await onboarding.getByRole('button', { name: 'Avanti', exact: true }).click();
    // Either label is accepted for this control, so the step does not depend on which one the page
    // shows.
    const notify = onboarding.getByRole('button', { name: /^(Continua|Attiva notifiche)$/ });
    await expect(notify).toBeInViewport({ ratio: 1, timeout: 20_000 });
    await expectNoControlUnderButton(page);
    await page.screenshot({ path: test.info().outputPath('bug-button-permissions.png') });
    // And the control is there for a tap where the person sees it.
    const box = await notify.boundingBox();
    if (box === null) throw new Error('the notifications button is not laid out');
    // Clicks by coordinates on purpose: a locator click waits until its target can receive the
    // event, which would hide a button lying on top for a moment. A raw click goes to whatever is
    // topmost there.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: 'Completa Onboarding' })).toBeVisible({ timeout: 15_000 });
  });

  test('floats over the app, moves where it is dragged, opens the test area on a long press, reports a problem with the screen on a tap, and the menus switch it off and on', async ({
    page,
    request,
  }) => {
    // The uid is kept so that the report filed further down can be matched to its author.
    const uid = await signInTester(
      page,
      request,
      { email: 'bea.tester@example.test', displayName: 'Bea Tester' },
      '+393331120071',
    );

    await test.step('the button rests at the bottom right, and a drag past the edge stops at the margin', async () => {
      const button = bugButton(page);
      await expect(button).toBeVisible();
      // Its 92 x 100 footprint starts at (288, 616); the 68 px button sits 12 and 16 px inside it.
      expect(await button.boundingBox()).toEqual({ x: 300, y: 632, width: 68, height: 68 });
      // No badge on a build that is not beta or staging.
      await expect(page.getByText('BETA', { exact: true })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('bug-button-home.png') });

      // This is the centre of the resting button: 300 + 34 and 632 + 34.
      await page.mouse.move(334, 666);
      await page.mouse.down();
      await page.mouse.move(200, 500, { steps: 5 });
      // The pointer travels 434 px left in total, which would put the button at x -134 if nothing
      // held it. The expected x of 22 is the 10 px margin plus the 12 px inset of the button in
      // its footprint.
      await page.mouse.move(-100, 300, { steps: 5 });
      await page.mouse.up();
      // Dropped past the left edge: the footprint stops 10 px from it.
      expect(await button.boundingBox()).toMatchObject({ x: 22 });
      // Releasing after a drag must not count as a tap, which would have opened the report sheet.
      await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toHaveCount(0);
    });

    await test.step('a long press opens the test area; the guide refused by the browser says where to find it', async () => {
      // The browser refuses the new window, as a pop-up blocker would.
      await page.evaluate(() => {
        // The replacement belongs to the current document and lasts until the next full page load.
        window.open = () => null;
      });
      await longPress(page);
      const area = page.getByRole('dialog', { name: 'Area Test' });
      await expect(area.getByText('Segnala un bug', { exact: true })).toBeVisible();
      await expect(area.getByText('Guida beta e checklist', { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('bug-button-test-area.png') });
      // Dismissed, it does nothing further.
      await page.keyboard.press('Escape');
      await expect(area).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await longPress(page);
      await page
        .getByRole('dialog', { name: 'Area Test' })
        .getByText('Guida beta e checklist', { exact: true })
        .click();
      const alert = page.getByRole('alertdialog', { name: 'Guida beta non disponibile' });
      // The host is left open by the pattern, and the check after it requires that the address is
      // shown without its scheme.
      await expect(alert).toContainText(/Apri [^ ]+\/guida-beta nel browser oppure riprova più tardi\./);
      await expect(alert).not.toContainText('https://');
      await page.screenshot({ path: test.info().outputPath('bug-button-guide-alert.png') });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });

    await test.step('"Segnala un bug" in the test area opens the problem sheet with the screen drawn', async () => {
      await longPress(page);
      await page.getByRole('dialog', { name: 'Area Test' }).getByText('Segnala un bug', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('anteprima-schermata')).toBeVisible();
      // The report is a problem, with no type to change.
      await expect(page.getByText('Idea', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Annulla' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible();
    });

    await test.step('a tap reports a problem with a drawing of the screen, filed on the server', async () => {
      await bugButton(page).click();
      await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toBeVisible({ timeout: 20_000 });
      const attach = page.getByRole('button', { name: 'Allega screenshot alla segnalazione' });
      // The screenshot is switched on before anyone touches the control, so the report sent below
      // carries a picture without a further tap.
      await expect(attach).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('textbox', { name: 'Che cosa è successo?' }).fill('Il calendario salta un giorno');
      // While its sheet is open the button is busy: a second tap starts nothing.
      await expect(bugButton(page)).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath('bug-button-report.png') });
      await page.getByRole('button', { name: 'Invia segnalazione' }).click();
      await expect(page.getByText('✅ Segnalazione salvata. La inviamo automaticamente.')).toBeVisible({
        timeout: 20_000,
      });
      // Polled because the message on screen promises automatic sending, so the document may reach
      // the server after the message appears. Filtering by author and text and asking for exactly
      // one also fails if the report was stored twice.
      await expect
        .poll(
          async () =>
            (await storedCollection(request, 'beta_feedback')).filter(
              (doc) => doc.data.authorId === uid && doc.data.message === 'Il calendario salta un giorno',
            ).length,
          { timeout: 20_000 },
        )
        .toBe(1);
      const filed = (await storedCollection(request, 'beta_feedback')).find(
        (doc) => doc.data.message === 'Il calendario salta un giorno',
      );
      expect(filed?.data.type).toBe('bug');
      expect(String(filed?.data.screenshotBase64 ?? '')).toMatch(/^iVBORw0KGgo/);
      // The button was disabled while the sheet was open and has to come back once the report is
      // done.
      await expect(bugButton(page)).toBeEnabled({ timeout: 20_000 });
    });

    await test.step('the main menu hides the button for good, and shows it again', async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByText('Nascondi Pulsante Bug', { exact: true }).click();
      await expect(page.getByText('Pulsante bug nascosto')).toBeVisible();
      await expect(page.getByTestId('beta-debug-button')).toHaveCount(0);
      await page.reload();
      await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
      // The navigation is awaited first because right after a reload nothing is drawn yet, and a
      // count of zero would pass before the app had decided whether to show the button.
      await expect(page.getByTestId('beta-debug-button')).toHaveCount(0);

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByText('Mostra Pulsante Bug', { exact: true }).click();
      await expect(page.getByText('Pulsante bug visibile per i beta tester')).toBeVisible();
      await expect(bugButton(page)).toBeVisible();
    });

    // Relies on the step before having switched the button back on, since the menu offers the
    // hiding entry here.
    await test.step('the settings menu switches it too', async () => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
      await page.getByRole('button', { name: 'Opzioni Impostazioni' }).click({ timeout: 20_000 });
      await page
        .getByRole('dialog', { name: 'Opzioni Impostazioni' })
        .getByText('Nascondi Pulsante Bug', { exact: true })
        .click();
      await expect(page.getByText('❌ Pulsante bug disattivato')).toBeVisible();
      await expect(page.getByTestId('beta-debug-button')).toHaveCount(0);
    });
  });

  test('steps aside from what sheets, dialogs and the profile tour draw over the page: their controls, and the amounts at the right of their rows', async ({
    page,
    request,
  }) => {
    // Several screens follow one another in this test, many with waits of up to 20 seconds, so it
    // gets 180 seconds in place of the configured limit.
    test.setTimeout(180_000);
    const vimboId = 'vbugsheets';
    // The first of the five people is taken apart from the other four: she becomes the organizer
    // of the document seeded for the cambusa step, and they become its members. The expense form
    // is already open when this returns.
    const {
      people: [anna, ...members],
      form,
    } = await organizerOpensExpenseForm(page, request, { vimboId, title: 'Lago in cinque' }, [
      { displayName: 'Anna Lago', phoneNumber: '+393331120081' },
      { displayName: 'Bruno Lago', phoneNumber: '+393331120082' },
      { displayName: 'Carla Lago', phoneNumber: '+393331120083' },
      { displayName: 'Dario Lago', phoneNumber: '+393331120084' },
      { displayName: 'Elena Lago', phoneNumber: '+393331120085' },
    ]);

    await test.step('the balances sheet: a row per member, the balance at its right, reaching under the button', async () => {
      await form.getByPlaceholder('es. Cena al ristorante').fill('Cena');
      // The digits are read as cents, so typing 10000 shows 100,00.
      await typeExpenseAmount(form, '10000', { shown: '100,00' });
      // Everyone shares a new expense from the start.
      await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
      await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
      await form.getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(page.getByText('✅ Spesa salvata in modalità Equa!')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Analisi Spese' }).click();
      const sheet = page.getByRole('dialog', { name: 'Statistiche & Bilanciamento' });
      await expect(sheet.getByTestId('stats-member-balance')).toHaveCount(5);
      await expectNoControlUnderButton(page);
      await page.screenshot({ path: test.info().outputPath('bug-button-balances.png') });
      await sheet.getByRole('tab', { name: 'Bilanciamento' }).click();
      // 100,00 split equally among five is 20,00 each. With one person having paid, the other four
      // owe 20,00 apiece, which makes four suggested payments beside the five balances counted
      // above.
      await expect(sheet.getByTestId('suggested-payment')).toHaveCount(4);
      await expectNoControlUnderButton(page);
      await page.screenshot({ path: test.info().outputPath('bug-button-balancing.png') });
      await sheet.getByRole('button', { name: 'Chiudi' }).click();
      // Waits until the sheet has really gone, so the next screen is not measured or clicked
      // through a sheet that is still closing.
      await expect(sheet).toHaveCount(0);
    });

    await test.step('the invitation menu: its "Chiudi" at the top right', async () => {
      await openInApp(page, `/vimbo/${vimboId}/dashboard`);
      await page.getByRole('button', { name: 'Vimbo Invite' }).click({ timeout: 20_000 });
      const menu = page.getByRole('dialog', { name: 'Invita al Vimbo' });
      await expect(menu.getByRole('button', { name: 'Chiudi' })).toBeVisible();
      await expectNoControlUnderButton(page);
      await page.screenshot({ path: test.info().outputPath('bug-button-invite-menu.png') });
      await menu.getByRole('button', { name: 'Chiudi' }).click();
      await expect(menu).toHaveCount(0);
    });

    await test.step('the cambusa’s menu sheet: the meal switches and their counts at the right', async () => {
      const cambusaVimbo = 'vbugcambusa';
      // A second document is seeded with cambusa management switched on, instead of changing the
      // one the expenses belong to. It has to be stored before its page is opened below.
      await seedDocuments(request, {
        [`vimbos/${cambusaVimbo}`]: cambusaVimboDocument({
          vimboId: cambusaVimbo,
          title: 'Baita del bug',
          organizer: { ...anna, idToken: '', page },
          members: members.map((member) => ({ ...member, idToken: '', page })),
          maxParticipants: 6,
          daysAhead: 3,
          days: 1,
          fields: { customFields: { hasCambusaManagement: true } },
        }),
      });
      await openInApp(page, `/vimbo/${cambusaVimbo}`);
      await page.getByRole('button', { name: 'Cambusa', exact: true }).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Pianifica', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Configura Menu' });
      await expect(sheet.getByRole('switch', { name: 'Cena' })).toBeVisible();
      await expectNoControlUnderButton(page);
      await page.screenshot({ path: test.info().outputPath('bug-button-meal-config.png') });
      await sheet.getByRole('button', { name: 'Annulla' }).click();
      await expect(sheet).toHaveCount(0);
    });

    await test.step('the profile tour: each bubble and its "Avanti"', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Il tuo profilo' }).click({ timeout: 20_000 });
      // These two bubbles are left through "Avanti". The last one offers "Fine" instead, so it is
      // checked after the loop and left open.
      for (const title of ['La tua identità', 'Azioni rapide']) {
        await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
        await expectNoControlUnderButton(page);
        await page.getByRole('button', { name: 'Avanti', exact: true }).click();
      }
      await expect(page.getByRole('button', { name: 'Fine', exact: true })).toBeVisible();
      await expectNoControlUnderButton(page);
      await page.screenshot({ path: test.info().outputPath('bug-button-profile-tour.png') });
    });
  });

  test('a press that lands on it while it still lies over a control, a moment after the screen changed, reaches the control', async ({
    page,
    request,
  }) => {
    await signInTester(page, request, { email: 'ugo.tester@example.test', displayName: 'Ugo Tester' }, '+393331120072');
    // The button has to be at rest before the new control is added, so that the control added
    // below is what it has to give way to.
    await expectNoControlUnderButton(page);

    // A control appears right under the button, and the person presses there at once, before the button has
    // had its moment to step aside: the press is the control's.
    const outcome = await page.evaluate(() => {
      // Everything from here to the return runs in one synchronous turn of the page. Timers,
      // frames and observer callbacks cannot run in between, so the button has no chance to move
      // before the press.
      const face = document.querySelector<HTMLElement>('[data-testid="beta-debug-button"] button');
      const footprint = face?.parentElement;
      const root = footprint?.parentElement;
      // Returns a readable outcome instead of throwing, so the comparison below fails with the
      // reason in its message.
      if (face === null || face === undefined || footprint === null || footprint === undefined || !root) {
        return 'no button';
      }
      const under = document.createElement('button');
      under.type = 'button';
      under.setAttribute('aria-label', 'Paga');
      // Uses the same 12 and 16 px insets and 68 px size as the button itself, so the new control
      // lies exactly beneath it. For a footprint at (288, 616) that is (300, 632).
      under.style.cssText = `position:absolute;left:${footprint.offsetLeft + 12}px;top:${footprint.offsetTop + 16}px;width:68px;height:68px`;
      let pressed = 0;
      under.addEventListener('click', () => {
        pressed += 1;
      });
      root.appendChild(under);
      const box = face.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true };
      // The events go straight to the button's face, as a real press would while it is on top.
      // Pointer events dispatched by script do not make the browser produce a click, so a click
      // counted on the control must come from the button's handling passing the press on.
      face.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 7, button: 0, isPrimary: true }));
      face.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 7, button: 0, isPrimary: true }));
      // Read immediately after the release, so the press must have been passed on by the time
      // pointerup has been handled.
      return `pressed ${pressed}`;
    });
    expect(outcome).toBe('pressed 1');
    // The press belongs to the control alone: it must not open the report sheet as well.
    await expect(page.getByRole('heading', { name: 'Segnala un problema' })).toHaveCount(0);
    // And then it steps aside from it.
    await expectNoControlUnderButton(page);
  });
});
