/**
 * The live channel of one open panel: `ChatLiveAudioProvider` builds the room's controller and transport when
 * it mounts and disposes both when it unmounts (closing the sheet drops them; the next opening starts a new
 * session). `useChatLiveAudio` reads the state, the controller and what the relay carries. The page going
 * hidden counts as the background, the window losing focus as inactive.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { firebaseSessionEventsProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { chatLiveAudioRefusal } from '../../data/chat_live_audio_backend.ts';
import type { LiveAudioActivity, RelayChatLiveAudioTransport } from '../../data/chat_live_audio_transport.ts';
import {
  chatLiveAudioBackendProvider,
  chatLiveAudioTransportFactoryProvider,
} from '../../data/providers/chat_live_audio_providers.ts';
import { ChatLiveAudioController } from '../../domain/live_audio/chat_live_audio_controller.ts';
import {
  type ChatLiveAudioState,
  INITIAL_CHAT_LIVE_AUDIO_STATE,
} from '../../domain/live_audio/chat_live_audio_models.ts';
import type { ChatLiveAudioLifecycle } from '../../domain/live_audio/chat_live_audio_ports.ts';

/**
 * The controller and transport made by one run of the provider's effect. They are published as one
 * object so that a consumer cannot pair the controller of one session with the transport of
 * another.
 */
interface LiveAudioEntry {
  readonly controller: ChatLiveAudioController;
  readonly transport: RelayChatLiveAudioTransport;
}

/**
 * Null outside a provider and until the provider's effect has run; the hooks below then fall back
 * to their idle values.
 */
const LiveAudioContext = createContext<LiveAudioEntry | null>(null);

/**
 * Turns browser events into lifecycle states and returns the function that stops doing so. Coming
 * back to the page can report 'resumed' twice, once from visibilitychange and once from focus, so
 * the listener has to accept repeats.
 */
function browserLifecycle(listener: (state: ChatLiveAudioLifecycle) => void): () => void {
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const onBlur = () => listener('inactive');
  const onFocus = () => listener('resumed');
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  window.addEventListener('pagehide', onPageHide);
  // removeEventListener needs the same function objects that were added, which is why the handlers
  // are named constants.
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('pagehide', onPageHide);
  };
}

export function ChatLiveAudioProvider({ roomId, children }: { roomId: string; children: ReactNode }) {
  const backend = useAtomValue(chatLiveAudioBackendProvider);
  const makeTransport = useAtomValue(chatLiveAudioTransportFactoryProvider);
  const currentUid = useAtomValue(firebaseSessionUidReaderProvider);
  const sessionEvents = useAtomValue(firebaseSessionEventsProvider);
  const [entry, setEntry] = useState<LiveAudioEntry | null>(null);
  // Built in an effect and not while rendering, because React may render without committing and
  // the cleanup would then never run. A change of any dependency, such as another roomId, ends the
  // session and builds a new one.
  useEffect(() => {
    const transport = makeTransport();
    const controller = new ChatLiveAudioController({
      roomId,
      backend,
      transport,
      userId: currentUid(),
      // The uid above is read once at construction; later sign-ins arrive here, and a sign-out
      // arrives as null.
      userChanges: (listener) => sessionEvents((user) => listener(user?.uid ?? null)),
      refusal: chatLiveAudioRefusal,
      lifecycle: browserLifecycle,
    });
    setEntry({ controller, transport });
    return () => {
      // The transport is disconnected only after the controller has finished disposing, and also
      // when disposing fails. React does not wait for this promise, so after a room change the new
      // transport can exist before the old one has disconnected.
      void controller.dispose().finally(() => transport.disconnect());
    };
  }, [roomId, backend, makeTransport, currentUid, sessionEvents]);
  return <LiveAudioContext.Provider value={entry}>{children}</LiveAudioContext.Provider>;
}

const noSubscription = () => () => {};
const IDLE_ACTIVITY: LiveAudioActivity = { receivedFrames: 0, sentFrames: 0, level: 0 };

export function useChatLiveAudio(): {
  state: ChatLiveAudioState;
  controller: ChatLiveAudioController | null;
} {
  const entry = useContext(LiveAudioContext);
  const controller = entry?.controller ?? null;
  // React compares snapshots by identity, so the value must stay the same object while nothing
  // changes. The shared initial constant meets this while there is no controller.
  const state = useSyncExternalStore(
    controller ? (notify) => controller.subscribe(notify) : noSubscription,
    () => controller?.state ?? INITIAL_CHAT_LIVE_AUDIO_STATE,
  );
  return { state, controller };
}

/** Frames heard and sent and the latest loudness, for the waveform. */
export function useChatLiveAudioActivity(): LiveAudioActivity {
  const transport = useContext(LiveAudioContext)?.transport ?? null;
  const [activity, setActivity] = useState(IDLE_ACTIVITY);
  // The value returned by watchActivity serves as the effect's cleanup. Without a transport the
  // effect does nothing and the idle activity stays.
  useEffect(() => transport?.watchActivity(setActivity), [transport]);
  return activity;
}
