/**
 * The shared voice-note state of the neumorphic players: which note plays and how far. It is a simulation
 * (no sound): starting a note stops any other and advances 0.1 s every 100 ms over its length (12 s when it
 * has none); reaching the end or a second toggle stops it and puts the progress back to 0.
 */
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { useSyncExternalStore } from 'react';

export interface NeuAudioState {
  readonly playingId: string | null;
  readonly progress: number;
}

export const NeuAudioState = {
  idle: Object.freeze({ playingId: null, progress: 0 }) as NeuAudioState,
  isPlaying: (state: NeuAudioState, noteId: string): boolean => state.playingId === noteId,
  progressFor: (state: NeuAudioState, noteId: string): number => (state.playingId === noteId ? state.progress : 0),
} as const;

export const NEU_AUDIO_TICK_MS = 100;
const FALLBACK_SECONDS = 12;

export class NeuAudioStateNotifier {
  private state: NeuAudioState = NeuAudioState.idle;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  current = (): NeuAudioState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  togglePlay(noteId: string, lengthSeconds: number): void {
    if (this.state.playingId === noteId) {
      this.stop();
      return;
    }
    this.cancel();
    const length = lengthSeconds > 0 ? lengthSeconds : FALLBACK_SECONDS;
    let elapsed = 0;
    this.publish({ playingId: noteId, progress: 0 });
    this.timer = setInterval(() => {
      elapsed += 0.1;
      const progress = Math.min(1, Math.max(0, elapsed / length));
      if (progress >= 1) this.stop();
      else this.publish({ playingId: noteId, progress });
    }, NEU_AUDIO_TICK_MS);
  }

  private stop(): void {
    this.cancel();
    this.publish(NeuAudioState.idle);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private publish(state: NeuAudioState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

export const neuAudioStateProvider = atom(() => new NeuAudioStateNotifier());

export function useNeuAudioState(): { state: NeuAudioState; notifier: NeuAudioStateNotifier } {
  const notifier = useAtomValue(neuAudioStateProvider);
  const state = useSyncExternalStore(notifier.subscribe, notifier.current);
  return { state, notifier };
}
