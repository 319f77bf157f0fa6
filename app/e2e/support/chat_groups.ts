/** The chat hub and a group made from it, as the group walkthroughs reach them by taps. */
import { expect, type Page } from '@playwright/test';

export async function openChatHub(page: Page): Promise<void> {
  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Messaggi' }).click();
  await expect(page.getByTestId('chat-hub')).toBeVisible({ timeout: 20_000 });
}

/** From the open hub: "Nuova chat" → "Nuovo Gruppo", the name, then one member picked by hand. */
export async function createGroupWithMember(
  page: Page,
  groupName: string,
  member: { readonly search: string; readonly name: string },
): Promise<void> {
  await page.getByTestId('chat-hub').getByRole('button', { name: 'Nuova chat' }).click();
  await page.getByText('Nuovo Gruppo', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Nuovo Gruppo' });
  await dialog.getByRole('textbox', { name: 'Nome del gruppo' }).fill(groupName);
  await dialog.getByRole('button', { name: 'Avanti' }).click();
  await page.getByRole('dialog', { name: 'Come vuoi aggiungere i membri?' }).getByText('Seleziona manualmente').click();
  const picker = page.getByRole('dialog', { name: `Aggiungi membri a "${groupName}"` });
  await picker.getByRole('searchbox', { name: 'Cerca per nome o username...' }).fill(member.search);
  await picker.getByText(member.name).click();
  await picker.getByRole('button', { name: 'Crea Gruppo' }).click();
}
