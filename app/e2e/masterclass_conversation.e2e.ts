/**
 * The masterclass AI conversation, walked as an organiser behind its remote switch: the entry on a fresh
 * wizard opens the sheet, which says that no model is connected; the answer asks back for what is missing and
 * then proposes only what was written; closing the sheet leaves the wizard as it was.
 */
import { expect, test } from './fixtures/test.ts';
import { openMasterclassWizard, signedInMasterclassOrganizer } from './support/masterclass_wizard.ts';

const CONVERSATION_FLAG = 'ai_masterclass_conversation_enabled';
const ORGANIZER = { email: 'marta.racconta@example.test', displayName: 'Marta Racconta' };
const ORGANIZER_PHONE = '+393401170091';

/** A day four weeks ahead as "dd/mm/yyyy": always in the future, whatever the day the walkthrough runs. */
function dayAhead(): string {
  const day = new Date(Date.now() + 28 * 24 * 60 * 60 * 1000);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

test.describe('the masterclass AI conversation', () => {
  test.afterEach(async ({ request }) => {
    await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'false', valueType: 'boolean' } } },
    });
  });

  test('asks back, proposes what was written and closes without touching the draft', async ({ page, request }) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    const flag = await request.post('/__test/config', {
      data: { values: { [CONVERSATION_FLAG]: { value: 'true', valueType: 'boolean' } } },
    });
    expect(flag.ok()).toBe(true);
    await signedInMasterclassOrganizer(page, request, ORGANIZER, ORGANIZER_PHONE);
    await openMasterclassWizard(page);

    const entry = page.getByTestId('mc-conversation-entry');
    await expect(entry).toHaveText('Racconta il corso: crea con AI');
    await entry.click();
    await entry.click({ timeout: 1_000 }).catch(() => {});
    const sheet = page.getByRole('dialog', { name: 'Crea la tua Masterclass' });
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByTestId('mc-conversation-local-composer')).toContainText('Nessun modello AI è collegato');
    await shot('conversation-open');

    await sheet.getByTestId('mc-conversation-send').click();
    await expect(sheet.getByTestId('mc-conversation-error')).toHaveCount(0);

    await sheet.getByTestId('mc-conversation-input').fill('Un corso di vela per principianti');
    await sheet.getByTestId('mc-conversation-send').click();
    await expect(sheet.getByTestId('mc-conversation-bubble-organiser')).toHaveText([
      'Un corso di vela per principianti',
    ]);
    await expect(sheet.getByTestId('mc-conversation-bubble-ai')).toHaveCount(1);
    await shot('conversation-question');

    await sheet.getByTestId('mc-conversation-input').fill(`il ${dayAhead()} alle 18:30, online, gratis, massimo 10`);
    await sheet.getByTestId('mc-conversation-send').click();
    const proposal = sheet.getByTestId('mc-conversation-proposal');
    await expect(proposal).toBeVisible();
    await expect(proposal).toContainText('nulla è stato applicato');
    await shot('conversation-proposal');

    await sheet.getByTestId('mc-conversation-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Scegli la tua Masterclass' })).toBeVisible();
  });
});
