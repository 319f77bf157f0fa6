/**
 * The account merge as a person meets it: a new account's phone page is given a number that already belongs
 * to the person's earlier account; they accept to use that account, the server moves what the new account
 * held, and the app opens signed in to the earlier one.
 */
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { birthDateYearsAgo, completeOnboarding, verifyPhone } from './support/onboarding_pages.ts';
import { completeUserDocument, seedDocuments, seedPerson } from './support/returning_user.ts';

const SHELL = { name: 'Navigazione principale' } as const;
const SHOTS = 'test-results/account_merge';

test('a new account merges into the account its phone number belongs to', async ({ page, request }) => {
  test.setTimeout(180_000);
  const phoneNumber = '+393479876501';
  const earlier = { email: 'giulia.earlier@example.test', displayName: 'Giulia Conti' };
  const target = await seedPerson(request, {
    ...earlier,
    phoneNumber,
    userDocument: { ...completeUserDocument(earlier), dietaryProfile: null },
  });

  const person = {
    email: 'giulia.nuova@example.test',
    displayName: 'Giulia Nuova',
    name: 'Giulia',
    surname: 'Nuova',
    birthDate: birthDateYearsAgo(31),
  };
  await completeOnboarding(page, person);
  await expect(page.getByRole('heading', { name: 'Aggiungi il tuo numero' })).toBeVisible({ timeout: 40_000 });
  const users = await storedCollection(request, 'users');
  const source = users.find((doc) => doc.data.email === person.email)?.path.split('/')[1] ?? '';
  expect(source).not.toBe('');
  // What the new account already organises: a vimbo made before the number was added.
  await seedDocuments(request, {
    'vimbos/merge_walk_vimbo': { ownerId: source, creatorId: source, confirmedParticipantIds: [source], title: 'Gita' },
  });

  await verifyPhone(page, request, phoneNumber);
  const offer = page.getByRole('alertdialog', { name: 'Numero già registrato' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/offer.png` });
  await offer.getByRole('button', { name: 'Sì, usa il mio account' }).click();

  // The hand-over signs the app in to the earlier account; the entry gate then opens its shell.
  await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS}/shell_after_merge.png` });

  const vimbo = (await storedCollection(request, 'vimbos')).find((doc) => doc.path === 'vimbos/merge_walk_vimbo');
  expect(vimbo?.data).toMatchObject({ ownerId: target.uid, creatorId: target.uid });
  const targetUser = (await storedCollection(request, 'users')).find((doc) => doc.path === `users/${target.uid}`);
  expect(targetUser?.data.accountMergeState).toBeUndefined();
  // The app stays signed in to the earlier account after a reload.
  await page.reload();
  await expect(page.getByRole('navigation', SHELL)).toBeVisible({ timeout: 25_000 });
  const signedIn = await page.evaluate(() => localStorage.getItem('tarvelle_auth_session'));
  expect(signedIn).toContain(target.uid);
});
