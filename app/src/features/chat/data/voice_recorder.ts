/**
 * Records a voice note with the browser's microphone: one recording at a time, its loudness for the
 * composer's waveform, and the finished note as one blob. A note shorter than half a second is dropped, and a
 * note is stopped on its own once it reaches the longest length the room takes.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export const MIN_VOICE_NOTE_MS = 500;
/** Ten minutes of speech stay far below the room's upload bound. */
export const MAX_VOICE_NOTE_MS = 10 * 60 * 1000;
export const AMPLITUDE_INTERVAL_MS = 90;

export const MICROPHONE_UNAVAILABLE_TEXT = 'Microfono non disponibile. Controlla i permessi e riprova';

/** Formats the browser can record that the room's storage takes, best first. */
const PREFERRED_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/ogg', 'audio/mp4'];

export interface VoiceRecording {
  readonly blob: Blob;
  /** The bare content type ("audio/webm"), without codec parameters. */
  readonly mimeType: string;
  readonly durationMs: number;
}

export class VoiceRecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceRecorderError';
  }
}

/** What the recorder needs of the browser; tests hand in fakes. */
export interface VoiceRecorderPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream, mimeType: string | null): MediaRecorder;
  isTypeSupported(mimeType: string): boolean;
  /** Loudness of the stream (0..1) whenever asked; null when the browser cannot measure it. */
  createLevelMeter(stream: MediaStream): (() => number) | null;
  now(): number;
}

export function browserVoiceRecorderPlatform(): VoiceRecorderPlatform {
  return {
    getUserMedia: (constraints) => {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices?.getUserMedia) return Promise.reject(new Error('no media devices'));
      return devices.getUserMedia(constraints);
    },
    createRecorder: (stream, mimeType) => new MediaRecorder(stream, mimeType ? { mimeType } : undefined),
    isTypeSupported: (mimeType) =>
      typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function'
        ? MediaRecorder.isTypeSupported(mimeType)
        : false,
    createLevelMeter: browserLevelMeter,
    now: () => Date.now(),
  };
}

function browserLevelMeter(stream: MediaStream): (() => number) | null {
  if (typeof AudioContext === 'undefined') return null;
  try {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 256;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    const meter = () => {
      analyser.getByteTimeDomainData(samples);
      let peak = 0;
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample - 128) / 128);
      return Math.min(1, peak);
    };
    meterContexts.set(meter, context);
    return meter;
  } catch {
    return null;
  }
}

const meterContexts = new WeakMap<() => number, AudioContext>();

interface ActiveRecording {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly startedAt: number;
  readonly meter: (() => number) | null;
  readonly stopped: Promise<void>;
  limitTimer: ReturnType<typeof setTimeout> | null;
}

export function bareContentType(type: string): string {
  return type.split(';')[0]?.trim().toLowerCase() ?? '';
}

export class VoiceRecorder {
  private active: ActiveRecording | null = null;
  private starting = false;
  private readonly levelListeners = new Set<(level: number) => void>();
  private levelTimer: ReturnType<typeof setInterval> | null = null;
  /** Called when a note reached its longest length and stopped on its own. */
  onLimitReached: (() => void) | null = null;

  constructor(private readonly platform: VoiceRecorderPlatform = browserVoiceRecorderPlatform()) {}

  get isRecording(): boolean {
    return this.active !== null;
  }

  /** Opens the microphone and starts a note; a refused or missing microphone fails with the room's text. */
  async start(): Promise<void> {
    if (this.active || this.starting) return;
    this.starting = true;
    let stream: MediaStream;
    try {
      stream = await this.platform.getUserMedia({ audio: true });
    } catch (error) {
      this.starting = false;
      appLogger.warn(`WARN[AudioRecorder] Permesso microfono negato: ${String(error)}`);
      throw new VoiceRecorderError(MICROPHONE_UNAVAILABLE_TEXT);
    }
    try {
      const type = PREFERRED_TYPES.find((candidate) => this.platform.isTypeSupported(candidate)) ?? null;
      const recorder = this.platform.createRecorder(stream, type);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event: BlobEvent) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      });
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
      recorder.start(1000);
      const active: ActiveRecording = {
        stream,
        recorder,
        chunks,
        startedAt: this.platform.now(),
        meter: this.platform.createLevelMeter(stream),
        stopped,
        limitTimer: null,
      };
      active.limitTimer = setTimeout(() => {
        if (this.active === active) this.onLimitReached?.();
      }, MAX_VOICE_NOTE_MS);
      this.active = active;
      this.startLevels();
      appLogger.info(`INFO[AudioRecorder] Registrazione avviata: ${recorder.mimeType || type || 'audio'}`);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      appLogger.error(`ERROR[AudioRecorder] Errore avvio registrazione: ${String(error)}`);
      throw new VoiceRecorderError(MICROPHONE_UNAVAILABLE_TEXT);
    } finally {
      this.starting = false;
    }
  }

  /** Ends the note; null when nothing was recording or the note was too short to keep. */
  async stop(): Promise<VoiceRecording | null> {
    const finished = this.finish();
    if (!finished) return null;
    const { active, stopError } = finished;
    if (stopError !== null) {
      appLogger.error(`ERROR[AudioRecorder] Errore stop registrazione: ${String(stopError)}`);
      return null;
    }
    await active.stopped;
    const durationMs = Math.min(MAX_VOICE_NOTE_MS, this.platform.now() - active.startedAt);
    if (durationMs < MIN_VOICE_NOTE_MS) {
      appLogger.warn(`WARN[AudioRecorder] Registrazione troppo corta (${durationMs}ms), scartata`);
      return null;
    }
    const mimeType = bareContentType(active.recorder.mimeType || active.chunks[0]?.type || 'audio/webm');
    const blob = new Blob(active.chunks, { type: mimeType });
    appLogger.info(`INFO[AudioRecorder] Registrazione completata: ${durationMs}ms, ${blob.size}B`);
    return { blob, mimeType, durationMs };
  }

  /** Drops the note being recorded. */
  cancel(): void {
    if (this.finish()) appLogger.info('INFO[AudioRecorder] Registrazione cancellata');
  }

  /** Loudness (0..1) about every 90 ms while a note records; returns the unsubscribe. */
  subscribeLevels(listener: (level: number) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }

  private finish(): { readonly active: ActiveRecording; readonly stopError: unknown } | null {
    const active = this.active;
    if (!active) return null;
    this.active = null;
    if (active.limitTimer !== null) clearTimeout(active.limitTimer);
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
    // The recorder first, so it hands over its last data before the microphone goes.
    // A recorder that refuses to stop must not leave the microphone on.
    let stopError: unknown = null;
    try {
      if (active.recorder.state !== 'inactive') active.recorder.stop();
    } catch (error) {
      stopError = error ?? new Error('stop failed');
    }
    for (const track of active.stream.getTracks()) track.stop();
    if (active.meter) void meterContexts.get(active.meter)?.close();
    return { active, stopError };
  }

  private startLevels(): void {
    const meter = this.active?.meter;
    if (!meter) return;
    this.levelTimer = setInterval(() => {
      const level = meter();
      for (const listener of this.levelListeners) listener(level);
    }, AMPLITUDE_INTERVAL_MS);
  }
}
