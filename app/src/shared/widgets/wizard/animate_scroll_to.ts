const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scrolls `container` so the element's top lands at `alignment` of the visible height, over `durationMs`. */
export function animateScrollTo(container: HTMLElement, element: HTMLElement, durationMs = 500, alignment = 0.1): void {
  const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
  const maxScroll = Math.max(0, container.scrollHeight - container.clientHeight);
  const target = Math.min(maxScroll, Math.max(0, offset - alignment * container.clientHeight));
  const start = container.scrollTop;
  const startedAt = performance.now();
  const frame: (step: () => void) => void =
    typeof requestAnimationFrame === 'function'
      ? (step) => requestAnimationFrame(step)
      : (step) => setTimeout(step, 16);
  // Time is read from one clock: frame timestamps may count from another origin.
  const step = () => {
    const t = Math.min(1, (performance.now() - startedAt) / durationMs);
    container.scrollTop = start + (target - start) * easeInOut(t);
    if (t < 1) frame(step);
  };
  frame(step);
}
