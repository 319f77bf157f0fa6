import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { openFromFeed, openFromHub, type Person } from './vimbo_people.ts';

/** The vimbo's chat from its detail page: the quick action "Chat", then the room's composer. */
export async function openVimboChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page).toHaveURL(/\/vimbo\/[^/]+\/chat$/);
  await expect(page.getByRole('textbox', { name: 'Messaggio' })).toBeVisible({ timeout: 20_000 });
}

/** The vimbo room's messages as the server answers `caller`: each one's id, path and wire form as text. */
export async function vimboRoomMessages(
  request: APIRequestContext,
  caller: Pick<Person, 'idToken'>,
  vimboId: string,
): Promise<{ id: string; path: string; text: string }[]> {
  const reply = await request.post('/api/documents/query', {
    headers: { authorization: `Bearer ${caller.idToken}` },
    data: {
      query: {
        parent: `chat_rooms/vimbo_${vimboId}`,
        collectionId: 'messages',
        allDescendants: false,
        orderBy: [],
        limitType: 'first',
      },
    },
  });
  expect(reply.ok()).toBe(true);
  const { documents } = (await reply.json()) as { documents: { path: string }[] };
  return documents.map((doc) => ({ id: doc.path.split('/').pop() ?? '', path: doc.path, text: JSON.stringify(doc) }));
}

/** Types `text` into the room's composer and taps "Invia". */
export async function writeChatMessage(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Messaggio' }).fill(text);
  await page.getByRole('button', { name: 'Invia' }).click();
}

/** The room's bubbles of `sender` that show `text`. */
export function chatBubbles(page: Page, sender: string, text: string) {
  return page.getByRole('group', { name: `Messaggio di ${sender}` }).filter({ hasText: text });
}

/** The vimbo room's stored messages that carry `text`, as the server answers `caller`. */
export async function storedRoomMessagesWith(
  request: APIRequestContext,
  caller: Pick<Person, 'idToken'>,
  vimboId: string,
  text: string,
) {
  return (await vimboRoomMessages(request, caller, vimboId)).filter((doc) => doc.text.includes(text));
}

/** `member` joins the organiser's open vimbo from the feed; then both open its chat. */
export async function joinAndOpenVimboChat(organizer: Person, member: Person, title: string): Promise<void> {
  await openFromFeed(member, title);
  await member.page.getByRole('button', { name: 'Partecipa al Vimbo' }).click();
  await expect(member.page.getByText('✅ Sei entrato nel Vimbo!')).toBeVisible({ timeout: 15_000 });
  await openVimboChat(member.page);
  await openFromHub(organizer, 'Creati', title);
  await openVimboChat(organizer.page);
}
