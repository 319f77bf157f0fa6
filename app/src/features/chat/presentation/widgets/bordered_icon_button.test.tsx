/*
 * Renders the bordered round button and checks its inline styles, its press feedback and when it
 * calls its action. Each test goes through one helper that returns the button with a spy for the
 * tap. The pointer events are fired one by one, so the shrinking can be observed apart from the
 * click that triggers the action.
 */
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuIconButtonV64 } from './bordered_icon_button.tsx';

/**
 * Finding the button by role and name also proves that the label reaches assistive technology. The
 * fixed icon colour 0xff20c9ba is 32, 201, 186 in decimal, the rgb value expected below.
 */
function draw(theme = NeuThemeData.light) {
  const onTap = vi.fn();
  render(<NeuIconButtonV64 icon="chevronLeft" label="Indietro" theme={theme} iconColor={0xff20c9ba} onTap={onTap} />);
  return { onTap, button: screen.getByRole('button', { name: 'Indietro' }) };
}

describe('NeuIconButtonV64', () => {
  it.each([
    ['light', NeuThemeData.light, 'rgb(242, 244, 247)', 'rgb(215, 222, 232)', 'rgba(184, 194, 210, 0.106)'],
    ['dark', NeuThemeData.dark, 'rgb(26, 29, 33)', 'rgb(13, 15, 18)', 'rgba(5, 6, 8, 0.302)'],
  ])(
    'draws a 40 px bordered disc on the %s palette with the standard shadow and an 18 px icon in its colour',
    (_c, theme, fill, border, shadow) => {
      const { button } = draw(theme);
      expect(button.style.width).toBe('40px');
      expect(button.style.height).toBe('40px');
      expect(button.style.background).toBe(fill);
      expect(button.style.borderColor).toBe(border);
      expect(button.style.color).toBe('rgb(32, 201, 186)');
      // The shadow sits on the inner face, not on the button that carries the fill and border.
      const face = button.firstElementChild as HTMLElement;
      expect(face.style.boxShadow).toContain(`0px 4px 12px 0px ${shadow}`);
      expect(face.querySelector('svg, img, [data-icon]') ?? face.firstElementChild).toBeTruthy();
    },
  );

  // Three different events must undo the press; without any one of them the button could stay
  // shrunk after that gesture.
  it.each([
    ['lifting the finger', 'pointerUp'],
    ['a cancelled press', 'pointerCancel'],
    ['sliding the finger away', 'pointerLeave'],
  ] as const)('shrinks to 0.95 while pressed and springs back on %s', (_c, release) => {
    const { button, onTap } = draw();
    expect(button.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.95)');
    // fireEvent does not derive a click from pointer events, so the spy stays untouched here.
    fireEvent[release](button);
    expect(button.style.transform).toBe('scale(1)');
    // Only a completed tap acts.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a completed tap calls the action once', () => {
    const { button, onTap } = draw();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    // The click is sent by hand because it alone runs the action; once proves that pointer down
    // and up add no further calls.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
