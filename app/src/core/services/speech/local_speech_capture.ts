/**
 * Dictation with the device's own speech recogniser: one capture at a time, bound to the signed-in session and
 * to one owner (a conversation). A capture stops safely when the app goes to the background, on sign-out and
 * on rebinding; late events of an older capture are dropped by their capture id. Where the recogniser is
 * missing the capture says so ("unavailable") instead of pretending to listen.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import {
  type SpeechChannel,
  SpeechChannelCallError,
  SpeechChannelMissingError,
  webSpeechChannel,
} from './speech_channel.ts';

export const MAX_RECOGNISED_TEXT = 4000;
export const SPEECH_LOCALE = 'it-IT';

/** How the app tells that it went to the background; answers how to stop listening. */
export type AppBackgroundSource = (onBackground: () => void) => () => void;

export const browserBackgroundSource: AppBackgroundSource = (onBackground) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const visibility = () => {
    if (document.visibilityState === 'hidden') onBackground();
  };
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pagehide', onBackground);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pagehide', onBackground);
  };
};

/** Which capture owns each recogniser's incoming handler, across instances. */
const owners = new Map<string, LocalSpeechCapture>();
let lastIssuedId = 0;

type Listener = () => void;

export class LocalSpeechCapture {
  private sessionToken: object | null = null;
  private ownerKey: unknown = null;
  private runningId: number | null = null;
  private recognised = '';
  private finalText = false;
  private errorCode: string | null = null;
  private cleanupFailed = false;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly stopEpoch: () => void;
  private readonly stopBackground: () => void;

  constructor(
    private readonly channel: SpeechChannel = sharedWebChannel(),
    background: AppBackgroundSource = browserBackgroundSource,
  ) {
    this.stopEpoch = AuthSessionBoundary.epoch.listen(() => this.onSignOut());
    this.stopBackground = background(() => void this.cancel());
  }

  get text(): string {
    return this.recognised;
  }
  get isFinal(): boolean {
    return this.finalText;
  }
  get error(): string | null {
    return this.errorCode;
  }
  get isRunning(): boolean {
    return this.runningId !== null;
  }

  /** Listens to every change; answers how to stop. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  bindSession(token: object, ownerKey: unknown): void {
    if (token === this.sessionToken && Object.is(ownerKey, this.ownerKey)) return;
    this.sessionToken = token;
    this.ownerKey = ownerKey;
    void this.cancel();
  }

  async isAvailable(): Promise<boolean> {
    if (this.cleanupFailed || AuthSessionBoundary.isSigningOut) return false;
    try {
      return (await this.channel.invoke('available')) === true;
    } catch (error) {
      if (error instanceof SpeechChannelMissingError || error instanceof SpeechChannelCallError) return false;
      throw error;
    }
  }

  async start(): Promise<void> {
    if (this.disposed || this.cleanupFailed || AuthSessionBoundary.isSigningOut) return;
    if (this.sessionToken === null || this.ownerKey === null || this.ownerKey === undefined) return;
    if (this.runningId !== null) return;
    const previous = owners.get(this.channel.key);
    if (previous !== undefined && previous !== this) void previous.cancel();
    owners.set(this.channel.key, this);
    this.channel.setHandler((method, args) => this.receive(method, args));
    lastIssuedId += 1;
    const id = lastIssuedId;
    this.runningId = id;
    this.recognised = '';
    this.finalText = false;
    this.errorCode = null;
    this.notify();
    try {
      await this.channel.invoke('start', { id, locale: SPEECH_LOCALE });
    } catch (error) {
      if (error instanceof SpeechChannelMissingError) return this.fail(id, 'unavailable');
      if (error instanceof SpeechChannelCallError) return this.fail(id, error.code);
      throw error;
    }
  }

  /** Asks the recogniser to finish; the capture ends with its final event. */
  async stop(): Promise<void> {
    const id = this.runningId;
    if (id === null) return;
    try {
      await this.channel.invoke('stop', { id });
    } catch (error) {
      if (error instanceof SpeechChannelMissingError) return this.fail(id, 'unavailable');
      if (error instanceof SpeechChannelCallError) return this.fail(id, error.code);
      throw error;
    }
  }

  async cancel(): Promise<void> {
    const id = this.runningId;
    this.runningId = null;
    this.recognised = '';
    this.finalText = false;
    this.errorCode = this.cleanupFailed ? 'cleanup_failed' : null;
    if (!this.disposed) this.notify();
    if (id === null) return;
    try {
      await this.channel.invoke('cancel', { id });
    } catch (error) {
      if (error instanceof SpeechChannelMissingError) return;
      if (!(error instanceof SpeechChannelCallError)) throw error;
      // Only the newest capture of all can be left running by a failed cancel: a newer one replaced it.
      if (!this.disposed && this.runningId === null && id === lastIssuedId) {
        this.errorCode = 'cleanup_failed';
        this.cleanupFailed = true;
        this.notify();
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopEpoch();
    void this.cancel();
    if (owners.get(this.channel.key) === this) {
      owners.delete(this.channel.key);
      this.channel.setHandler(null);
    }
    this.stopBackground();
    this.listeners.clear();
  }

  private onSignOut(): void {
    this.bindSession({}, null);
  }

  private fail(id: number, code: string): void {
    if (this.disposed || id !== this.runningId) return;
    this.runningId = null;
    this.recognised = '';
    this.finalText = false;
    this.errorCode = code;
    if (code === 'cleanup_failed') this.cleanupFailed = true;
    this.notify();
  }

  private receive(method: string, args: unknown): void {
    if (this.disposed || method !== 'recognition') return;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const event = args as Record<string, unknown>;
    if (event.id !== this.runningId || this.runningId === null) return;
    const id = this.runningId;
    if (typeof event.error === 'string') {
      this.fail(id, event.error);
      return;
    }
    if (typeof event.text === 'string' && event.text.length <= MAX_RECOGNISED_TEXT) {
      this.recognised = event.text;
      this.finalText = event.final === true;
      if (this.finalText) this.runningId = null;
      this.notify();
      return;
    }
    void this.cancel();
    this.errorCode = 'text_limit';
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Tests: a fresh count of capture ids and no owners. */
  static resetForTests(): void {
    owners.clear();
    lastIssuedId = 0;
  }
}

let webChannel: SpeechChannel | null = null;
/** One Web Speech channel for the app: every capture shares its recogniser. */
function sharedWebChannel(): SpeechChannel {
  webChannel ??= webSpeechChannel();
  return webChannel;
}
