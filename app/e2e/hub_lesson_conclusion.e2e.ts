/**
 * The organiser of a masterclass concludes the lesson under way from the active hub: she confirms, the
 * attendance poll for the next lesson goes to the course's chat, the lesson is stored as completed, and the
 * row moves on to the next lesson, which cannot be concluded before it starts.
 */
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments, wireInstant } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const TITLE = 'Corso di astronomia';
const HOUR = 3_600_000;

test('the organiser concludes the lesson under way and the hub moves on to the next one', async ({ page, request }) => {
  test.setTimeout(180_000);
  const person = { email: 'vera.lessons@example.test', displayName: 'Vera Stelle' };
  const { uid } = await seedPerson(request, {
    ...person,
    phoneNumber: '+393401190091',
    userDocument: completeUserDocument(person),
  });
  // A course whose first lesson began half an hour ago: no screen can publish a lesson in the past.
  const id = `mc_${uid}_lessons`;
  const now = Date.now();
  const lesson = (lessonNumber: number, start: number) => ({
    lessonNumber,
    masterclassId: id,
    instructorId: uid,
    startDateTime: wireInstant(new Date(start)),
    durationMinutes: 60,
    status: 'scheduled',
    timeZone: 'Europe/Rome',
  });
  await seedWire(request, {
    ...vimboDocuments({
      id,
      title: TITLE,
      ownerId: uid,
      participants: [uid],
      start: new Date(now - HOUR),
      end: new Date(now + 14 * 24 * HOUR),
      extra: { vimboType: 'masterclass', type: 'masterclass', isMasterclass: true, hasGroupChat: true },
    }),
    [`masterclasses/${id}`]: { title: TITLE, instructorId: uid, ownerId: uid, creatorId: uid, status: 'published' },
    [`lesson_occurrences/${id}_1`]: lesson(1, now - HOUR / 2),
    [`lesson_occurrences/${id}_2`]: lesson(2, now + 7 * 24 * HOUR),
  });
  await page.goto('/');
  await signInWithGoogle(page, person);

  const tabs = page.getByRole('navigation', { name: 'Navigazione principale' });
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await tabs.getByRole('button', { name: 'Hub' }).click();
  await page.getByRole('tab', { name: 'Hub' }).click();
  await page.getByTestId('embedded-hub').getByRole('button', { name: 'Vista completa' }).click();
  const hub = page.getByTestId('hub-screen');
  await expect(hub).toHaveAttribute('data-mode', 'active', { timeout: 20_000 });
  // Showing her vimbo, the active hub first asks once how precisely to share her position.
  const consent = page.getByRole('dialog', { name: '📍 Dove sei durante il Vimbo?' });
  await expect(consent).toBeVisible({ timeout: 20_000 });
  await consent.getByText('Posizione esatta').click();
  await consent.getByRole('button', { name: 'Continua' }).click();
  await expect(consent).toHaveCount(0);

  const row = hub.getByRole('region', { name: 'Lezione da concludere' });
  await expect(row).toContainText('Lezione 1 — In corso', { timeout: 20_000 });
  await expect(row).toContainText('Crea sondaggio di presenza per la prossima');
  await page.screenshot({ path: test.info().outputPath('hub-lesson-row.png') });

  // Cancelling changes nothing.
  await row.getByRole('button', { name: 'Concludi' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Concludi lezione' });
  await expect(dialog).toContainText(
    'Vuoi concludere Lezione 1 e creare un sondaggio di presenza per la prossima lezione?',
  );
  await dialog.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toContainText('Lezione 1 — In corso');

  await row.getByRole('button', { name: 'Concludi' }).click();
  await page
    .getByRole('alertdialog', { name: 'Concludi lezione' })
    .getByRole('button', { name: 'Crea sondaggio' })
    .click();
  await expect(page.getByText('Sondaggio di presenza creato in chat ✅')).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText('Lezione 2', { timeout: 20_000 });
  await expect(row).not.toContainText('In corso');
  await expect(row.getByRole('button', { name: 'Concludi' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('hub-lesson-concluded.png') });

  const stored = (await storedCollection(request, 'lesson_occurrences')).find((doc) => doc.path.endsWith(`${id}_1`));
  expect(stored?.data).toMatchObject({ status: 'completed', attendancePollCreated: true });
});
