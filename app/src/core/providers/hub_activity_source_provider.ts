/**
 * Whether the signed-in user's hub shows any activity (active, upcoming, current or past vimbos). The hub sits
 * above the features that reveal the interface by experience, so the shell fills this slot with the hub's own
 * answer; empty, there is no hub activity to count.
 */
import { type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export const hubActivitySourceProvider: PrimitiveAtom<Atom<boolean> | null> = atom<Atom<boolean> | null>(null);

export const hubHasActivityProvider: Atom<boolean> = atom((get) => {
  const source = get(hubActivitySourceProvider);
  return source === null ? false : get(source);
});
