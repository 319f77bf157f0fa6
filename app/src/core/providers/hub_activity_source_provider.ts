/**
 * Whether the signed-in user's hub shows any activity (active, upcoming, current or past vimbos). The hub sits
 * above the features that reveal the interface by experience, so the shell fills this slot with the hub's own
 * answer; empty, there is no hub activity to count.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';

export const hubActivitySourceProvider = handInSlot<Atom<boolean>>({ notReady: 'attività hub non ancora pronta' });

export const hubHasActivityProvider: Atom<boolean> = atom((get) => {
  const source = get(hubActivitySourceProvider);
  return source === null ? false : get(source);
});
