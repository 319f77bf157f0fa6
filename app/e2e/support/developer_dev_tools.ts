/**
 * A developer on their own phone: an account with the server's developer claim, signed in, in Dev Tools
 * reached the way a developer does (menu → Impostazioni → options → Dev Tools).
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './returning_user.ts';

export async function openDevToolsAsDeveloper(
  page: Page,
  request: APIRequestContext,
  person: { email: string; displayName: string; phoneNumber: string },
): Promise<{ uid: string }> {
  const { uid } = await seedPerson(request, { ...person, userDocument: completeUserDocument(person) });
  const claimed = await request.post('/__test/auth/custom-claims', { data: { uid, claims: { developer: true } } });
  expect(claimed.ok()).toBe(true);
  await page.goto('/');
  await signInWithGoogle(page, person);
  await page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Impostazioni', { exact: true }).click();
  await page.getByRole('button', { name: 'Opzioni Impostazioni' }).click({ timeout: 20_000 });
  await page.getByRole('dialog', { name: 'Opzioni Impostazioni' }).getByText('🔧 Dev Tools').click();
  return { uid };
}
