/**
 * The one player of music previews: at most one preview sounds at a time, and every screen can tell which.
 * A preview loops until stopped; one that cannot play leaves the coordinator idle and never throws.
 */
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { useSyncExternalStore } from 'react';

export interface PreviewAudioState {
  readonly url: string | null;
  readonly loading: boolean;
}

export const IDLE_PREVIEW_AUDIO: PreviewAudioState = Object.freeze({ url: null, loading: false });

/** The part of an audio element the coordinator uses, so tests can hand in a fake. */
export interface PreviewAudioPlayer {
  src: string;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

export class PreviewAudioCoordinator {
  private state: PreviewAudioState = IDLE_PREVIEW_AUDIO;
  private readonly listeners = new Set<() => void>();
  private readonly player: PreviewAudioPlayer;

  constructor(createPlayer: () => PreviewAudioPlayer) {
    this.player = createPlayer();
    this.player.loop = true;
  }

  get current(): PreviewAudioState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isPlaying(url: string): boolean {
    return this.state.url === url && !this.state.loading;
  }

  async play(url: string): Promise<void> {
    if (this.isPlaying(url)) return;
    this.set({ url, loading: true });
    try {
      this.player.pause();
      this.player.src = url;
      await this.player.play();
      // A later call owns the state now; its own outcome will settle it.
      if (this.state.url === url) this.set({ url, loading: false });
    } catch {
      if (this.state.url === url) this.set(IDLE_PREVIEW_AUDIO);
    }
  }

  async stop(): Promise<void> {
    try {
      this.player.pause();
    } finally {
      this.set(IDLE_PREVIEW_AUDIO);
    }
  }

  private set(next: PreviewAudioState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Stops any preview whenever the page goes to the background; returns the function that stops watching. */
export function stopPreviewWhenHidden(coordinator: PreviewAudioCoordinator, page: Document): () => void {
  const onChange = () => {
    if (page.visibilityState === 'hidden') void coordinator.stop().catch(() => undefined);
  };
  page.addEventListener('visibilitychange', onChange);
  return () => page.removeEventListener('visibilitychange', onChange);
}

/** App-wide and never dropped; the element is made when a screen first asks for the coordinator. */
export const previewAudioCoordinatorProvider: Atom<PreviewAudioCoordinator> = atom(() => {
  const coordinator = new PreviewAudioCoordinator(() => new Audio());
  if (typeof document !== 'undefined') stopPreviewWhenHidden(coordinator, document);
  return coordinator;
});

/** The coordinator's state, re-rendering the caller whenever the playing preview changes. */
export function usePreviewAudioState(): PreviewAudioState {
  const coordinator = useAtomValue(previewAudioCoordinatorProvider);
  return useSyncExternalStore(
    (listener) => coordinator.subscribe(listener),
    () => coordinator.current,
  );
}
