/**
 * An expense whose split was changed in two modes at 390 x 844: the organiser shares a 90,00 € dinner equally
 * with Bruno (Carla taken out), then switches to units and counts Bruno twice. Saving asks which mode to keep,
 * naming both; the one picked is what the server stores: 30,00 € for her and 60,00 € for Bruno.
 */
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { organizerOpensExpenseForm, typeExpenseAmount } from './support/expense_form.ts';
import { expectUncovered } from './support/layout_checks.ts';

const VIMBO = 'vsplitmode1';

test('an expense changed in two split modes is saved in the mode the organiser picks', async ({ page, request }) => {
  test.setTimeout(180_000);
  const {
    people: [anna, bruno],
    form,
  } = await organizerOpensExpenseForm(page, request, { vimboId: VIMBO, title: 'Cena dei modi' }, [
    { displayName: 'Anna Modi', phoneNumber: '+393401170001' },
    { displayName: 'Bruno Modi', phoneNumber: '+393401170002' },
    { displayName: 'Carla Modi', phoneNumber: '+393401170003' },
  ]);
  await form.getByPlaceholder('es. Cena al ristorante').fill('Cena modi');
  await typeExpenseAmount(form, '9000', { shown: '90,00' });
  await form.getByRole('button', { name: 'Mostra partecipanti' }).click();
  await expect(form.getByRole('button', { name: 'Deseleziona' })).toBeVisible();
  await form.getByRole('checkbox', { name: /^Carla M.* partecipa$/ }).uncheck();
  // The round "Salva" stays in its bar: a split mode is tapped itself where the form shows it, as it first does
  // and scrolled down to the form's bottom edge, never the button over it.
  const modes = ['Equa', 'Per Unità', 'Percentuale', 'Importo'].map((mode) =>
    form.getByRole('group', { name: 'Modalità Divisione' }).getByRole('button', { name: mode }),
  );
  for (const button of modes) await expectUncovered(button);
  for (const button of modes) {
    await button.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await expectUncovered(button);
  }
  await page.screenshot({ path: test.info().outputPath('split_modes_and_save.png') });
  await form.getByRole('button', { name: 'Per Unità' }).click();
  await form.getByRole('textbox', { name: /^Valore di Bruno M/ }).fill('2');
  await form.getByRole('button', { name: 'Salva', exact: true }).click();

  const question = page.getByRole('alertdialog', { name: '⚠️ Conferma Salvataggio' });
  await expect(question).toContainText('Hai modificato più modalità di divisione:');
  await expect(question).toContainText('Quale modalità vuoi salvare?');
  await expect(question.getByRole('button')).toHaveText(['Equa', 'Per Unità', 'Annulla']);
  await page.screenshot({ path: test.info().outputPath('split_mode_choice.png') });
  await question.getByRole('button', { name: 'Per Unità' }).click();
  await expect(page.getByText('✅ Spesa salvata in modalità Per Unità!')).toBeVisible({ timeout: 20_000 });

  await expect
    .poll(async () => {
      const doc = (await storedCollection(request, 'expenses_advanced')).find((d) => d.data.title === 'Cena modi');
      const splits = (doc?.data.splits ?? []) as { userId: string; amountCents: number }[];
      const metadata = (doc?.data.metadata ?? {}) as { _splitType?: string };
      return [metadata._splitType, ...splits.map((split) => `${split.userId}:${split.amountCents}`)];
    })
    .toEqual(['byUnit', `${anna.uid}:3000`, `${bruno.uid}:6000`]);
});
