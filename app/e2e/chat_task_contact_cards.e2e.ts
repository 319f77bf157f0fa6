/**
 * Task and contact cards in a vimbo's room at 390 x 844. Alice composes a task from the paper clip's "Evento"
 * entry, sees it as the room's card and finds her own calendar copy stored; an older to-do Bob posted (a
 * format no screen writes any more) answers its check box truthfully; and the contact Bob shared, which no
 * screen of the room composes, opens that person's public profile. The "Transfer" entry leads to the vimbo's
 * ride hub.
 */
import { expect, test } from './fixtures/test.ts';
import { storedCollection } from './support/creation_page.ts';
import { completeUserDocument, seedDocuments, seedPerson } from './support/returning_user.ts';
import { organizerOpensRoomFromHub, seededVimboRoomDocuments } from './support/seeded_vimbo_room.ts';

const VIMBO = 'vtaskcontact1';
/**
 * Gives 'vimbo_vtaskcontact1'. The seeded messages and the lookup of the sent task both build
 * their paths from it, so it has to agree with the room id that seededVimboRoomDocuments writes
 * for the same vimbo.
 */
const ROOM = `vimbo_${VIMBO}`;

test('a task is composed and sent from the paper clip, an older to-do and a shared contact act on tap', async ({
  page,
  request,
}) => {
  const alice = await seedPerson(request, {
    email: 'alice.tasks@example.test',
    displayName: 'Alice Bianchi',
    phoneNumber: '+393471130001',
    userDocument: completeUserDocument({ email: 'alice.tasks@example.test', displayName: 'Alice Bianchi' }),
  });
  // Bob never signs in here; he is present through the room's membership and the two messages
  // seeded in his name.
  const bob = await seedPerson(request, {
    email: 'bob.tasks@example.test',
    displayName: 'Bob Rossi',
    phoneNumber: '+393471130002',
  });
  // Carla is no member of the seeded room. She has a full user document because the contact step
  // opens her profile.
  const carla = await seedPerson(request, {
    email: 'carla.tasks@example.test',
    displayName: 'Carla Neri',
    phoneNumber: '+393471130003',
    userDocument: completeUserDocument({ email: 'carla.tasks@example.test', displayName: 'Carla Neri' }),
  });
  // Read once, so the ages of the room and of both messages are counted from the same moment.
  const now = Date.now();
  // Builds a one-entry map from path to document, ready to be spread into the seed. The fields
  // come last and so can override the defaults. With minutesAgo at 20 the timestamp lies 1,200,000
  // ms before now, so the to-do precedes the contact, which is 10 minutes old.
  const fromBob = (id: string, minutesAgo: number, fields: Record<string, unknown>) => ({
    [`chat_rooms/${ROOM}/messages/${id}`]: {
      id,
      chatRoomId: ROOM,
      senderId: bob.uid,
      authorId: bob.uid,
      senderName: 'Bob Rossi',
      status: 'sent',
      timestamp: new Date(now - minutesAgo * 60_000).toISOString(),
      attachments: [],
      ...fields,
    },
  });
  // The room is dated 86,400,000 ms back, one day, so it is older than the messages placed in it.
  await seedDocuments(request, {
    ...seededVimboRoomDocuments({
      vimboId: VIMBO,
      organizerUid: alice.uid,
      memberUid: bob.uid,
      createdAt: new Date(now - 86_400_000),
    }),
    ...fromBob('oldtask1', 20, {
      type: 'action',
      content: 'Task: Portare le cime',
      contentV2: { kind: 'action', code: 'task' },
      metadata: { actionType: 'task', title: 'Portare le cime', dueDate: 'Sabato', completed: false },
    }),
    ...fromBob('contact1', 10, {
      type: 'contact',
      content: 'Contatto: Carla Neri',
      contentV2: { kind: 'contact', userId: carla.uid, displayName: 'Carla Neri', username: 'carla_neri' },
      metadata: {},
    }),
  });

  await organizerOpensRoomFromHub(page, alice);
  const room = page.getByTestId('chat-room-screen');
  await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });

  await test.step('the task is composed in the "Evento" sheet and sent', async () => {
    await room.getByTestId('chat-attachment-button').click();
    await page.getByTestId('chat-attachment-sheet').getByText('Evento').click();
    const composer = page.getByTestId('chat-calendar-action-composer');
    await expect(composer.getByRole('heading', { name: 'Crea in chat' })).toBeVisible();
    // Choosing "Incarico" changes the form: the due date must appear and the field for a place or
    // link must go, as the next two checks confirm.
    await composer.getByRole('radio', { name: 'Incarico' }).click();
    await expect(composer.getByText('Scadenza')).toBeVisible();
    await expect(composer.getByRole('textbox', { name: 'Luogo o link (opzionale)' })).toHaveCount(0);
    // Sent without a title on purpose: the composer must stay open and ask for one, and the
    // request must vanish as soon as a title is typed.
    await composer.getByRole('button', { name: 'Crea Incarico' }).click();
    await expect(composer.getByText('Inserisci un titolo')).toBeVisible();
    await composer.getByRole('textbox', { name: 'Cosa bisogna fare?' }).fill('Comprare il ghiaccio');
    await expect(composer.getByText('Inserisci un titolo')).toHaveCount(0);
    const box = await composer.boundingBox();
    // The lower edge, y plus height, must not pass the 844 pixels of the screen, or the button at
    // the end could lie out of reach. A composer without a box gives null, which fails the
    // comparison instead of slipping through.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    await page.screenshot({ path: test.info().outputPath('task_composer.png') });
    await composer.getByRole('button', { name: 'Crea Incarico' }).click();
    await expect(page.getByText('Incarico condiviso e aggiunto al calendario')).toBeVisible({ timeout: 20_000 });
    // Filtered by title, so that another calendar card in the room could not stand in for the one
    // just sent.
    const card = room.getByTestId('chat-calendar-action-card').filter({ hasText: 'Comprare il ghiaccio' });
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByText('INCARICO')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('task_card.png') });
  });

  await test.step('the sent task is stored as an action message and in her own calendar', async () => {
    // Read once, without polling: the step before has already waited for the confirmation, which
    // speaks of both the sharing and the calendar, and for the card.
    const messages = await storedCollection(request, 'messages?group=1');
    // Bob's older to-do is also an action message in this room, so the sender is what tells
    // Alice's task from it.
    const task = messages.find(
      (doc) =>
        doc.path.startsWith(`chat_rooms/${ROOM}/`) && doc.data.type === 'action' && doc.data.senderId === alice.uid,
    );
    // toMatchObject allows further metadata, such as the due date, and fails when no task was
    // found.
    expect(task?.data.metadata).toMatchObject({ actionType: 'task', title: 'Comprare il ghiaccio', completed: false });
    const copies = await storedCollection(request, 'calendar_experiences');
    // The message id is the last part of the path: chat_rooms/vimbo_vtaskcontact1/messages/abc
    // gives abc, and the calendar copy is then expected at calendar_experiences/chat_abc_ followed
    // by Alice's uid.
    const id = task?.path.split('/').pop() ?? '';
    expect(copies.some((doc) => doc.path === `calendar_experiences/chat_${id}_${alice.uid}`)).toBe(true);
  });

  await test.step('the older to-do keeps its box and says its format is older', async () => {
    // The older format has a card of its own, with a different test id from the task sent above.
    const card = room.getByTestId('task-message-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Portare le cime')).toBeVisible();
    await expect(card.getByText('Sabato')).toBeVisible();
    const box = card.getByRole('checkbox', { name: 'Portare le cime' });
    // A plain click, not check(): Playwright's check() fails when the box does not end up ticked,
    // and here it must stay unticked while the notice explains why.
    await box.click();
    await expect(page.getByText('Questo allegato calendario usa un formato precedente')).toBeVisible();
    await expect(box).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('older_task_card.png') });
  });

  await test.step("the shared contact opens Carla's public profile", async () => {
    const bubble = room.getByTestId('contact-message-bubble');
    await bubble.scrollIntoViewIfNeeded();
    await expect(bubble.getByText('Carla Neri')).toBeVisible();
    await expect(bubble.getByText('@carla_neri')).toBeVisible();
    await expect(bubble.getByText('Tocca per vedere il profilo')).toBeVisible();
    const box = await bubble.boundingBox();
    // The right edge, x plus width, has to stay within the 390 pixels of the screen, so the bubble
    // may not overflow sideways.
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    await page.screenshot({ path: test.info().outputPath('contact_bubble.png') });
    await bubble.click();
    // The address must contain Carla's uid, which ties the tap to the userId in the seeded
    // message; her name on the page alone could still come from the room.
    await expect(page).toHaveURL(new RegExp(carla.uid), { timeout: 15_000 });
    await expect(page.getByText('Carla Neri').first()).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('contact_profile.png') });
  });

  await test.step("the paper clip's Transfer entry opens the vimbo's ride hub", async () => {
    // Returns from the profile to the room, whose composer is awaited before the paper clip is
    // used again.
    await page.goBack();
    await expect(room.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
    await room.getByTestId('chat-attachment-button').click();
    await page.getByTestId('chat-attachment-sheet').getByText('Transfer').click();
    await expect(page.getByRole('heading', { name: 'Ride Hub' })).toBeVisible({ timeout: 20_000 });
    // Checked after the hub's heading is visible, so the absence counts: opening the hub must not
    // report a ride as arranged.
    await expect(page.getByText('Passaggio organizzato!')).toHaveCount(0);
  });
});
