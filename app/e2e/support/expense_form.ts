import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { memberVimboDocument, memberVimboRoomDocument } from './member_vimbo.ts';
import {
  completeUserDocument,
  type SeededPerson,
  seedDocuments,
  seedPerson,
  signInWithGoogle,
} from './returning_user.ts';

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

/**
 * Seeds three returning people (e-mail from the name) and a vimbo `vimboId` the first organises with the other two
 * as members, its room included, far ahead; signs the organiser in and opens the group expense form from the
 * vimbo's feed. Answers the three people and the form.
 */
export async function organizerOpensExpenseForm<const P extends readonly [NamedPersonSeed, ...NamedPersonSeed[]]>(
  page: Page,
  request: APIRequestContext,
  vimbo: { readonly vimboId: string; readonly title: string },
  people: P,
): Promise<{ people: { [K in keyof P]: SeededPerson }; form: Locator }> {
  const seeded: SeededPerson[] = [];
  for (const { displayName, phoneNumber } of people) {
    const email = `${displayName.toLowerCase().replace(/\s+/g, '.')}@example.test`;
    seeded.push(await seedPerson(request, { email, displayName, phoneNumber }));
  }
  const [organizer, ...members] = seeded as [SeededPerson, ...SeededPerson[]];
  const seed = {
    vimboId: vimbo.vimboId,
    title: vimbo.title,
    organizer: { ...organizer, idToken: '', page },
    members: members.map((member) => ({ ...member, idToken: '', page })),
    maxParticipants: 10,
    fields: {
      organizerId: organizer.uid,
      chatRoomId: `vimbo_${vimbo.vimboId}`,
      startDate: new Date(Date.now() + 86_400_000 * 400).toISOString(),
    },
  };
  await seedDocuments(request, {
    [`users/${organizer.uid}`]: completeUserDocument(organizer),
    [`vimbos/${vimbo.vimboId}`]: memberVimboDocument(seed),
    [`chat_rooms/vimbo_${vimbo.vimboId}`]: memberVimboRoomDocument(seed),
  });

  await page.goto('/');
  await signInWithGoogle(page, organizer);
  await expect(page.getByRole('navigation', { name: 'Navigazione principale' })).toBeVisible({ timeout: 20_000 });
  await page.goto(`/feed/${vimbo.vimboId}`);
  await openGroupExpenseForm(page);
  const form = page.locator('[data-screen="ExpenseCreationScreen"]');
  await expect(form.getByRole('heading', { name: 'Nuova Spesa di Gruppo' })).toBeVisible({ timeout: 15_000 });
  return { people: seeded as { [K in keyof P]: SeededPerson }, form };
}

export interface NamedPersonSeed {
  readonly displayName: string;
  readonly phoneNumber: string;
}
