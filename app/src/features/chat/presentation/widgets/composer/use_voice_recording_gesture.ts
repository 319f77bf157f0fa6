/**
 * The hold-to-record flow of the composer: idle → starting → recording → (locked) → idle. The recorder
 * belongs to the room; this keeps the gesture's state and calls back. A release while the recorder is still
 * starting is remembered and sends as soon as it runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import type { LongPressOffset } from '../use_long_press.ts';
import { appendWaveformSample } from './recording_waveform.ts';

/**
 * Both slide limits are negative offsets and count as reached at the value itself: -120 cancels,
 * -119 does not.
 */
export const CANCEL_SLIDE_PX = -120;
export const LOCK_SLIDE_PX = -72;
export const MIC_HINT_MS = 2000;

/** Subscribes to the running recording's loudness (0..1); returns the unsubscribe. */
export type AmplitudeSubscribe = (listener: (amplitude: number) => void) => () => void;

export interface VoiceRecordingCallbacks {
  readonly onStartRecording: () => Promise<boolean | null | undefined>;
  readonly onStopAndSendRecording: () => Promise<void>;
  readonly onCancelRecording: () => Promise<void>;
  readonly amplitudeStream?: AmplitudeSubscribe;
}

/**
 * The ref in the hook holds the copy the handlers decide on, the view state the copy that is
 * rendered. startedAt is in epoch milliseconds and stays null outside a recording.
 */
interface Flow {
  isRecording: boolean;
  isLocked: boolean;
  isStarting: boolean;
  releaseRequested: boolean;
  startedAt: number | null;
}

const IDLE: Flow = { isRecording: false, isLocked: false, isStarting: false, releaseRequested: false, startedAt: null };

export function useVoiceRecordingGesture(callbacks: VoiceRecordingCallbacks) {
  const latest = useRef(callbacks);
  // Refreshed on each render, so the memoised handlers below call the newest callbacks without
  // having to be rebuilt.
  latest.current = callbacks;
  const flow = useRef<Flow>({ ...IDLE });
  const [view, setView] = useState<Flow>(IDLE);
  const [seconds, setSeconds] = useState(0);
  const [samples, setSamples] = useState<number[]>([]);
  const [showMicHint, setShowMicHint] = useState(false);
  const mounted = useRef(true);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);

  // Writes the ref before the state, so a handler that runs before the next render already sees
  // the change. Each call builds a new object, which keeps IDLE unaltered, and after unmount only
  // the ref is updated.
  const publish = useCallback((change: Partial<Flow>) => {
    flow.current = { ...flow.current, ...change };
    if (mounted.current) setView(flow.current);
  }, []);

  const stopCapture = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
    unsubscribe.current?.();
    unsubscribe.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The recorder is the room's: leaving the screen stops only the composer's own timers.
      stopCapture();
      if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    };
  }, [stopCapture]);

  const reset = useCallback(() => {
    stopCapture();
    setSamples([]);
    setSeconds(0);
    publish({ ...IDLE });
  }, [publish, stopCapture]);

  // The flow goes idle before the await, so a move or release that arrives while the room is still
  // sending finds isRecording false and does nothing.
  const sendRecorded = useCallback(async () => {
    reset();
    await latest.current.onStopAndSendRecording();
  }, [reset]);

  const cancelRecorded = useCallback(async () => {
    reset();
    await latest.current.onCancelRecording();
  }, [reset]);

  // Any earlier timer and subscription are stopped first, so at most one of each feeds the state.
  const startCapture = useCallback(() => {
    stopCapture();
    ticker.current = setInterval(() => {
      const startedAt = flow.current.startedAt;
      if (!mounted.current || startedAt === null) return;
      // Computed from the clock instead of counted, so late ticks add no drift: a tick 2950 ms
      // after the start shows 2.
      setSeconds(Math.floor((Date.now() - startedAt) / 1000));
    }, 1000);
    setSamples([]);
    const subscribe = latest.current.amplitudeStream;
    if (subscribe) {
      unsubscribe.current = subscribe((amplitude) => {
        if (mounted.current) setSamples((current) => appendWaveformSample(current, amplitude));
      });
    }
  }, [stopCapture]);

  const onLongPressStart = useCallback(async () => {
    if (flow.current.isRecording || flow.current.isStarting) return;
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    setShowMicHint(false);
    publish({ isStarting: true, releaseRequested: false });
    // A null or undefined answer counts as not started, and the flow then returns to idle.
    const started = (await latest.current.onStartRecording()) ?? false;
    if (!mounted.current) return;
    if (!started) {
      publish({ isStarting: false });
      return;
    }
    // This change leaves releaseRequested as it was, so a release noted during the await can still
    // be read below. In that case the recording is sent at once and no timer or subscription
    // begins.
    publish({ isStarting: false, isRecording: true, isLocked: false, startedAt: Date.now() });
    setSeconds(0);
    if (flow.current.releaseRequested) await sendRecorded();
    else startCapture();
  }, [publish, sendRecorded, startCapture]);

  const onLongPressMove = useCallback(
    ({ dx, dy }: LongPressOffset) => {
      const { isRecording, isLocked } = flow.current;
      if (!isRecording || isLocked) return;
      // Cancel is tested before lock, so a slide to dx -130 and dy -80 cancels. cancelRecorded
      // clears isRecording synchronously, which makes the later moves and the release of the same
      // press harmless.
      if (dx <= CANCEL_SLIDE_PX) {
        ChatHaptics.heavy();
        void cancelRecorded();
      } else if (dy <= LOCK_SLIDE_PX) {
        ChatHaptics.heavy();
        publish({ isLocked: true });
      }
    },
    [cancelRecorded, publish],
  );

  const onLongPressEnd = useCallback(() => {
    const { isStarting, isRecording, isLocked } = flow.current;
    if (isStarting && !isRecording) {
      // Written to the ref alone, because the hook returns nothing that depends on this flag and
      // no render is needed.
      flow.current = { ...flow.current, releaseRequested: true };
      return;
    }
    // A locked recording outlives the release; it ends through the returned sendRecorded or
    // cancelRecorded.
    if (isRecording && !isLocked) void sendRecorded();
  }, [sendRecorded]);

  const showMicInstructionHint = useCallback(() => {
    // Dropping the pending timer gives a repeated hint its full two seconds.
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    setShowMicHint(true);
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      if (mounted.current) setShowMicHint(false);
    }, MIC_HINT_MS);
  }, []);

  return {
    isRecording: view.isRecording,
    isLocked: view.isLocked,
    seconds,
    samples,
    showMicHint,
    onLongPressStart,
    onLongPressMove,
    onLongPressEnd,
    showMicInstructionHint,
    sendRecorded,
    cancelRecorded,
  };
}
