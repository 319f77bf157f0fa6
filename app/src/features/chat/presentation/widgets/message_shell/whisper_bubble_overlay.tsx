/**
 * Wraps a whisper's bubble content: the badge on the bubble's corner, a live countdown while time remains,
 * and, once the time has run out, a short burn that fades and shrinks the bubble away (it stays gone until
 * the stored message is replaced by its trace). Other messages are shown unchanged.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import styles from './whisper_bubble_overlay.module.css';
import { whisperOverlayState } from './whisper_overlay_state.ts';

type WhisperMessage = Pick<ChatMessage, 'id' | 'isWhisper' | 'whisperDuration' | 'expiresAt'>;

export function WhisperBubbleOverlay({ message, children }: { message: WhisperMessage; children: ReactNode }) {
  const [now, setNow] = useState(() => Date.now());
  const [burning, setBurning] = useState(false);
  const state = whisperOverlayState(message, now);
  const counting = state !== null && state.badge === 'fire' && message.expiresAt !== null && !burning;

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  // The burn starts at the first tick after the end has passed, never on the first drawing.
  const [firstNow] = useState(now);
  useEffect(() => {
    if (state?.expired && now !== firstNow) setBurning(true);
  }, [state?.expired, now, firstNow]);

  if (state === null) return <>{children}</>;
  return (
    <div className={styles.overlay} data-burning={burning ? 'true' : 'false'} data-testid="whisper-overlay">
      {burning ? <span className={styles.glow} aria-hidden="true" /> : null}
      {children}
      {state.badge === 'viewOnce' ? (
        <span className={styles.badge} data-kind="viewOnce" role="img" aria-label="Visualizza una volta">
          👁️
        </span>
      ) : (
        <span className={styles.badge} data-kind="fire" role="img" aria-label="Whisper">
          🔥{state.durationLabel ? <span className={styles.duration}>{state.durationLabel}</span> : null}
        </span>
      )}
      {state.countdown ? (
        <span
          className={styles.countdown}
          data-urgent={state.countdown.urgent ? 'true' : 'false'}
          data-testid="whisper-countdown"
        >
          <AppIcon name="schedule" size={10} />
          {state.countdown.text}
        </span>
      ) : null}
    </div>
  );
}
