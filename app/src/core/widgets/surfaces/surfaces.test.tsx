/*
 * Checks the neumorphic surfaces and buttons at two levels. The look functions are called directly
 * and their box-shadow strings taken apart by small helpers, while the components are rendered and
 * driven with synthetic pointer and click events. A real tap is spelled out as pointer down,
 * pointer up and click, because `fireEvent` sends just the one event it is asked for. Tests on
 * event ownership wrap the surface in a clickable parent and count what reaches it. Colours and
 * opacities are exact strings and numbers, so a palette change shows up here.
 */
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuCircleButton, NeuCtaButton, NeuIconButton, NeuRaisedButton } from './surface_buttons.tsx';
import {
  animatedNeuLook,
  neuButtonLook,
  neuCircleButtonLook,
  neuInsetLook,
  neuRaisedButtonLook,
} from './surface_looks.ts';
import { NEU_LONG_PRESS_MS, NeuButton, NeuInsetSurface, NeuSurface } from './surfaces.tsx';

/**
 * The literal hex colours and opacities expected below belong to this dark palette; only the
 * round-button look test also goes through the light one.
 */
const theme = NeuThemeData.dark;
/**
 * ARGB, alpha in the top byte: fully pressed, it comes out in the border layer as `#4ecdc4`.
 */
const ACCENT = 0xff4ecdc4;

/** The box-shadow list split into its layers (commas inside rgba() kept). */
const layers = (boxShadow: string) => boxShadow.split(/,(?![^(]*\))/).map((layer) => layer.trim());
/**
 * The greedy match runs to the last comma, so `rgba(13, 15, 18, 0.302)` gives 0.302. A layer with
 * a hex colour has no match and counts as opaque, 1.
 */
const alphaOf = (layer: string) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(layer)?.[1] ?? 1);
/**
 * A layer is invisible when its four lengths are all zero or its alpha is 0. The added spaces let
 * the pattern match at the very start of a layer, where an outer shadow has no `inset` before its
 * lengths.
 */
const isVisible = (layer: string) => !/ 0px 0px 0px 0px /.test(` ${layer}`) && alphaOf(layer) > 0;

describe('the pressable surface look', () => {
  it('at rest casts the four drop shadows and the highlight, no inner shadow, and shows the rim', () => {
    const look = animatedNeuLook(theme, 0, ACCENT);
    const all = layers(look.boxShadow);
    expect(all.filter((l) => !l.startsWith('inset') && isVisible(l))).toHaveLength(5);
    // `inset 0 0 0` is the border, drawn as a spread-only inset ring. It is left out here so that
    // only real inner shadows are counted.
    expect(all.filter((l) => l.startsWith('inset ') && !l.startsWith('inset 0 0 0') && isVisible(l))).toHaveLength(0);
    // The border ring has to stay the first layer: the tests below also read it by index 0.
    expect(all[0]).toBe('inset 0 0 0 1.5px #0d0f12');
    expect(look.background).toBe('#2a2e35');
    expect(look.rimOpacity).toBe(0.35);
  });

  it('pressed drops every outer shadow and the rim, fills with the pressed tone and edges in the accent at 2 px', () => {
    const look = animatedNeuLook(theme, 1, ACCENT);
    const all = layers(look.boxShadow);
    expect(all.filter((l) => !l.startsWith('inset') && isVisible(l))).toHaveLength(0);
    expect(all.filter((l) => l.startsWith('inset ') && !l.startsWith('inset 0 0 0') && isVisible(l))).toHaveLength(2);
    expect(all[0]).toBe('inset 0 0 0 2px #4ecdc4');
    expect(look.background).toBe('#0f1114');
    expect(look.rimOpacity).toBe(0);
  });

  it('keeps the border colour until the press is a third of the way in', () => {
    // The switch lies between 0.3 and 0.31. Only the colour is looked for, so the ring's width at
    // these points is left open.
    expect(layers(animatedNeuLook(theme, 0.3, ACCENT).boxShadow)[0]).toContain('#0d0f12');
    expect(layers(animatedNeuLook(theme, 0.31, ACCENT).boxShadow)[0]).not.toContain('#0d0f12');
  });

  it('has as many layers pressed as at rest, so the browser can animate between them', () => {
    // Browsers interpolate box-shadow lists layer by layer, and a pair that differs in `inset`
    // makes the whole change jump. Layers unused in one state therefore stay in the list as
    // invisible ones, which is why the counts above filter with `isVisible`.
    expect(layers(animatedNeuLook(theme, 1, ACCENT).boxShadow)).toHaveLength(
      layers(animatedNeuLook(theme, 0, ACCENT).boxShadow).length,
    );
  });
});

