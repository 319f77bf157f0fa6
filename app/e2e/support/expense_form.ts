import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Types an amount into the expense form as a user does: from the end of the field, digit by digit (the field
 * shows them as euros and cents). `replace` first deletes what the field holds; `shown` is the text expected.
 */
export async function typeExpenseAmount(
  form: Locator,
  digits: string,
  { shown, replace = false }: { shown?: string; replace?: boolean } = {},
): Promise<void> {
  const amount = form.getByRole('textbox', { name: 'Importo' });
  await amount.click();
  await amount.press('End');
  if (replace) for (let i = 0; i < 8; i += 1) await amount.press('Backspace');
  await amount.pressSequentially(digits);
  if (shown !== undefined) await expect(amount).toHaveValue(shown);
}

/** From an expense feed: the round "+" opens the creation menu, whose "Spesa" row opens the group expense form. */
export async function openGroupExpenseForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Aggiungi spesa' }).click();
  await page.getByRole('dialog', { name: 'Aggiungi' }).getByRole('button', { name: 'Spesa', exact: true }).click();
}
