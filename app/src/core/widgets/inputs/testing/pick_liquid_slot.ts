import { fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** Moves a `LiquidTimePicker` to `slot` with the keyboard, as a user would, and waits for it to settle there. */
export async function pickLiquidSlot(slider: HTMLElement, slot: number): Promise<void> {
  const from = Number(slider.getAttribute('aria-valuenow'));
  const key = slot >= from ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(slot - from); i += 1) fireEvent.keyDown(slider, { key });
  await waitFor(() => expect(slider.getAttribute('aria-valuenow')).toBe(String(slot)), { timeout: 5000 });
}
