/**
 * The signed-in user's unread chat messages, one provider per user id. The chat rooms are not in the app yet,
 * so every user answers 0 for now; the bottom bar and its dot already read it through this one provider, so
 * the real count replaces it here without touching them.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';

export const globalUnreadCountProvider = atomFamily((_userId: string) => atom<AsyncValue<number>>(AsyncValue.data(0)));
