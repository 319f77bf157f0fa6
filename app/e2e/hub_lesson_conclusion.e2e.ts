/**
 * The organiser of a masterclass concludes the lesson under way from the active hub: she confirms, the
 * attendance poll for the next lesson goes to the course's chat, the lesson is stored as completed, and the
 * row moves on to the next lesson, which cannot be concluded before it starts. A course kept as a vimbo posts
 * in the vimbo's room; one known only as a course gets a room of its own with whoever is enrolled.
 */
import { expect, test } from './fixtures/test.ts';
import { seedWire, vimboDocuments, wireInstant } from './support/calendar_seed.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, seedPerson, signInWithGoogle } from './support/returning_user.ts';

const TITLE = 'Corso di astronomia';
const HOUR = 3_600_000;
const STUDENT = 'student_enrolled_uid';

const COURSES = [
  { kept: 'kept as a vimbo too', asVimbo: true, email: 'vera.lessons@example.test', phone: '+393401190091' },
  { kept: 'known only as a course', asVimbo: false, email: 'vera.course@example.test', phone: '+393401190092' },
];

for (const course of COURSES) {
  test(`the organiser concludes the lesson under way of a course ${course.kept}, and the hub moves on`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const person = { email: course.email, displayName: 'Vera Stelle' };
    const { uid } = await seedPerson(request, {
      ...person,
      phoneNumber: course.phone,
      userDocument: completeUserDocument(person),
    });
    // A course whose first lesson began half an hour ago: no screen can publish a lesson in the past.
    const id = `mc_${uid}_${course.asVimbo ? 1 : 2}`;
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
    const start = new Date(now - HOUR);
    const end = new Date(now + 14 * 24 * HOUR);
    await seedWire(request, {
      ...(course.asVimbo
        ? vimboDocuments({
            id,
            title: TITLE,
            ownerId: uid,
            participants: [uid],
            start,
            end,
            extra: { vimboType: 'masterclass', type: 'masterclass', isMasterclass: true, hasGroupChat: true },
          })
        : {}),
      [`masterclasses/${id}`]: {
        title: TITLE,
        instructorId: uid,
        ownerId: uid,
        creatorId: uid,
        status: 'published',
        hasGroupChat: true,
        schedule: { startDate: wireInstant(start), endDate: wireInstant(end) },
      },
      [`masterclass_enrollments/${id}/participants/${STUDENT}`]: { userId: STUDENT, status: 'enrolled' },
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
    // The poll is in the course's group room, which seats whoever is enrolled.
    const room = (await storedCollection(request, 'chat_rooms')).find((doc) => doc.path.endsWith(`vimbo_${id}`));
    expect(room?.data.participantIds).toEqual(expect.arrayContaining([uid, ...(course.asVimbo ? [] : [STUDENT])]));
    const messages = await request.get('/__test/documents/messages?group=1');
    const posted = (
      (await messages.json()) as { documents: { path: string; data: { content?: string } }[] }
    ).documents.filter((doc) => doc.path.startsWith(`chat_rooms/vimbo_${id}/`));
    expect(posted.map((doc) => doc.data.content)).toContain('📊 Sei presente alla prossima lezione?');
    // From the hub, the course's group chat shows the poll.
    await hub.getByRole('button', { name: 'Chat Gruppo', exact: true }).click();
    await expect(page.getByText('Sei presente alla prossima lezione?').filter({ visible: true }).first()).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Sì, ci sono!').filter({ visible: true }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('course-chat-poll.png') });
  });
}
