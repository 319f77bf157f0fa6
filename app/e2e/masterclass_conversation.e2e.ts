/**
 * The masterclass AI conversation, walked as an organiser behind its remote switch: the entry on a fresh
 * wizard opens the sheet (going back closes it, not the wizard), which says that no model is connected; the
 * answer asks back for what is missing and then proposes only what was written. The proposal opens the review
 * form: closing the sheet there leaves the wizard as it was, and completing and confirming the review fills the
 * wizard's draft.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { openMasterclassWizard, signedInMasterclassOrganizer } from './support/masterclass_wizard.ts';

const CONVERSATION_FLAG = 'ai_masterclass_conversation_enabled';

/** The titles of the masterclass drafts the browser's local store holds, read straight from IndexedDB. */
function storedDraftTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tarvelle_db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const request = db.transaction('MasterclassDraftIsar', 'readonly').objectStore('MasterclassDraftIsar').getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return rows.map((row) => String(row.title));
  });
}

/** A day `days` ahead as "dd/mm/yyyy": always in the future, whatever the day the walkthrough runs. */
function dayAhead(days: number): string {
  const day = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

/** Signs in, opens the wizard and the conversation, and talks until the AI proposes: the review form. */
async function talkToProposal(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  organizer: { email: string; displayName: string },
  phone: string,
  shot: (name: string) => Promise<unknown>,
): Promise<Locator> {
  const flag = await request.post('/__test/config', {
    data: { values: { [CONVERSATION_FLAG]: { value: 'true', valueType: 'boolean' } } },
  });
  expect(flag.ok()).toBe(true);
  await signedInMasterclassOrganizer(page, request, organizer, phone);
  await openMasterclassWizard(page);

  const entry = page.getByTestId('mc-conversation-entry');
  await expect(entry).toHaveText('Racconta il corso: crea con AI');
  const sheet = page.getByRole('dialog', { name: 'Crea la tua Masterclass' });
  // Going back with the sheet open closes the sheet, not the wizard.
  await entry.click();
  await expect(sheet).toHaveCount(1);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Uscire?')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Scegli la tua Masterclass' })).toBeVisible();

  await entry.click();
  await entry.click({ timeout: 1_000 }).catch(() => {});
  await expect(sheet).toHaveCount(1);
  await shot('conversation-open');

  await sheet.getByTestId('mc-conversation-send').click();
  await expect(sheet.getByTestId('mc-conversation-error')).toHaveCount(0);

  await sheet.getByTestId('mc-conversation-input').fill('Un corso di vela per principianti');
  await sheet.getByTestId('mc-conversation-send').click();
  await expect(sheet.getByTestId('mc-conversation-bubble-organiser')).toHaveText(['Un corso di vela per principianti']);
  await expect(sheet.getByTestId('mc-conversation-bubble-ai')).toHaveCount(1);
  // Without a model configured the server's own reader answers, and its question says so.
  await expect(sheet.getByTestId('mc-conversation-bubble-ai')).toContainText('senza un modello AI');
  await shot('conversation-question');

  await sheet.getByTestId('mc-conversation-input').fill(`il ${dayAhead(28)} alle 18:30, online, gratis, massimo 10`);
  await sheet.getByTestId('mc-conversation-send').click();
  const form = sheet.getByTestId('mc-review-form');
  await expect(form.getByRole('heading', { name: 'Rivedi la proposta' })).toBeVisible();
  await expect(sheet.getByTestId('mc-conversation-input')).toHaveCount(0);
  return sheet;
}

/** Opens a choice list from `button`, narrows it with `search` and picks `option`. */
async function choose(
  page: Page,
  button: Locator,
  list: string,
  option: string,
  search = '',
  shot: () => Promise<unknown> = async () => {},
) {
  await button.click();
  const choice = page.getByRole('dialog', { name: list });
  await expect(choice).toBeVisible();
  if (search !== '') await choice.getByPlaceholder('Cerca').fill(search);
  await shot();
  await choice.getByRole('button', { name: option, exact: true }).click();
  await expect(choice).toHaveCount(0);
}

