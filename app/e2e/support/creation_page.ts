/**
 * Walkthrough helpers for the vimbo creation page: opening it from the shell's create button, and filling its
 * sections as an organiser would.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

/** The shell's create button, then "Nuovo Vimbo" in its menu. */
export async function openCreationPage(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Crea Nuovo' }).click();
  await page.getByRole('button', { name: /Nuovo Vimbo/ }).click();
}

/** Category, subcategory and the first cover. */
export async function chooseLook(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mare & Acqua' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Vela & Catamarano' }).click();
  await page.getByRole('button', { name: 'Copertina 1' }).click();
  await expect(page.getByRole('img', { name: 'Copertina selezionata' })).toBeVisible();
}

/** The destination city, picked from the suggestions. */
export async function choosePlace(page: Page, city: string): Promise<void> {
  await page.getByRole('textbox', { name: 'CITTÀ' }).fill(city);
  await page.getByRole('list', { name: 'Suggerimenti CITTÀ' }).getByRole('button', { name: city, exact: true }).click();
}

/** From the 10th to the 12th of next month. */
export async function chooseDates(page: Page): Promise<void> {
  const when = page.getByRole('region', { name: 'Quando?' });
  await when.getByRole('button', { name: 'Mese successivo' }).click();
  await when.getByRole('button', { name: /^10 / }).click();
  await when.getByRole('button', { name: /^12 / }).click();
  await expect(when.getByRole('status', { name: 'Date selezionate' })).toContainText('10');
}

/** Picks `value` on a wheel that shows a few values around its current one, with the arrow keys from its centre. */
async function pickOnWheel(page: Page, label: string, value: number): Promise<void> {
  const option = (n: number) => page.getByRole('button', { name: `${label}: ${n} partecipanti`, exact: true });
  const current = page.getByRole('button', { name: new RegExp(`^${label}: \\d+ partecipanti$`), pressed: true });
  const from = Number(await current.textContent());
  const key = value < from ? 'ArrowLeft' : 'ArrowRight';
  // The wheel shows a window around its value: the focused value can leave it, so each step starts at the centre.
  for (let step = 1; step <= Math.abs(value - from); step += 1) {
    await current.focus();
    await page.keyboard.press(key);
    await expect(option(from + (key === 'ArrowLeft' ? -step : step))).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(option(value)).toHaveAttribute('aria-pressed', 'true');
}

export async function chooseParticipants(page: Page, min: number, max: number): Promise<void> {
  await pickOnWheel(page, 'Minimo Partecipanti', min);
  await pickOnWheel(page, 'Massimo Partecipanti', max);
}

/** Open to everyone. */
export async function openToEveryone(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Ingresso & Filtri' }).getByText('tutti entrano').click();
  await expect(page.getByRole('radio', { name: 'Aperto' })).toBeChecked();
}

/** A paid vimbo at a fixed price per person, typed in the costs section. */
export async function chooseFixedFee(page: Page, euros: string): Promise<void> {
  const costs = page.getByRole('region', { name: 'Costi del Vimbo' });
  const free = costs.getByRole('switch', { name: 'Evento Gratuito' });
  if ((await free.getAttribute('aria-checked')) === 'true') await free.click();
  await expect(free).toHaveAttribute('aria-checked', 'false');
  await costs.getByText('Fisso', { exact: true }).click();
  const price = costs.getByRole('textbox', { name: 'Prezzo a Persona' });
  await price.fill(euros);
  await price.blur();
  await expect(price).toHaveValue(/^\d+\.\d{2}$/);
}

export async function writeTexts(page: Page, title: string, description: string): Promise<void> {
  await page.getByRole('textbox', { name: "Titolo dell'Evento" }).fill(title);
  await page.getByRole('textbox', { name: 'Descrizione' }).fill(description);
  await page.getByRole('textbox', { name: 'Descrizione' }).blur();
}

export interface StoredDocument {
  path: string;
  data: Record<string, unknown>;
}

/** A top-level collection as the server holds it (test hooks only). */
export async function storedCollection(request: APIRequestContext, collection: string): Promise<StoredDocument[]> {
  const reply = await request.get(`/__test/documents/${collection}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { documents: StoredDocument[] }).documents;
}
