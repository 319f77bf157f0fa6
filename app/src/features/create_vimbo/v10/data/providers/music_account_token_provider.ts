/**
 * The signed-in person's music-service token when this device holds a valid one, else null; it never leaves
 * the app for a sign-in. The social feature holds the linked account, so the shell hands the source in; kept
 * apart from the search so the hand-in loads none of its code.
 */
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export type MusicAccountToken = () => Promise<string | null>;

export const musicAccountTokenProvider: PrimitiveAtom<MusicAccountToken> = atom<MusicAccountToken>(async () => null);
