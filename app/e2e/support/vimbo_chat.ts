import { type APIRequestContext, expect, type Page } from '@playwright/test';
import type { Person } from './vimbo_people.ts';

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
