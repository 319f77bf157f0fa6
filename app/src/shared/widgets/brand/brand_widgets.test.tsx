/*
 * Renders the brand widgets and checks them through the DOM: the attributes and styles they draw,
 * the calls their callbacks receive and, for the loader, what is in the document before and after
 * the task ends. Where a press should tick, the global navigator is swapped for a stub that
 * records vibrations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BentoStyleCard } from './bento_style_card.tsx';
import { OrbitLogoPainter } from './orbit_logo_painter.tsx';
import { runWithCupertinoLoader } from './run_with_cupertino_loader.ts';
import { GLASS_BUTTON_DISABLED_OPACITY, VimboGlassButton } from './vimbo_glass_button.tsx';
import { VimboMorseProgressBar } from './vimbo_morse_progress_bar.tsx';

/**
 * Renders the mark with every progress left out set to 0, so each test names just the strokes it
 * is about.
 */
function paint(progress: { a1?: number; a2?: number; a3?: number; c?: number; glow?: number }) {
  const { container } = render(
    <OrbitLogoPainter
      size={140}
      arc1Progress={progress.a1 ?? 0}
      arc2Progress={progress.a2 ?? 0}
      arc3Progress={progress.a3 ?? 0}
      centerProgress={progress.c ?? 0}
      glow={progress.glow ?? 0}
    />,
  );
  return {
    arcs: container.querySelectorAll('[data-orbit-arc]'),
    glows: container.querySelectorAll('[data-orbit-glow]'),
    centre: container.querySelector('[data-orbit-centre]'),
    // Arcs count from 1, as the attribute does. With a glow the halo path sits in a nested group,
    // so the last direct child path is the stroke itself. An arc that is not drawn gives
    // undefined.
    dashOf: (arc: number) =>
      container.querySelector(`[data-orbit-arc="${arc}"] > path:last-child`)?.getAttribute('stroke-dasharray'),
  };
}

describe('the brand mark', () => {
  it('draws nothing when every progress is 0', () => {
    const drawn = paint({});
    expect(drawn.arcs).toHaveLength(0);
    expect(drawn.centre).toBeNull();
  });

  it('draws the three whole arcs without glow and without the centre dot', () => {
    const drawn = paint({ a1: 1, a2: 1, a3: 1 });
    expect(drawn.arcs).toHaveLength(3);
    expect(drawn.glows).toHaveLength(0);
    expect(drawn.centre).toBeNull();
    expect(drawn.dashOf(1)).toBe('none');
  });

  // The path length is normalised to 1, so "0.5 1" shows half the arc and then a gap long enough
  // to hide the rest. A progress of 1.7 counts as whole and needs no dash; at -0.2 the arc has no
  // element, and the missing value is turned into null for the comparison.
  it.each([
    [0.5, '0.5 1'],
    [1.7, 'none'],
    [-0.2, null],
  ])('an arc at progress %s is dashed %s', (progress, dash) => {
    const drawn = paint({ a2: progress });
    expect(drawn.dashOf(2) ?? null).toBe(dash);
  });

  it('haloes every arc and the dot when it glows', () => {
    const drawn = paint({ a1: 1, a2: 1, a3: 1, c: 1, glow: 0.5 });
    // The halo of the dot does not carry the glow attribute, so this counts the arcs' halos alone.
    expect(drawn.glows).toHaveLength(3);
    // The blurred halo, the teal dot and its white core; without a glow there would be two.
    expect(drawn.centre?.querySelectorAll('circle')).toHaveLength(3);
  });
});

