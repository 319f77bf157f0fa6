/**
 * The look of an onboarding text field: a white label that floats when the field holds text, a white hint,
 * an optional trailing icon; no fill and no border, because the glass frame around it draws the outline.
 */
import type { ReactNode } from 'react';

export interface OnboardingInputDecoration {
  readonly labelText: string;
  readonly hintText?: string;
  /** Drawn in a reddish tone (the username's "too short" hint). */
  readonly hintIsError?: boolean;
  readonly suffixIcon?: ReactNode;
}

export function onboardingInputDecoration(
  labelText: string,
  options: { readonly suffixIcon?: ReactNode; readonly hintText?: string; readonly hintIsError?: boolean } = {},
): OnboardingInputDecoration {
  return { labelText, ...options };
}
