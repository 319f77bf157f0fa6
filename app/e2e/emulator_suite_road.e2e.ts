import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/emulator_suite.ts';
import { answerTheRest, birthDateYearsAgo, continueFromBasicInfo, fillBasicInfo } from './support/onboarding_pages.ts';

async function signUpOnEmulator(page: Page, person: { email: string; displayName: string }) {
  const button = page.getByRole('button', { name: 'Continua con Google' });
  await expect(button).toBeVisible({ timeout: 20_000 });
  page.once('dialog', (dialog) => {
    console.log('dialog:', dialog.message());
    void dialog.accept(person.email);
  });
  await button.click();
}

test('explore', async ({ page, emulators }) => {
  test.setTimeout(60_000);
  page.on('console', (m) => {
    if (m.type() !== 'info' && m.type() !== 'debug') console.log('console:', m.type(), m.text().slice(0, 300));
  });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  page.on('requestfailed', (r) => console.log('failed:', r.url().slice(0, 200)));
  await page.goto('/');
  const person = {
    email: 'elena.fontana@example.test',
    displayName: 'Elena Fontana',
    name: 'Elena',
    surname: 'Fontana',
    birthDate: birthDateYearsAgo(30),
  };
  await signUpOnEmulator(page, person);
  await page.waitForTimeout(5000);
  await page.screenshot({ path: '/tmp/emu-2.png' });
  await fillBasicInfo(page, person);
  await continueFromBasicInfo(page);
  await answerTheRest(page);
  await page.getByRole('button', { name: 'Completa Onboarding' }).click();
  await page.waitForTimeout(5000);
  await page.screenshot({ path: '/tmp/emu-3.png' });
  console.log(emulators.triggers.length);
});
