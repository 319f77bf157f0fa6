/**
 * The short flight of a chosen emoji onto the reaction badge (520 ms, then 120 ms before it goes). Purely
 * decorative: it is skipped where the badge cannot be found or the browser cannot animate.
 */
const DURATION_MS = 520;
const LINGER_MS = 120;
const FRAMES = 16;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function playReactionJump(emoji: string, badge: HTMLElement | null): void {
  if (!badge || typeof document === 'undefined') return;
  const rect = badge.getBoundingClientRect();
  const target = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  const start = { x: target.x - 200, y: target.y };
  const flyer = document.createElement('span');
  if (typeof flyer.animate !== 'function') return;
  flyer.textContent = emoji;
  flyer.setAttribute('aria-hidden', 'true');
  Object.assign(flyer.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    fontSize: '22px',
    lineHeight: '22px',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  const keyframes: Keyframe[] = [];
  for (let i = 0; i <= FRAMES; i += 1) {
    const t = easeOutCubic(i / FRAMES);
    const s = 0.8 + 0.2 * Math.min(1, 1.4 * t);
    const x = start.x + (target.x - start.x) * t;
    const y = start.y + (target.y - start.y) * t;
    keyframes.push({
      transform: `translate(${x - 11 * s}px, ${y - 48 * Math.sin(Math.PI * t) - 11 * s}px) scale(${s})`,
    });
  }
  document.body.appendChild(flyer);
  const animation = flyer.animate(keyframes, { duration: DURATION_MS, fill: 'forwards' });
  animation.onfinish = () => setTimeout(() => flyer.remove(), LINGER_MS);
}
