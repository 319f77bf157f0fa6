/**
 * Positions of the shell's bottom bar. The shell, its top bar, the bottom bar and every screen that steers the
 * shell use these numbers, so they are fixed here once.
 */
export const MainTab = {
  feed: 0,
  /** The user's own vimbo list, labelled "Hub". */
  hub: 1,
  /** Transient: selecting it opens the creation flow and the shell falls back to the previous tab. */
  create: 2,
  /** Never shown in place: the shell pushes the chat hub instead. */
  messages: 3,
  profile: 4,
} as const;
export type MainTab = (typeof MainTab)[keyof typeof MainTab];
