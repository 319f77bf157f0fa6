/**
 * A page frame for tests: the bars inside it draw the parts a test gives, and none of the shell's for the rest.
 * The test set-up draws every other test's bars as inside a frame that draws nothing in their places.
 */
import type { ReactNode } from 'react';
import type { VimboAppBarParts } from '../app_bar_parts.ts';
import { AppBarSlotsHost } from '../app_bar_slots_host.tsx';

const none = () => null;

export const INERT_APP_BAR_PARTS: VimboAppBarParts = { Pills: none, TabDropdown: none, LeftPill: none };

export function TestPageFrame({
  parts = {},
  children,
}: {
  readonly parts?: Partial<VimboAppBarParts>;
  readonly children: ReactNode;
}) {
  return <AppBarSlotsHost parts={{ ...INERT_APP_BAR_PARTS, ...parts }}>{children}</AppBarSlotsHost>;
}
