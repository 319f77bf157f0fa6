/**
 * Whether the signed-in user's allergies are known well enough to join a vimbo that cooks together. The
 * profile feature owns the answer and sits above the feed, so the shell hands its reader in at start-up.
 * Until then nobody is stopped: the question is advice, and the server decides the join.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';

export const feedCambusaReadinessSlot = atom<Atom<boolean> | null>(null);
