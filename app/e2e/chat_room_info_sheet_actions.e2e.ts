/**
 * The room information sheet's own actions at 390 x 844: A makes a group with B from the hub, taps the room's
 * title and, over the open sheet, asks to leave (cancelled, then refused because A is the group's only admin)
 * and reports the group. The sheet stays open under each question and after each answer; the server files the
 * report as the sheet's.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test.ts';
import { createGroupWithMember, openChatHub } from './support/chat_groups.ts';
import { completeUserDocument, seedDocuments, seedPerson, signInWithGoogle } from './support/returning_user.ts';

// The steps share one page and one signed-in session, and run in order: each later step needs the
// sheet left open by the step before it, so a failure early on stops the rest.
test('A asks to leave and reports a group from its information sheet, which stays open', async ({ page, request }) => {
  test.setTimeout(180_000);
  const shot = (on: Page, name: string) =>
    on.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const alice = await seedPerson(request, {
    email: 'alice.infosheet@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471180001',
    userDocument: completeUserDocument({ email: 'alice.infosheet@example.test', displayName: 'Alice Bianchi' }),
  });
  const bob = await seedPerson(request, {
    email: 'bob.infosheet@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471180002',
    userDocument: {
      ...completeUserDocument({ email: 'bob.infosheet@example.test', displayName: 'Bob Rossi' }),
      searchPrivacy: 'everyone',
      privacyMatrix: { fullNameVisibility: 'public' },
    },
  });
  // The path needs both uids, so this runs after both people are seeded, and before the page loads
  // so that A's first visit already finds the follow in place.
  await seedDocuments(request, { [`users/${alice.uid}/following/${bob.uid}`]: { followedAt: 1 } });
  // Locators look nothing up until they are used, so both can be defined before sign-in and still
  // find the room and the sheet as they stand at each later check.
  const room = page.getByTestId('chat-room-screen');
  const sheet = page.getByTestId('room-info-sheet');

  await test.step('A makes a group with B and opens its information sheet from the title', async () => {
    await page.goto('/');
    await signInWithGoogle(page, alice);
    await openChatHub(page);
    await createGroupWithMember(page, 'Gita in barca', { search: 'Bob', name: 'Bob Rossi' });
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    // The search is limited to the app bar, and the pattern accepts a button whose accessible name
    // holds more than the group's name.
    await room
      .getByTestId('neu-chat-app-bar')
      .getByRole('button', { name: /Gita in barca/ })
      .click();
    await expect(sheet.getByRole('heading', { name: 'Gita in barca' })).toBeVisible();
    await expect(sheet.getByText('Chat di gruppo')).toBeVisible();
  });

  await test.step('the leave question opens over the sheet; cancelling it leaves the sheet open', async () => {
    await sheet.getByRole('button', { name: /^Esci dal gruppo/ }).click();
    const ask = page.getByRole('alertdialog', { name: 'Esci dal gruppo' });
    await expect(ask.getByText('Vuoi uscire da Gita in barca?')).toBeVisible();
    await expect(sheet).toBeVisible();
    await shot(page, 'info_sheet_leave_question');
    await ask.getByRole('button', { name: 'Annulla' }).click();
    // This passes whether the question is hidden or removed from the page, and the next step
    // relies on it being gone before it asks again.
    await expect(ask).toBeHidden();
    await expect(sheet).toBeVisible();
  });

  await test.step("the only admin's leave is refused and told with the sheet still open", async () => {
    await sheet.getByRole('button', { name: /^Esci dal gruppo/ }).click();
    // A plain string name matches any part of a button's name, so "Esci" would also match the
    // sheet's own "Esci dal gruppo" button; searching inside the dialog leaves that one out.
    await page.getByRole('alertdialog', { name: 'Esci dal gruppo' }).getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByText('Errore: Devi promuovere un altro admin prima di lasciare il gruppo')).toBeVisible({
      timeout: 20_000,
    });
    await expect(sheet).toBeVisible();
    // The room still showing tells a refused leave from one that went through and moved A away.
    await expect(room).toBeVisible();
    await shot(page, 'info_sheet_leave_refused');
  });

  await test.step('A reports the group from the sheet; the report is filed as the sheet’s', async () => {
    await sheet.getByRole('button', { name: /^Segnala/ }).click();
    // With no name given, this relies on a single alert dialog being open: a leave question still
    // showing would make the clicks below ambiguous.
    const report = page.getByRole('alertdialog');
    await report.getByRole('radio').first().click();
    await report.getByRole('button', { name: 'Segnala' }).click();
    await expect(page.getByText('Segnalazione inviata. La esaminiamo al più presto.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(sheet).toBeVisible();
    await shot(page, 'info_sheet_report_sent');
    // The collection is read again until it matches, since the message on screen need not mean the
    // report can be read yet. The whole list is compared: an empty one gives [] and is retried,
    // while a second report would give two rows and never match.
    await expect
      .poll(async () => {
        const reply = await request.get('/__test/documents/content_reports');
        const { documents } = (await reply.json()) as { documents: { data: Record<string, unknown> }[] };
        return documents.map((doc) => [doc.data.type, doc.data.source, doc.data.reporterId]);
      })
      .toEqual([['chat_room', 'profile_sheet', alice.uid]]);
  });
});
