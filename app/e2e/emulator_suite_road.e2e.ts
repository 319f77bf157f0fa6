import { expect, test } from './fixtures/emulator_suite.ts';

test('explore', async ({ page, emulators }) => {
  test.setTimeout(120_000);
  page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await page.waitForTimeout(8000);
  await page.screenshot({ path: '/tmp/emu-1.png' });
  console.log(emulators.triggers.length);
  expect(1).toBe(1);
});
