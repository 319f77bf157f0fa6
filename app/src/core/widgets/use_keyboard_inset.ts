/**
 * The on-screen keyboard's height over the bottom of the phone screen, in phone points. The web tells it only
 * as the part of the window the visual viewport no longer covers; the phone frame's scale turns it into points.
 */
import { useEffect, useState } from 'react';
import { phoneScaleFor } from './phone_frame.tsx';

export function currentKeyboardInset(): number {
  const viewport = globalThis.visualViewport;
  if (viewport === undefined || viewport === null) return 0;
  const covered = globalThis.innerHeight - viewport.height - viewport.offsetTop;
  if (!(covered > 0)) return 0;
  return covered / phoneScaleFor(globalThis.innerWidth, globalThis.innerHeight);
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentKeyboardInset);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    const update = () => setInset(currentKeyboardInset());
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    globalThis.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      globalThis.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
