/**
 * A stand-in for the unread count, for a test that mocks `global_unread_count.ts` with it: the counts a test
 * sets in its store, per user, and 0 for everyone else.
 */
import { atom, atomFamily, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';

export const standInUnreadCounts: PrimitiveAtom<Readonly<Record<string, AsyncValue<number>>>> = atom({});

export const standInGlobalUnreadCountProvider = atomFamily((userId: string) =>
  atom((get) => get(standInUnreadCounts)[userId] ?? AsyncValue.data(0)),
);
