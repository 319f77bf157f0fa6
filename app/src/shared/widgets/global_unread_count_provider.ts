/**
 * The signed-in user's unread chat messages, one provider per user id, as the app's badges read it. The count
 * itself belongs to the chat feature, which sits above this layer: it reaches the badges through the app's
 * composition, and until the chat's data layer has arrived (or without a composition) every user answers 0.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { compositionPart } from '@shared/composition/app_composition.ts';

const unreadCountPart = compositionPart('unreadCount');

const NONE = AsyncValue.data(0);

export const globalUnreadCountProvider = atomFamily((userId: string) =>
  atom((get): AsyncValue<number> => {
    const source = get(unreadCountPart);
    return source === null || userId === '' ? NONE : get(source(userId));
  }),
);