test.describe('the masterclass AI conversation', () => {
  test.afterEach(async ({ request }) => {
    await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'false', valueType: 'boolean' } } },
    });
  });

  test('asks back, proposes what was written and closes without touching the draft', async ({ page, request }) => {
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    const sheet = await talkToProposal(
      page,
      request,
      { email: 'marta.racconta@example.test', displayName: 'Marta Racconta' },
      '+393401170091',
      shot,
    );
    await expect(sheet.getByTestId('mc-review-title')).toHaveValue('Un corso di vela per principianti');
    await shot('conversation-proposal');

    await sheet.getByTestId('mc-conversation-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Scegli la tua Masterclass' })).toBeVisible();
  });

  test('reviews the proposal, completes it and confirms it into the wizard', async ({ page, request }) => {
    test.setTimeout(180_000);
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    const sheet = await talkToProposal(
      page,
      request,
      { email: 'bruno.rivede@example.test', displayName: 'Bruno Rivede' },
      '+393401170092',
      shot,
    );
    const form = sheet.getByTestId('mc-review-form');
    const lessonDay = dayAhead(28);
    await expect(form.getByTestId('mc-review-dates')).toHaveValue(lessonDay);
    await expect(form.getByTestId('mc-review-time')).toHaveValue('18:30');
    await expect(form.getByTestId('mc-review-max')).toHaveValue('10');
    await expect(form.getByTestId('mc-review-amount')).toHaveValue('0.00');
    await expect(form.getByTestId('mc-review-place-name-0')).toHaveValue('Online');
    await shot('review-form');

    // Confirming before the zone, the payment and the check is refused, and says what is missing.
    await form.getByTestId('mc-review-apply').click();
    await expect(form.getByTestId('mc-review-error')).toHaveText('Scegli fuso, pagamento e conferma la revisione.');

    await form.getByTestId('mc-review-learningOutcomes').fill('Le andature, i nodi e le manovre di sicurezza');
    await choose(page, form.getByTestId('mc-review-pillar'), 'Pilastro', 'Action & Elements');
    await form.getByTestId('mc-review-element-acqua').check();
    await choose(page, form.getByTestId('mc-review-subcategory'), 'Sottocategoria', 'Vela & Skipperaggio', 'vela');
    await form.getByTestId('mc-review-duration').fill('90');
    await choose(page, form.getByTestId('mc-review-timezone'), 'Fuso orario', 'Europe/Rome', 'rome', () =>
      shot('review-zone-choice'),
    );
    await form.getByTestId('mc-review-place-link-0').fill('https://meet.example.test/vela');
    await choose(page, form.getByTestId('mc-review-assignment-1'), 'Sede per lezione 1', 'Online');
    await expect(form.getByTestId('mc-review-assignment-1')).toHaveText('Lezione 1: Online');
    await shot('review-places');
    await form.getByTestId('mc-review-deadline').fill(dayAhead(21));
    await form.getByTestId('mc-review-deadlineTime').fill('20:00');
    await form.getByTestId('mc-review-min').fill('2');
    await choose(page, form.getByTestId('mc-review-waitlist'), 'Lista d’attesa', 'No');
    await choose(page, form.getByTestId('mc-review-auto-approve'), 'Approvazione automatica', 'Sì');
    await form.getByTestId('mc-review-payment').check();
    await form.getByTestId('mc-review-confirm').check();
    await expect(form.getByTestId('mc-review-confirm')).toBeChecked();
    await shot('review-complete');

    // Any edit after the check turns it off again.
    await form.getByTestId('mc-review-min').fill('3');
    await expect(form.getByTestId('mc-review-confirm')).not.toBeChecked();
    await form.getByTestId('mc-review-confirm').check();
    await form.getByTestId('mc-review-apply').click();

    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('mc-conversation-entry')).toHaveCount(0);
    // The wizard's preview now shows the reviewed course: its pillar, subcategory, title and first lesson.
    for (const text of ['Action & Elements', 'Vela & Skipperaggio', 'Un corso di vela per principianti', '18:30']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await shot('review-applied');
    // The confirmed review was saved with the draft on the device.
    await expect
      .poll(() => storedDraftTitles(page), { timeout: 20_000 })
      .toEqual(['Un corso di vela per principianti']);
  });
});
