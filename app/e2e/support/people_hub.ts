/** The connections hub's road: opening "Persone" from the menu, and people the hub's lists can show. */
import { expect } from '../fixtures/test.ts';
import { completeUserDocument } from './returning_user.ts';
import type { Person } from './vimbo_people.ts';

export async function openPeople(person: Person): Promise<void> {
  await person.page.goto('/');
  await person.page.getByRole('button', { name: 'Menu' }).click({ timeout: 20_000 });
  await person.page.getByRole('dialog', { name: 'Menu' }).getByText('Persone', { exact: true }).click();
  await expect(person.page.getByRole('heading', { name: 'Persone' })).toBeVisible({ timeout: 20_000 });
}

/** A user document others can find, whose name is shown to everyone so the hub's cards carry it. */
export const findableUser = (person: Person) => ({
  ...completeUserDocument({
    email: `${person.displayName.toLowerCase()}@example.test`,
    displayName: person.displayName,
  }),
  searchPrivacy: 'everyone',
  privacyMatrix: { fullNameVisibility: 'public' },
});
