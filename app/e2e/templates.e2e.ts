/**
 * Drafts and templates on a phone: an organiser leaves a vimbo half made, finds it under "Bozze Vimbo" from
 * the vimbo list, reopens it in the wizard, and deletes it after a confirmation; the templates tab says how
 * templates come about.
 */
import { expect, test } from './fixtures/test.ts';
import { chooseLook, choosePlace, openCreationPage } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const SHOTS = 'test-results/templates';

test('a half-made vimbo is a draft on the templates page, reopened and then deleted', async ({ page, request }) => {
  const person = { email: 'fabio.bozze@example.test', displayName: 'Fabio Bozze' };
  await seedPerson(request, { ...person, phoneNumber: '+393401194001', userDocument: completeUserDocument(person) });
  await page.goto('/');
  await signInWithGoogle(page, person);
  await openCreationPage(page);
  await chooseLook(page);
  await choosePlace(page, 'Como');

  await page.goto('/my-vimbos');
  await page.getByRole('tab', { name: 'Salvati' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Gestisci Bozze & Template' }).click();
  await expect(page.getByRole('heading', { name: 'Bozze & Template' })).toBeVisible({ timeout: 20_000 });
  const drafts = page.getByRole('region', { name: 'Bozze Vimbo' });
  await expect(drafts).toContainText('Como', { timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/vimbo-drafts.png` });

  await page.getByRole('tab', { name: 'Template' }).click();
  await expect(page.getByText('Nessun template salvato')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/templates-empty.png` });
  await page.getByRole('tab', { name: 'Bozze Masterclass' }).click();
  await expect(page.getByText('Nessuna bozza Masterclass')).toBeVisible();

  await page.getByRole('tab', { name: 'Bozze Vimbo' }).click();
  await drafts
    .getByRole('button', { name: /Continua/ })
    .first()
    .click();
  await expect(page.getByRole('textbox', { name: 'CITTÀ' })).toHaveValue('Como', { timeout: 20_000 });
  // Back on a started creation page asks first; "Salva" keeps the draft and leaves.
  await page.goBack();
  await page
    .getByRole('alertdialog', { name: /Uscire\?/ })
    .getByRole('button', { name: 'Salva', exact: true })
    .click();

  await expect(page.getByRole('heading', { name: 'Bozze & Template' })).toBeVisible({ timeout: 20_000 });
  await page
    .getByRole('region', { name: 'Bozze Vimbo' })
    .getByRole('button', { name: /Elimina/ })
    .first()
    .click();
  const confirm = page.getByRole('alertdialog', { name: 'Elimina bozza' });
  await expect(confirm).toContainText('Vuoi eliminare la bozza');
  await confirm.getByRole('button', { name: 'Elimina' }).click();
  const deleted = page.getByRole('status').filter({ hasText: 'Bozza eliminata con successo' });
  await expect(deleted).toBeVisible({ timeout: 15_000 });
  // The confirmation is a green bar.
  await expect(deleted).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByText('Nessuna bozza Vimbo')).toBeVisible({ timeout: 15_000 });
});
