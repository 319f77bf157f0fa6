/**
 * The one voice note playing in the app: which note, how far it has got, at what speed. A tap on the playing
 * note pauses it and the next tap resumes it where it was, at the speed chosen now; starting another note
 * stops the first, and a stopped note (at its end, after a failure) starts again from the beginning. The bytes
 * are read through the user's session (the note's address carries no token), kept as a blob address while the
 * note plays or is paused, and released when it stops.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export interface AudioPlaybackState {
  readonly playingId: string | null;
  /** The note paused where it was, to be resumed; never the playing one. */
  readonly pausedId: string | null;
  /** 0..1 of the playing or paused note. */
  readonly progress: number;
  readonly loadingId: string | null;
  readonly speed: number;
}

export const IDLE_PLAYBACK: AudioPlaybackState = {
  playingId: null,
  pausedId: null,
  progress: 0,
  loadingId: null,
  speed: 1,
};

/** How far the note has got: while it plays and while it is paused; 0 otherwise. */
export function progressOfNote(state: AudioPlaybackState, noteId: string): number {
  return state.playingId === noteId || state.pausedId === noteId ? state.progress : 0;
}

/** 1 → 1.5 → 2 → 1. */
export function nextPlaybackSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  return 1;
}

/** The part of the browser's audio element the playback uses; tests hand in a fake. */
export interface PlaybackElement {
  src: string;
  playbackRate: number;
  readonly currentTime: number;
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'timeupdate' | 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'timeupdate' | 'ended' | 'error', listener: () => void): void;
}

export interface AudioPlaybackPlatform {
  createElement(): PlaybackElement;
  createObjectUrl(bytes: Uint8Array, type: string): string;
  revokeObjectUrl(url: string): void;
}

export function browserAudioPlaybackPlatform(): AudioPlaybackPlatform {
  return {
    createElement: () => new Audio(),
    createObjectUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

export interface PlayableNote {
  readonly id: string;
  readonly url: string;
  readonly mimeType: string;
  /** Length in seconds, for the progress when the element does not know it. */
  readonly durationSeconds: number;
}

export class ChatAudioPlayback {
  private state: AudioPlaybackState = IDLE_PLAYBACK;
  private readonly listeners = new Set<(state: AudioPlaybackState) => void>();
  private element: PlaybackElement | null = null;
  private objectUrl: string | null = null;
  private detach: (() => void) | null = null;
  /** Bumped by every start and stop, so a download that finishes late does not start an old note. */
  private generation = 0;
  onError: ((message: string) => void) | null = null;

  constructor(
    private readonly download: (url: string) => Promise<Uint8Array>,
    private readonly platform: AudioPlaybackPlatform = browserAudioPlaybackPlatform(),
  ) {}

  current(): AudioPlaybackState {
    return this.state;
  }

  subscribe(listener: (state: AudioPlaybackState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pauses the note when it is the one playing, resumes it when it is the paused one, cancels it while it is
   * still loading; any other note is played from its beginning, and whatever else played or waited stops.
   */
  async toggle(note: PlayableNote): Promise<void> {
    // A note still being sent over the live channel has a placeholder address and nothing to play yet.
    if (note.url === '' || note.url.startsWith('vhf://')) {
      appLogger.warn('WARN[AudioPlayback] URL placeholder, skip playback');
      return;
    }
    if (this.state.loadingId === note.id) {
      this.stop();
      return;
    }
    if (this.state.playingId === note.id && this.element !== null) {
      this.element.pause();
      this.publish({ playingId: null, pausedId: note.id });
      return;
    }
    if (this.state.pausedId === note.id && this.element !== null) {
      await this.resume(note.id, this.element);
      return;
    }
    this.release();
    const generation = ++this.generation;
    this.publish({ playingId: null, pausedId: null, progress: 0, loadingId: note.id });
    let bytes: Uint8Array;
    try {
      bytes = await this.download(note.url);
    } catch (error) {
      if (generation !== this.generation) return;
      this.publish({ loadingId: null });
      this.onError?.(error instanceof Error ? error.message : String(error));
      return;
    }
    if (generation !== this.generation) return;
    const element = this.platform.createElement();
    const objectUrl = this.platform.createObjectUrl(bytes, note.mimeType);
    const onTime = () => {
      const total = Number.isFinite(element.duration) && element.duration > 0 ? element.duration : note.durationSeconds;
      if (total > 0) this.publish({ progress: Math.min(1, element.currentTime / total) });
    };
    const onEnd = () => this.stop();
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', onEnd);
    element.addEventListener('error', onEnd);
    this.element = element;
    this.objectUrl = objectUrl;
    this.detach = () => {
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', onEnd);
      element.removeEventListener('error', onEnd);
    };
    element.src = objectUrl;
    element.playbackRate = this.state.speed;
    this.publish({ playingId: note.id, loadingId: null, progress: 0 });
    try {
      await element.play();
    } catch (error) {
      appLogger.error(`ERROR[AudioRecorder] Errore playback: ${String(error)}`);
      if (generation === this.generation) this.stop();
    }
  }

  /** The paused note goes on from where it was, at the speed chosen meanwhile. */
  private async resume(noteId: string, element: PlaybackElement): Promise<void> {
    const generation = this.generation;
    element.playbackRate = this.state.speed;
    this.publish({ playingId: noteId, pausedId: null });
    try {
      await element.play();
    } catch (error) {
      appLogger.error(`ERROR[AudioRecorder] Errore playback: ${String(error)}`);
      if (generation === this.generation) this.stop();
    }
  }

  stop(): void {
    this.generation += 1;
    this.release();
    this.publish({ playingId: null, pausedId: null, loadingId: null, progress: 0 });
  }

  cycleSpeed(): void {
    const speed = nextPlaybackSpeed(this.state.speed);
    if (this.element) this.element.playbackRate = speed;
    this.publish({ speed });
    appLogger.debug(`🎵 Audio speed: ${speed.toFixed(1)}x`);
  }

  private release(): void {
    this.detach?.();
    this.detach = null;
    this.element?.pause();
    this.element = null;
    if (this.objectUrl !== null) this.platform.revokeObjectUrl(this.objectUrl);
    this.objectUrl = null;
  }

  private publish(change: Partial<AudioPlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener(this.state);
  }
}
