/**
 * Draws a section's dialog or sheet over the whole screen from the themed root: an ancestor inside the wizard
 * may be scrolled or transformed, which would clip or move an overlay drawn in place.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export function SectionOverlay({ children }: { readonly children: ReactNode }) {
  return createPortal(children, document.querySelector('[data-theme]') ?? document.body);
}
