/**
 * The signed-in user's unread chat messages, one provider per user id, as the app's badges read it. The count
 * itself belongs to the chat feature, which sits above this layer: the shell installs the chat's source at
 * start, and until then (or without it) every user answers 0.
 */
import { type AppStore, type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';

export type UnreadCountSource = (userId: string) => Atom<AsyncValue<number>>;

const unreadCountSourceSlot = atom<{ readonly source: UnreadCountSource } | null>(null);

export function installGlobalUnreadCountSource(store: AppStore, source: UnreadCountSource): void {
  store.set(unreadCountSourceSlot, { source });
}

const NONE = AsyncValue.data(0);

export const globalUnreadCountProvider = atomFamily((userId: string) =>
  atom((get): AsyncValue<number> => {
    const slot = get(unreadCountSourceSlot);
    return slot === null || userId === '' ? NONE : get(slot.source(userId));
  }),
);
