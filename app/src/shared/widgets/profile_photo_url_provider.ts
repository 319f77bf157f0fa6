/**
 * The photo address of the signed-in user's profile, as the bottom bar's profile tab shows it. The profile
 * belongs to the profile feature, which sits above this layer: the shell installs the profile's reader at
 * start, and until then (or without it) the address is empty, so the tab falls back to the account's photo.
 */
import { type AppStore, type Atom, atom } from '@core/providers/app_jotai.ts';

const profilePhotoSourceSlot = atom<{ readonly source: Atom<string> } | null>(null);

/** `source` answers the profile's photo address, empty while the profile is loading, failing or absent. */
export function installProfilePhotoSource(store: AppStore, source: Atom<string>): void {
  store.set(profilePhotoSourceSlot, { source });
}

export const profilePhotoUrlProvider: Atom<string> = atom((get) => {
  const slot = get(profilePhotoSourceSlot);
  return slot === null ? '' : get(slot.source).trim();
});
