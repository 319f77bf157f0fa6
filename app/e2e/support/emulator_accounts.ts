/**
 * Walkthrough helpers for people against the emulator suite: the app's sign-in asks for the test account's
 * e-mail in the browser's prompt, and phone codes are read back from the Auth emulator.
 */
import type { Page } from '@playwright/test';
import type { EmulatorSuite } from '../../../scripts/emulator_suite/emulator_suite.mjs';
import { expect } from '../fixtures/emulator_suite.ts';
import { verifyPhoneWith } from './onboarding_pages.ts';

/** Taps "Continua con Google" and names the account in the prompt that opens. */
export async function signUpOnEmulator(page: Page, email: string): Promise<void> {
  const button = page.getByRole('button', { name: 'Continua con Google' });
  await expect(button).toBeVisible({ timeout: 20_000 });
  // The prompt holds the tap until it is answered: it is answered as it opens.
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept(email);
  });
  await button.click();
  await expect.poll(() => asked).toEqual(["prompt: Emulatore: e-mail dell'account Google di prova"]);
}

/** The newest SMS code the Auth emulator holds for `phoneNumber`. */
export async function emulatorPhoneCode(emulators: EmulatorSuite, phoneNumber: string): Promise<string> {
  const url = `http://${emulators.hosts.auth}/emulator/v1/projects/${emulators.projectId}/verificationCodes`;
  const reply = await fetch(url);
  expect(reply.ok).toBe(true);
  const { verificationCodes } = (await reply.json()) as {
    verificationCodes: Array<{ code: string; phoneNumber: string }>;
  };
  const code = verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** The phone page of the entry gate with the Auth emulator's code. */
export async function verifyPhoneOnEmulator(page: Page, emulators: EmulatorSuite, phoneNumber: string): Promise<void> {
  await verifyPhoneWith(page, phoneNumber, (number) => emulatorPhoneCode(emulators, number));
}
