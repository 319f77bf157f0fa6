import type { PreviewAudioCoordinator } from '@core/services/audio/preview_audio_coordinator.ts';
import { type RefObject, useEffect } from 'react';

/**
 * Plays `url` while at least half of the element is on screen and stops it when less is, unless another card
 * has taken the player over meanwhile. Does nothing while `active` is false.
 */
export function usePreviewAudioWhileVisible(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  url: string,
  coordinator: PreviewAudioCoordinator,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!active || url === '' || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry === undefined) return;
        if (entry.intersectionRatio >= 0.5) void coordinator.play(url);
        else if (coordinator.isPlaying(url)) void coordinator.stop().catch(() => undefined);
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active, url, coordinator]);
}
