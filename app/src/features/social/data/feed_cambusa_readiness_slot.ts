/**
 * Whether the signed-in user's allergies are known well enough to join a vimbo that cooks together. The
 * profile feature owns the answer and sits above the feed, so the shell hands its reader in at start-up.
 * A join tapped before that waits for it; should it never land the question is asked (it is advice, the user
 * may still go on, and the server decides the join).
 */
import type { Atom } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';

export const feedCambusaReadinessSlot = handInSlot<Atom<boolean>>({ notReady: 'profilo alimentare non ancora pronto' });
