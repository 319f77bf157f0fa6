/**
 * The channel between dictation and the recogniser: four calls out ("available", "start", "stop", "cancel")
 * and "recognition" events back ({id, text, final} or {id, error}). In a browser the recogniser is the Web
 * Speech API; a browser without it answers as a missing recogniser does.
 */

/** The recogniser is not there at all. */
export class SpeechChannelMissingError extends Error {
  override readonly name = 'SpeechChannelMissingError';
}

/** The recogniser refused a call; `code` says why. */
export class SpeechChannelCallError extends Error {
  override readonly name = 'SpeechChannelCallError';
  constructor(readonly code: string) {
    super(code);
  }
}

export type SpeechChannelHandler = (method: string, args: unknown) => void;

export interface SpeechChannel {
  /** One key per recogniser: the instances that share it share its incoming handler. */
  readonly key: string;
  invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  setHandler(handler: SpeechChannelHandler | null): void;
}

export const SPEECH_CHANNEL_NAME = 'com.tarvelle.app/local_speech';

interface RecognitionResultLike {
  readonly isFinal: boolean;
  readonly 0: { readonly transcript: string };
}
interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<RecognitionResultLike> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => RecognitionLike;

function browserRecognition(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * The browser's refusals of the microphone or of the recognition service are the one code the dictation
 * block explains with the settings to change; every other error keeps the browser's own code.
 */
export function recognitionErrorCode(browserError: string): string {
  return browserError === 'not-allowed' || browserError === 'service-not-allowed' ? 'permission_denied' : browserError;
}

/** The Web Speech API behind the channel's protocol; one recognition at a time. */
export function webSpeechChannel(
  recognitionOf: () => RecognitionConstructor | null = browserRecognition,
): SpeechChannel {
  let handler: SpeechChannelHandler | null = null;
  let current: { id: number; recognition: RecognitionLike; text: string; cancelled: boolean } | null = null;
  const send = (args: Record<string, unknown>) => handler?.('recognition', args);
  const idOf = (args: Readonly<Record<string, unknown>> | undefined) => (typeof args?.id === 'number' ? args.id : -1);

  return {
    key: `web:${SPEECH_CHANNEL_NAME}`,
    setHandler(next) {
      handler = next;
    },
    async invoke(method, args) {
      const Recognition = recognitionOf();
      if (Recognition === null) throw new SpeechChannelMissingError('This browser has no speech recognition');
      switch (method) {
        case 'available':
          return true;
        case 'start': {
          current?.recognition.abort();
          const recognition = new Recognition();
          const capture = { id: idOf(args), recognition, text: '', cancelled: false };
          recognition.lang = typeof args?.locale === 'string' ? args.locale : 'it-IT';
          recognition.continuous = true;
          recognition.interimResults = true;
          recognition.onresult = (event) => {
            capture.text = Array.from(event.results, (result) => result[0].transcript).join('');
            send({ id: capture.id, text: capture.text, final: false });
          };
          recognition.onerror = (event) => {
            // An abort is our own cancel: it has no result to report.
            if (event.error !== 'aborted') send({ id: capture.id, error: recognitionErrorCode(event.error) });
            capture.cancelled = true;
          };
          recognition.onend = () => {
            if (!capture.cancelled) send({ id: capture.id, text: capture.text, final: true });
            if (current === capture) current = null;
          };
          current = capture;
          try {
            recognition.start();
          } catch (error) {
            current = null;
            throw new SpeechChannelCallError((error as { name?: string } | null)?.name ?? 'start_failed');
          }
          return null;
        }
        case 'stop':
          if (current?.id === idOf(args)) current.recognition.stop();
          return null;
        case 'cancel':
          if (current?.id === idOf(args)) {
            current.cancelled = true;
            current.recognition.abort();
            current = null;
          }
          return null;
        default:
          throw new SpeechChannelCallError('unknown_method');
      }
    },
  };
}
