/*
 * Checks the neumorphic look at two levels: the shadow functions are called directly and their CSS
 * text compared with colours worked out from the theme, while the buttons, surfaces and sheet body
 * are rendered and judged by role, data attributes and inline style. Pointer events stand in for a
 * finger, and the device's vibration and the clock are replaced where a test depends on them.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuCircleButton, NeuCtaButton, NeuRaisedButton } from './neu_buttons.tsx';
import { NeuSheetContainer } from './neu_sheet_parts.tsx';
import { NeuSurface } from './neu_surface.tsx';
import { animatedSurfaceLook, circleButtonShadow, raisedButtonShadow } from './neu_surface_shadows.ts';

const dark = NeuThemeData.dark;
const light = NeuThemeData.light;
const accent = 0xff4ecdc4;

describe('the pressable surface', () => {
  it('at rest casts its drop shadows and no inner ones; pressed the reverse, filled and edged as pressed', () => {
    const rest = animatedSurfaceLook(dark, 0, accent);
    const pressed = animatedSurfaceLook(dark, 1, accent);
    expect(rest.boxShadow).toContain(cssColor(withOpacity(dark.shadowDark, 0.65)));
    // The inner shadows are still in the list at rest, shrunk to zero offset and blur, because CSS
    // can only blend shadow lists smoothly when their entries match up.
    expect(rest.boxShadow).toMatch(/inset 0px 0px 0px 0 rgba\(/);
    expect(rest.rimOpacity).toBeCloseTo(0.35);
    expect(pressed.background).toBe(cssColor(dark.pressed));
    expect(pressed.borderColor).toBe(cssColor(accent));
    // 1.5 at rest plus 0.5 times the press value of 1.
    expect(pressed.borderWidth).toBe(2);
    expect(pressed.rimOpacity).toBe(0);
    expect(pressed.boxShadow).not.toContain(cssColor(withOpacity(dark.shadowDark, 0.65)));
  });

  it('keeps the same number of shadows at every press value, so the change can be animated', () => {
    // Splits only on commas between shadows. A comma inside `rgba(…)` meets a closing bracket
    // before any opening one, and the lookahead rejects it; a comma after a whole shadow meets the
    // next `rgba(` first.
    const count = (t: number) => animatedSurfaceLook(light, t, accent).boxShadow.split(/,(?![^(]*\))/).length;
    expect(new Set([0, 0.5, 1].map(count)).size).toBe(1);
  });

  it('a call to action without an action still sinks in and ticks, but calls nothing', () => {
    const vibrate = vi.fn();
    // Defined by hand because a test DOM need not offer `vibrate`; `configurable` lets it be
    // defined again later.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    render(<NeuCtaButton theme={dark} label="Salva" />);
    const button = screen.getByRole('button', { name: 'Salva' });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    expect(vibrate).toHaveBeenCalled();
    fireEvent.pointerUp(button);
    // Passing undefined makes React drop the attribute altogether, so the released state is its
    // absence, not "false".
    expect(button.dataset.pressed).toBeUndefined();
  });
});

describe('the round buttons', () => {
  it.each([
    ['raised', raisedButtonShadow, 0.9],
    ['circle', circleButtonShadow, 0.9],
  ])('the %s button scales its dark shadow by the light theme factor', (_name, shadow, share) => {
    // For the light theme 0.35 × 0.9 = 0.315. The dark theme is expected to have a factor of 1,
    // which leaves the share of 0.9 as it is.
    expect(shadow(light)).toContain(cssColor(withOpacity(light.shadowDark, 0.35 * share)));
    expect(shadow(dark)).toContain(cssColor(withOpacity(dark.shadowDark, share)));
  });

  it('each round button calls its action and is named for assistive technology', () => {
    const onTap = vi.fn();
    render(
      <>
        <NeuRaisedButton theme={dark} color={0xff20c9ba} icon="↻" label="Aggiorna" onTap={onTap} />
        <NeuCircleButton theme={dark} icon="×" label="Chiudi" onTap={onTap} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('the surfaces and the sheet', () => {
  it('a surface is a button only when it has a tap or a long press', () => {
    const { rerender } = render(
      <NeuSurface theme={dark}>
        <span>Contenuto</span>
      </NeuSurface>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const onLongPress = vi.fn();
    // Has to come before the press: the long-press timer is created on pointer down, and one made
    // with the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    rerender(
      <NeuSurface theme={dark} onLongPress={onLongPress} label="Scheda">
        <span>Contenuto</span>
      </NeuSurface>,
    );
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Scheda' }));
    // Past the 500 ms a long press takes, with no release in between that would cancel it.
    vi.advanceTimersByTime(600);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('the sheet is never taller than its share of the screen', () => {
    render(
      <NeuSheetContainer>
        <p>Testo</p>
      </NeuSheetContainer>,
    );
    // No factor is passed, so this pins the default: 0.85 of the screen, written in `dvh`.
    expect(screen.getByTestId('neu-sheet').style.maxHeight).toBe('85dvh');
  });
});
