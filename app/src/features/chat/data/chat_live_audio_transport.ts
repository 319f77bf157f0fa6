/**
 * The live channel's audio over our server's relay. At most one listener socket (the room's speaker played
 * through Web Audio with a small jitter buffer) and at most one publisher socket (the microphone, captured by
 * an audio worklet, or a script processor where worklets are missing, sent as 16 kHz PCM16 frames). A
 * socket's first message is its ticket; it is usable once the relay answers "ready". Sockets closed here are
 * detached first, so their closing never reaches the on-disconnected callback.
 */

import { ChatLiveAudioMicrophoneError } from '../domain/live_audio/chat_live_audio_models.ts';
import type { ChatLiveAudioTransport } from '../domain/live_audio/chat_live_audio_ports.ts';
import { fromPcm16, LIVE_AUDIO_SAMPLE_RATE, PcmFramer, pcmLevel } from './live_audio_pcm.ts';

/** How far ahead the first frame of a burst is scheduled, to ride out uneven arrival. */
const JITTER_SECONDS = 0.08;
/** Audio queued further ahead than this is dropped: live means now, not late. */
const MAX_QUEUED_SECONDS = 0.5;
const READY_TIMEOUT_MS = 10_000;

export interface LiveAudioActivity {
  /** Frames received from the speaker since the listener connected. */
  readonly receivedFrames: number;
  /** Frames this device sent while publishing. */
  readonly sentFrames: number;
  /** Loudness 0..1 of the latest frame heard or sent. */
  readonly level: number;
}

/** A relay address as the server gave it (absolute, or a path on the server the app talks to) as a socket URL. */
export function relaySocketUrl(serverUrl: string, origin: string): string {
  const url = new URL(serverUrl, origin);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/** Opens a socket and hands over the ticket; resolves once the relay accepted it. */
function openRelaySocket(serverUrl: string, origin: string, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(relaySocketUrl(serverUrl, origin));
    ws.binaryType = 'arraybuffer';
    const timer = setTimeout(() => fail(new Error('live relay did not answer')), READY_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
      ws.close();
      reject(error);
    };
    ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', token }));
    ws.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      let type: unknown = null;
      try {
        type = (JSON.parse(event.data) as { type?: unknown }).type;
      } catch {
        // Not the relay's answer.
      }
      if (type !== 'ready') return;
      clearTimeout(timer);
      ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
      resolve(ws);
    };
    ws.onclose = (event) => fail(new Error(`live relay closed (${event.code})`));
    ws.onerror = () => fail(new Error('live relay unreachable'));
  });
}

const WORKLET_SOURCE = `
class LiveAudioCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('live-audio-capture', LiveAudioCapture);
`;

interface Capture {
  stop(): Promise<void>;
}

/** Feeds the microphone's samples to `onSamples` until stopped. */
async function startCapture(
  context: AudioContext,
  stream: MediaStream,
  onSamples: (samples: Float32Array) => void,
): Promise<Capture> {
  const source = context.createMediaStreamSource(stream);
  // Nothing reaches the speakers: the graph only has to run.
  const mute = context.createGain();
  mute.gain.value = 0;
  mute.connect(context.destination);
  if (context.audioWorklet !== undefined && typeof AudioWorkletNode !== 'undefined') {
    try {
      const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'application/javascript' }));
      await context.audioWorklet.addModule(url);
      URL.revokeObjectURL(url);
      const node = new AudioWorkletNode(context, 'live-audio-capture');
      node.port.onmessage = (event: MessageEvent<Float32Array>) => onSamples(event.data);
      source.connect(node);
      node.connect(mute);
      return {
        async stop() {
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
        },
      };
    } catch {
      // Falls back to the script processor below.
    }
  }
  const processor = context.createScriptProcessor(1024, 1, 1);
  processor.onaudioprocess = (event) => onSamples(new Float32Array(event.inputBuffer.getChannelData(0)));
  source.connect(processor);
  processor.connect(mute);
  return {
    async stop() {
      processor.onaudioprocess = null;
      source.disconnect();
      processor.disconnect();
    },
  };
}

export interface RelayTransportOptions {
  /** The server the app talks to; a relative relay address is resolved against it. */
  origin: string;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createAudioContext?: () => AudioContext;
}

export class RelayChatLiveAudioTransport implements ChatLiveAudioTransport {
  private listener: WebSocket | null = null;
  private publisher: { ws: WebSocket; stream: MediaStream; capture: Capture | null } | null = null;
  private publisherIdentity: string | null = null;
  private context: AudioContext | null = null;
  private playAt = 0;
  private activity: LiveAudioActivity = { receivedFrames: 0, sentFrames: 0, level: 0 };
  private readonly watchers = new Set<(activity: LiveAudioActivity) => void>();

  constructor(private readonly options: RelayTransportOptions) {}

