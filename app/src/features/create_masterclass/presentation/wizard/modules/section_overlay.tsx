/**
 * Draws a section's dialog or sheet over the whole screen: an ancestor inside the wizard may be scrolled or
 * transformed, which would clip or move an overlay drawn in place.
 */
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { ReactNode } from 'react';

export function SectionOverlay({ children }: { readonly children: ReactNode }) {
  return <OverlayPortal>{children}</OverlayPortal>;
}
