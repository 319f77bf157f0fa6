/**
 * Holds the person's text size to at most `max` times the designed sizes inside its children, for pages whose
 * rows of fixed-height fields would break at the app's full 1.3. Smaller sizes pass unchanged. Every font size
 * multiplies by the root's scale property; the outer box carries the root's value down under another name,
 * because a property cannot be defined from itself on the same element.
 */
import { TEXT_SCALE_PROPERTY } from '@core/theme/text_scale.ts';
import type { CSSProperties, ReactNode } from 'react';

const INHERITED_SCALE = '--text-scale-before-cap';

export function TextScaleCap({ max, children }: { readonly max: number; readonly children: ReactNode }) {
  const carry = { display: 'contents', [INHERITED_SCALE]: `var(${TEXT_SCALE_PROPERTY}, 1)` } as CSSProperties;
  const cap = { display: 'contents', [TEXT_SCALE_PROPERTY]: `min(var(${INHERITED_SCALE}), ${max})` } as CSSProperties;
  return (
    <div style={carry}>
      <div style={cap}>{children}</div>
    </div>
  );
}