describe('the glass button', () => {
  it('a glass button without an action is faded and ignores taps', () => {
    render(<VimboGlassButton label="Continua" />);
    const button = screen.getByRole('button', { name: 'Continua' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.style.opacity).toBe(String(GLASS_BUTTON_DISABLED_OPACITY));
  });
});

describe('the bento tile', () => {
  // Puts the real navigator back, so a stub does not reach the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Leaving out onTap selects the plain div branch of the tile, passing it the button branch.
  function tile(onTap?: () => void, height?: number) {
    render(
      <BentoStyleCard
        testId="tile"
        color="#4f46e5"
        secondColor="#1e1b4b"
        padding={20}
        borderRadius={24}
        height={height}
        onTap={onTap}
      >
        <span>Documenti</span>
      </BentoStyleCard>,
    );
    return screen.getByTestId('tile');
  }

  it('shrinks with a firm tick while pressed, comes back on release or cancel, and calls its action on a tap', () => {
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    const onTap = vi.fn();
    const card = tile(onTap);
    expect(card.tagName).toBe('BUTTON');
    // Each round is a full press and release, so the second also shows that a tile can be pressed
    // again.
    for (const release of [fireEvent.pointerUp, fireEvent.pointerCancel]) {
      fireEvent.pointerDown(card);
      expect(card.dataset.pressed).toBe('true');
      release(card);
      expect(card.dataset.pressed).toBe('false');
    }
    // One tick of 20 for each of the two presses; the releases add none.
    expect(vibrate.mock.calls).toEqual([[20], [20]]);
    // The pointer events fired above do not produce a click by themselves, so the action has run
    // once, from this line.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is a plain surface that neither shrinks nor ticks', () => {
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    const card = tile(undefined, 120);
    expect(card.tagName).toBe('DIV');
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(card);
    // The plain surface has no pressed attribute at all, hence undefined and not 'false'.
    expect(card.dataset.pressed).toBeUndefined();
    expect(vibrate).not.toHaveBeenCalled();
    expect(card.style.height).toBe('120px');
    expect(card.style.borderRadius).toBe('24px');
  });

  it('while unavailable stays a button announced as such, with no tick, shrink or action', () => {
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    const onTap = vi.fn();
    render(
      <BentoStyleCard color="#0f766e" secondColor="#134e4a" padding={8} borderRadius={20} onTap={onTap} disabled>
        <span>Checklist</span>
      </BentoStyleCard>,
    );
    // No ariaLabel is passed, so the button takes its name from its content.
    const card = screen.getByRole('button', { name: 'Checklist' }) as HTMLButtonElement;
    expect(card.disabled).toBe(true);
    // The press is stopped by the handler's own check of disabled, the click by the button's
    // disabled attribute.
    fireEvent.pointerDown(card);
    fireEvent.click(card);
    expect(card.dataset.pressed).toBe('false');
    expect(vibrate).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the step bar', () => {
  it('lets only the steps up to the current one be tapped, the current one being the dash', () => {
    const onStepTap = vi.fn();
    render(
      <VimboMorseProgressBar
        currentStep={3}
        totalSteps={8}
        activeColor="#ffffff"
        inactiveColor="#777777"
        dotSize={8}
        activeWidth={20}
        spacing={10}
        onStepTap={onStepTap}
      />,
    );
    const steps = screen.getAllByRole('button');
    // Steps count from 0: with currentStep 3, indexes 0 to 3 can be tapped and 4 to 7 cannot.
    expect(steps.map((step) => step.hasAttribute('disabled'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(steps[3]?.style.width).toBe('20px');
    expect(steps[2]?.style.width).toBe('8px');
    fireEvent.click(steps[1] as HTMLElement);
    fireEvent.click(steps[5] as HTMLElement);
    // The callback gets the index of the tapped step; the click on index 5 leaves no call.
    expect(onStepTap.mock.calls).toEqual([[1]]);
  });
});

describe('the modal loader', () => {
  it('shows a spinner while the task runs and takes it away with the result', async () => {
    let finish: (value: number) => void = () => {};
    // The loader adds its veil and starts the task before its first await, so the dialog is
    // already there on the next line and finish already holds the resolver.
    const running = runWithCupertinoLoader(() => new Promise<number>((resolve) => (finish = resolve)));
    expect(screen.getByRole('alertdialog', { name: 'Caricamento' })).toBeTruthy();
    finish(7);
    await expect(running).resolves.toBe(7);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('leaves no spinner behind when the task fails, and hands the same error on', async () => {
    const failure = new Error('rete assente');
    // Compares by identity: a wrapped or copied error would fail here.
    await expect(runWithCupertinoLoader(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