  /** What the waveform and the walkthroughs read: frames heard and sent, and the latest loudness. */
  watchActivity(watcher: (activity: LiveAudioActivity) => void): () => void {
    this.watchers.add(watcher);
    watcher(this.activity);
    return () => this.watchers.delete(watcher);
  }

  private report(change: Partial<LiveAudioActivity>): void {
    this.activity = { ...this.activity, ...change };
    for (const watcher of [...this.watchers]) watcher(this.activity);
  }

  private audioContext(): AudioContext {
    if (this.context === null || this.context.state === 'closed') {
      this.context = this.options.createAudioContext?.() ?? new AudioContext();
    }
    if (this.context.state === 'suspended') void this.context.resume().catch(() => {});
    return this.context;
  }

  private disposeListener(): void {
    const ws = this.listener;
    this.listener = null;
    if (ws === null) return;
    ws.onmessage = ws.onclose = ws.onerror = null;
    ws.close();
  }

  async connectListener(onDisconnected: () => void, serverUrl: string, listenerToken: string): Promise<void> {
    this.disposeListener();
    const ws = await openRelaySocket(serverUrl, this.options.origin, listenerToken);
    this.listener = ws;
    this.report({ receivedFrames: 0 });
    ws.onclose = () => {
      if (this.listener !== ws) return;
      this.listener = null;
      onDisconnected();
    };
    ws.onmessage = (event) => {
      if (event.data instanceof ArrayBuffer) this.play(event.data);
    };
  }

  private play(frame: ArrayBuffer): void {
    const samples = fromPcm16(frame);
    this.report({ receivedFrames: this.activity.receivedFrames + 1, level: pcmLevel(samples) });
    // The speaker does not hear their own voice (the relay sends it nowhere near them anyway).
    if (this.publisher !== null || samples.length === 0) return;
    const context = this.audioContext();
    const now = context.currentTime;
    if (this.playAt < now) this.playAt = now + JITTER_SECONDS;
    if (this.playAt - now > MAX_QUEUED_SECONDS) return;
    const buffer = context.createBuffer(1, samples.length, LIVE_AUDIO_SAMPLE_RATE);
    buffer.copyToChannel(samples, 0);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start(this.playAt);
    this.playAt += buffer.duration;
  }

  async startPublishing(
    onDisconnected: () => void,
    publisherIdentity: string,
    serverUrl: string,
    publisherToken: string,
  ): Promise<void> {
    await this.stopPublishing();
    this.publisherIdentity = publisherIdentity;
    let stream: MediaStream | null = null;
    let ws: WebSocket | null = null;
    try {
      const getUserMedia =
        this.options.getUserMedia ?? ((constraints) => navigator.mediaDevices.getUserMedia(constraints));
      try {
        stream = await getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
      } catch {
        throw new ChatLiveAudioMicrophoneError();
      }
      const socket = await openRelaySocket(serverUrl, this.options.origin, publisherToken);
      ws = socket;
      const context = this.audioContext();
      const framer = new PcmFramer(context.sampleRate);
      const publisher = { ws: socket, stream, capture: null as Capture | null };
      this.publisher = publisher;
      socket.onclose = () => {
        if (this.publisher !== publisher) return;
        void this.stopPublishing();
        onDisconnected();
      };
      publisher.capture = await startCapture(context, stream, (samples) => {
        if (socket.readyState !== WebSocket.OPEN) return;
        const frames = framer.push(samples);
        for (const frame of frames) socket.send(frame);
        if (frames.length > 0) {
          this.report({ sentFrames: this.activity.sentFrames + frames.length, level: pcmLevel(samples) });
        }
      });
      if (stream.getAudioTracks().length === 0) throw new Error('Microfono live non pubblicato');
    } catch (error) {
      this.publisher = null;
      if (ws !== null) {
        ws.onclose = null;
        ws.close();
      }
      for (const track of stream?.getTracks() ?? []) track.stop();
      this.publisherIdentity = null;
      throw error;
    }
  }

  async stopPublishing(): Promise<void> {
    const publisher = this.publisher;
    this.publisher = null;
    if (publisher === null) {
      this.publisherIdentity = null;
      return;
    }
    let failure: unknown = null;
    try {
      await publisher.capture?.stop();
    } catch (error) {
      failure = error;
    }
    for (const track of publisher.stream.getTracks()) track.stop();
    publisher.ws.onclose = publisher.ws.onmessage = publisher.ws.onerror = null;
    publisher.ws.close();
    this.publisherIdentity = null;
    this.report({ level: 0 });
    if (failure !== null) throw failure;
  }

  async disconnect(): Promise<void> {
    try {
      await this.stopPublishing();
    } finally {
      this.disposeListener();
      const context = this.context;
      this.context = null;
      await context?.close().catch(() => {});
    }
  }

  /** The identity this device publishes under while on air (null when it is not). */
  get currentPublisherIdentity(): string | null {
    return this.publisherIdentity;
  }
}
