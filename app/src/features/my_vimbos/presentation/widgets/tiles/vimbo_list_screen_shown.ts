/**
 * Whether the vimbo list screen is still shown. A tile's action tells its outcome as long as the screen is
 * there, also after the tile itself has left its page: an archived vimbo leaves "Creati" as soon as the
 * device's copy changes, before the write has answered.
 */
import { createContext, useContext } from 'react';

export const VimboListScreenShown = createContext<{ readonly current: boolean } | null>(null);

/** The screen's flag inside the list screen; elsewhere the caller's own. */
export function useVimboListScreenShown(own: { readonly current: boolean }): { readonly current: boolean } {
  return useContext(VimboListScreenShown) ?? own;
}
