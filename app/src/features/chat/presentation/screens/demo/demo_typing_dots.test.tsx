/*
 * Checks the typing-dot wave as arithmetic first, then the component that hands it to the browser.
 * The first block pins the offset function to worked points and holds the sampled keyframes
 * against that same function. The second installs a mock `animate` on the element prototype and
 * removes it after each test, because the last case depends on the method being absent.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoTypingDots, demoTypingDotFrames, demoTypingDotOffset } from './demo_typing_dots.tsx';

/**
 * Reads the number back out of a frame's transform: "translateY(-2.524px)" gives -2.524. A
 * transform of another shape gives NaN, which fails the closeness checks.
 */
const px = (frame: Keyframe) => Number(/translateY\((-?[\d.]+)px\)/.exec(String(frame.transform))?.[1]);

describe('demo typing dots wave', () => {
  // A lag of one radian is 1/(2π) of a cycle, so dot 1 crosses its line at that t. Dot 2 lags two
  // radians and reaches +3 px at 0.25 + 1/π.
  it.each([
    // t, dot, offset in px (down is positive)
    [0, 0, 0],
    [0.25, 0, 3],
    [0.5, 0, 0],
    [0.75, 0, -3],
    [1 / (2 * Math.PI), 1, 0],
    [0.25 + 1 / Math.PI, 2, 3],
    [0, 1, -3 * Math.sin(1)],
  ])('at t=%d dot %d sits %d px off its line', (t, dot, offset) => {
    expect(demoTypingDotOffset(t, dot)).toBeCloseTo(offset, 6);
  });

  it.each([0, 1, 2])('dot %d plays one seamless cycle of its own phase', (dot) => {
    const frames = demoTypingDotFrames(dot);
    expect(frames[0]?.offset).toBe(0);
    expect(frames.at(-1)?.offset).toBe(1);
    // Equal ends are what keep the endless loop from jumping at the wrap.
    expect(px(frames[0] as Keyframe)).toBeCloseTo(px(frames.at(-1) as Keyframe), 3);
    for (const frame of frames) {
      expect(px(frame)).toBeCloseTo(demoTypingDotOffset(Number(frame.offset), dot), 3);
    }
  });
});

describe('DemoTypingDots', () => {
  const animate = vi.fn();
  const cancel = vi.fn();
  afterEach(() => {
    animate.mockReset();
    cancel.mockReset();
    // Works only because the stub is defined as configurable.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  it('runs each dot on a 1,200 ms endless loop in the colour at 60 %, and stops them when it leaves', () => {
    animate.mockImplementation(() => ({ cancel }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const { container, unmount } = render(<DemoTypingDots color={0xff8b8ba8} />);
    const dots = container.querySelectorAll('i');
    expect(dots).toHaveLength(3);
    // 0x8b is 139 and 0xa8 is 168; the opaque alpha of the input gives way to 0.6.
    for (const dot of dots) expect(dot.style.background).toBe('rgba(139, 139, 168, 0.6)');
    expect(animate).toHaveBeenCalledTimes(3);
    animate.mock.calls.forEach(([frames, options], dot) => {
      expect(frames).toEqual(demoTypingDotFrames(dot));
      expect(options).toMatchObject({ duration: 1200, iterations: Infinity, easing: 'linear' });
    });
    unmount();
    expect(cancel).toHaveBeenCalledTimes(3);
  });

  it('shows still dots where the animation API is missing', () => {
    const { container } = render(<DemoTypingDots color={0xff8b8ba8} />);
    expect(container.querySelectorAll('i')).toHaveLength(3);
  });
});