describe('the round buttons on the light palette', () => {
  // Dark theme opacities are the plain factors; light scales dark shadows by 0.35 and light ones by 0.4.
  it.each([
    ['raised', (t: NeuThemeData) => neuRaisedButtonLook(t, 0xffff6b6b), [0.9, 0.85, 0.8], [0.7]],
    ['circle', (t: NeuThemeData) => neuCircleButtonLook(t), [0.9, 0.8], [0.8]],
  ] as const)('%s button scales its shadows by the palette opacities', (_name, look, dark, light) => {
    // Drops the alpha byte and writes the channels as they appear inside `rgba()`: 0xff0d0f12
    // becomes `13, 15, 18`.
    const darkRgb = (c: number) => `${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}`;
    for (const [palette, darkFactor, lightFactor] of [
      [NeuThemeData.dark, 1, 1],
      [NeuThemeData.light, 0.35, 0.4],
    ] as const) {
      const all = layers(look(palette).boxShadow);
      // Picks layers by colour but keeps their order, so the expected opacities must be listed in
      // the order the look emits them.
      const alphas = (rgb: string) => all.filter((l) => l.includes(`rgba(${rgb},`)).map(alphaOf);
      // Opacity is rounded to an 8-bit step, then to three decimals. On the light palette 0.9 *
      // 0.35 * 255 = 80.325, rounded to 80, and 80 / 255 gives 0.314, not the plain 0.315.
      expect(alphas(darkRgb(palette.shadowDark))).toEqual(
        dark.map((a) => Math.round(a * darkFactor * 255) / 255).map((a) => Number(a.toFixed(3))),
      );
      expect(alphas(darkRgb(palette.shadowLight))).toEqual(
        light.map((a) => Math.round(a * lightFactor * 255) / 255).map((a) => Number(a.toFixed(3))),
      );
    }
  });

  it('calls its action when tapped', () => {
    const retry = vi.fn();
    const choose = vi.fn();
    render(
      <>
        <NeuRaisedButton theme={theme} color={0xffff6b6b} icon="↻" label="Riprova" onTap={retry} />
        <NeuCircleButton theme={theme} icon="+" label="Aggiungi" onTap={choose} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect([retry.mock.calls.length, choose.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the raised card', () => {
  // Runs after a failed test too, so the fake timers of the long-press test cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('without a callback lets taps reach what holds it; with one it keeps them', () => {
    const behind = vi.fn();
    const tap = vi.fn();
    const { rerender } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for whatever lies behind the card.
      <div onClick={behind} onKeyDown={undefined}>
        <NeuSurface theme={theme}>Carta</NeuSurface>
      </div>,
    );
    fireEvent.click(screen.getByText('Carta'));
    expect(behind).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for whatever lies behind the card.
      <div onClick={behind} onKeyDown={undefined}>
        <NeuSurface theme={theme} onTap={tap} label="Carta">
          Carta
        </NeuSurface>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Carta' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Still 1 from the first click: the button stops its own click from bubbling to the parent.
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('a long press calls only the long-press callback, not the tap that ends it', () => {
    vi.useFakeTimers();
    const tap = vi.fn();
    const hold = vi.fn();
    render(
      <NeuSurface theme={theme} onTap={tap} onLongPress={hold} label="Voce">
        Voce
      </NeuSurface>,
    );
    const card = screen.getByRole('button', { name: 'Voce' });
    fireEvent.pointerDown(card);
    act(() => vi.advanceTimersByTime(NEU_LONG_PRESS_MS));
    fireEvent.pointerUp(card);
    // The browser sends a click after a long press as well. The fired flag is set by then, so this
    // click is swallowed and the flag cleared.
    fireEvent.click(card);
    expect([hold.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);

    // A short press is a tap.
    fireEvent.pointerDown(card);
    act(() => vi.advanceTimersByTime(NEU_LONG_PRESS_MS - 100));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    // Runs well past the threshold after release: had pointer up left the timer running, the long
    // press would now be counted a second time.
    act(() => vi.advanceTimersByTime(NEU_LONG_PRESS_MS));
    expect([hold.mock.calls.length, tap.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the call to action', () => {
  it.each([
    ['with an action', true],
    ['without one', false],
  ])('%s sinks and buzzes on the press and rises on release', (_name, withAction) => {
    const vibrate = vi.fn();
    // Replaces the global so that the buzz can be counted through `vibrate`.
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const tap = vi.fn();
    render(<NeuCtaButton theme={theme} label="Conferma" icon={null} onTap={withAction ? tap : undefined} />);
    const button = screen.getByRole('button', { name: 'Conferma' });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    expect(vibrate).toHaveBeenCalledTimes(1);
    // Let go before the sink finished: it still goes back to rest.
    fireEvent.pointerUp(button);
    expect(button.dataset.pressed).toBeUndefined();
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(withAction ? 1 : 0);
    // Without an action the button is marked by `aria-disabled` alone. A native `disabled` would
    // keep the click from its handler, while here it still has to sink and buzz.
    expect(button.getAttribute('aria-disabled')).toBe(withAction ? null : 'true');
    vi.unstubAllGlobals();
  });

  it('rises back without calling anything when the finger slides off', () => {
    const tap = vi.fn();
    render(<NeuCtaButton theme={theme} label="Conferma" icon={null} onTap={tap} />);
    const button = screen.getByRole('button', { name: 'Conferma' });
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect(tap).not.toHaveBeenCalled();
  });
});

describe('the card-like button, the sunken field and the 40 px icon button', () => {
  it('draws the button with a faint edge and a dark and a light shadow on opposite corners', () => {
    const look = neuButtonLook(theme);
    // 0.302 is the 8-bit step 77 / 255 at three decimals.
    expect(look.border).toBe('1px solid rgba(13, 15, 18, 0.302)');
    // Cuts each layer at its colour, leaving the geometry: equal offsets with opposite signs put
    // the two shadows on opposite corners.
    expect(layers(look.boxShadow).map((l) => l.replace(/ rgba.*/, ''))).toEqual([
      '4px 4px 12px 0px',
      '-4px -4px 12px 0px',
    ]);
    expect(layers(look.boxShadow).map(alphaOf)).toEqual([0.4, 0.6]);
  });

  it('fills the sunken field with the dark shadow tone and keeps what it holds inside its corners', () => {
    render(
      <NeuInsetSurface theme={theme} borderRadius={16}>
        <span>Campo</span>
      </NeuInsetSurface>,
    );
    // The text sits in the span, so its parent is the field itself.
    const field = screen.getByText('Campo').parentElement as HTMLElement;
    expect(field.style.borderRadius).toBe('16px');
    expect(neuInsetLook(theme).boxShadow).toContain('inset 0 0 0 2px #0d0f12');
    // With every layer inset, nothing is cast outward and the field reads as sunk.
    expect(layers(neuInsetLook(theme).boxShadow).every((l) => l.startsWith('inset'))).toBe(true);
  });

  it('is a plain card without an action and a button with one, keeping its taps', () => {
    const behind = vi.fn();
    const tap = vi.fn();
    const { rerender } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for whatever lies behind the button.
      <div onClick={behind} onKeyDown={undefined}>
        <NeuButton theme={theme}>Evento</NeuButton>
      </div>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Evento'));
    expect(behind).toHaveBeenCalledTimes(1);
    rerender(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for whatever lies behind the button.
      <div onClick={behind} onKeyDown={undefined}>
        <NeuButton theme={theme} onTap={tap}>
          Evento
        </NeuButton>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Evento' }));
    expect([tap.mock.calls.length, behind.mock.calls.length]).toEqual([1, 1]);
  });

  it('sinks the icon button while pressed and calls its action on the tap', () => {
    const back = vi.fn();
    render(<NeuIconButton theme={theme} icon="←" label="Indietro" onTap={back} />);
    const button = screen.getByRole('button', { name: 'Indietro' });
    expect(button.style.width).toBe('40px');
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerCancel(button);
    expect(button.dataset.pressed).toBeUndefined();
    // The cancel only resets the pressed look. A click that arrives on its own, as from the
    // keyboard, still runs the action.
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
