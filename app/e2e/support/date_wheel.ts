/** Walkthrough helper: turns the date wheel on screen to a day with the keys, year, then month, then day. */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

async function turn(page: Page, label: string, wanted: number): Promise<void> {
  const column = page.getByRole('spinbutton', { name: label });
  const now = Number(await column.getAttribute('aria-valuenow'));
  const key = now < wanted ? 'ArrowUp' : 'ArrowDown';
  for (let step = 0; step < Math.abs(wanted - now); step++) await column.press(key);
  await expect(column).toHaveAttribute('aria-valuenow', String(wanted));
}

/** "1990-05-01" ends on 1 May 1990. */
export async function turnDateWheelTo(page: Page, isoDate: string): Promise<void> {
  const [year = 0, month = 0, day = 0] = isoDate.split('-').map(Number);
  await turn(page, 'Anno', year);
  await turn(page, 'Mese', month);
  await turn(page, 'Giorno', day);
}
